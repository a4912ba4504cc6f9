import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.tavelora',
  appName: 'Tavelora',
  webDir: 'dist',
  android: {
    // Requests to the REST service and the outside services go through the native HTTP stack
    // where a WebView would refuse their headers.
    allowMixedContent: false,
  },
  plugins: {
    CapacitorHttp: { enabled: false },
    LocalNotifications: { iconColor: '#673AB7' },
  },
};

export default config;
