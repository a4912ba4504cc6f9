// @vitest-environment node
// The committed Android project must stay in step with the web app: every Capacitor plugin of
// package.json registered in the Android build, the app id as in capacitor.config.ts, and the
// manifest asking exactly for the permissions the app's capabilities use. Run after adding a
// plugin: npx -y -p node@22 -- cap sync android
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');

/** Each permission the app may hold, with the capability that uses it. */
const PERMISSIONS: Record<string, string> = {
  'android.permission.INTERNET': 'the REST service and the outside services',
  'android.permission.POST_NOTIFICATIONS': 'reminder notifications (Android 13+)',
  'android.permission.SCHEDULE_EXACT_ALARM': 'reminders at the exact minute',
  'android.permission.RECEIVE_BOOT_COMPLETED': 'reminders placed again after a restart',
  'android.permission.ACCESS_FINE_LOCATION': 'churches near the user',
  'android.permission.ACCESS_COARSE_LOCATION': 'churches near the user',
  'android.permission.CAMERA': 'the profile photo',
};

/** Packages that are Capacitor itself rather than plugins. */
const CAPACITOR_ITSELF = new Set([
  '@capacitor/core',
  '@capacitor/android',
  '@capacitor/cli',
  '@capacitor/ios',
]);

/** The Gradle project name the Capacitor CLI gives a plugin package. */
function gradleName(pkg: string): string {
  return pkg.replace(/^@/, '').replace(/\//g, '-');
}

function capacitorPlugins(): string[] {
  const manifest = JSON.parse(read('package.json')) as {
    dependencies?: Record<string, string>;
  };
  return Object.keys(manifest.dependencies ?? {})
    .filter((name) => !CAPACITOR_ITSELF.has(name))
    .filter((name) => {
      const path = join(ROOT, 'node_modules', name, 'package.json');
      if (!existsSync(path)) return false;
      const pkg = JSON.parse(readFileSync(path, 'utf8')) as { capacitor?: { android?: unknown } };
      return pkg.capacitor?.android !== undefined;
    })
    .sort();
}

function manifestPermissions(xml: string): string[] {
  return [...xml.matchAll(/<uses-permission\b[^>]*android:name="([^"]+)"/g)].map((m) => m[1]);
}

describe('the Android project', () => {
  const settings = read('android/capacitor.settings.gradle');
  const build = read('android/app/capacitor.build.gradle');
  const manifest = read('android/app/src/main/AndroidManifest.xml');

  it('registers every Capacitor plugin of package.json, and no other', () => {
    const plugins = capacitorPlugins();
    expect(plugins.length).toBeGreaterThan(0);
    const included = [...settings.matchAll(/include ':([^']+)'/g)]
      .map((m) => m[1])
      .filter((name) => name !== 'capacitor-android')
      .sort();
    const implemented = [...build.matchAll(/implementation project\(':([^']+)'\)/g)]
      .map((m) => m[1])
      .sort();
    const expected = plugins.map(gradleName).sort();
    expect(included).toEqual(expected);
    expect(implemented).toEqual(expected);
    for (const pkg of plugins) {
      expect(settings).toContain(`new File('../node_modules/${pkg}/`);
    }
  });

  it('has the app id and name of capacitor.config.ts', () => {
    const config = read('capacitor.config.ts');
    const appId = /appId:\s*'([^']+)'/.exec(config)?.[1];
    const appName = /appName:\s*'([^']+)'/.exec(config)?.[1];
    expect(appId).toBeTruthy();
    expect(appName).toBe('Tavelora');
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`applicationId "${appId}"`);
    expect(gradle).toContain(`namespace = "${appId}"`);
    const strings = read('android/app/src/main/res/values/strings.xml');
    expect(strings).toContain(`<string name="app_name">${appName}</string>`);
    expect(strings).toContain(`<string name="package_name">${appId}</string>`);
    expect(
      existsSync(
        join(ROOT, `android/app/src/main/java/${appId!.replace(/\./g, '/')}/MainActivity.java`),
      ),
    ).toBe(true);
  });

  it('asks for exactly the permissions the app uses', () => {
    expect(manifestPermissions(manifest).sort()).toEqual(Object.keys(PERMISSIONS).sort());
  });

  it('keeps the page in portrait and refuses plain HTTP outside debug builds', () => {
    expect(manifest).toMatch(/android:screenOrientation="portrait"/);
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    const release = read('android/app/src/main/res/xml/network_security_config.xml');
    expect(release).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(release).not.toContain('cleartextTrafficPermitted="true"');
    const debug = read('android/app/src/debug/res/xml/network_security_config.xml');
    expect(debug).toContain('<base-config cleartextTrafficPermitted="false" />');
    const hosts = [...debug.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]).sort();
    expect(hosts).toEqual(['10.0.2.2', '127.0.0.1', 'localhost']);
  });

  it('has its launcher icons, the notification icon and the splash at every density', () => {
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const file of [
        `mipmap-${density}/ic_launcher.png`,
        `mipmap-${density}/ic_launcher_round.png`,
        `mipmap-${density}/ic_launcher_foreground.png`,
        `drawable-${density}/ic_launcher.png`,
        `drawable-port-${density}/splash.png`,
        `drawable-land-${density}/splash.png`,
      ]) {
        expect(existsSync(join(ROOT, 'android/app/src/main/res', file)), file).toBe(true);
      }
    }
  });
});
