import type { CapacitorConfig } from '@capacitor/cli';

// Set while syncing a debug build that talks to the local stand-in over plain HTTP
// (TAVELORA_LOCAL_STANDIN=1 npx cap sync android): the page itself is served from
// https://localhost, so its requests to http://10.0.2.2:8080 count as mixed content. Release
// builds refuse plain HTTP in their network security configuration whatever this says.
const localStandIn = process.env.TAVELORA_LOCAL_STANDIN === '1';

const config: CapacitorConfig = {
  appId: 'app.tavelora',
  appName: 'Tavelora',
  webDir: 'dist',
  android: {
    // Requests to the REST service and the outside services go through the native HTTP stack
    // where a WebView would refuse their headers.
    allowMixedContent: localStandIn,
  },
  plugins: {
    CapacitorHttp: { enabled: false },
    LocalNotifications: { iconColor: '#673AB7' },
  },
};

export default config;
