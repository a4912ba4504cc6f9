// Reads the committed Android project under a project folder and says everything in it that has
// drifted: from Capacitor 8's template, from package.json's plugins and version, from
// capacitor.config.ts, from the app's splash colour, and from what the README says the app asks
// for. No Android SDK is needed; each file is read as text (XML without its comments).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync, inflateSync } from 'node:zlib';

/**
 * The values of Capacitor 8's Android template that the project keeps, with where each stands.
 * `scripts/androidProject.test.ts` holds this table against the template the installed CLI ships.
 */
export const TEMPLATE_VALUES: readonly {
  name: string;
  file: string;
  pattern: RegExp;
  value: string;
}[] = [
  {
    name: 'Android Gradle plugin',
    file: 'android/build.gradle',
    pattern: /classpath 'com\.android\.tools\.build:gradle:([^']+)'/g,
    value: '8.13.0',
  },
  {
    name: 'Google services plugin',
    file: 'android/build.gradle',
    pattern: /classpath 'com\.google\.gms:google-services:([^']+)'/g,
    value: '4.4.4',
  },
  {
    name: 'Gradle',
    file: 'android/gradle/wrapper/gradle-wrapper.properties',
    pattern: /distributionUrl=.*\/gradle-([\d.]+)-(?:all|bin)\.zip/g,
    value: '8.14.3',
  },
  {
    name: 'Java',
    file: 'android/app/capacitor.build.gradle',
    pattern: /(?:source|target)Compatibility JavaVersion\.VERSION_(\d+)/g,
    value: '21',
  },
  ...(
    [
      ['minSdkVersion', '24'],
      ['compileSdkVersion', '36'],
      ['targetSdkVersion', '36'],
      ['androidxActivityVersion', '1.11.0'],
      ['androidxAppCompatVersion', '1.7.1'],
      ['androidxCoordinatorLayoutVersion', '1.3.0'],
      ['androidxCoreVersion', '1.17.0'],
      ['androidxFragmentVersion', '1.8.9'],
      ['coreSplashScreenVersion', '1.2.0'],
      ['androidxWebkitVersion', '1.14.0'],
      ['junitVersion', '4.13.2'],
      ['androidxJunitVersion', '1.3.0'],
      ['androidxEspressoCoreVersion', '3.7.0'],
      ['cordovaAndroidVersion', '14.0.1'],
    ] as const
  ).map(([name, value]) => ({
    name,
    file: 'android/variables.gradle',
    pattern: new RegExp(`^\\s*${name}\\s*=\\s*'?([^'\\s]+)'?\\s*$`, 'gm'),
    value,
  })),
];

/** Every permission of the merged manifest (the app's and its plugins'), with who asks and why. */
export const PERMISSIONS: Record<string, { by: string; why: string }> = {
  'android.permission.INTERNET': {
    by: 'the app',
    why: 'the REST service and the outside services',
  },
  'android.permission.POST_NOTIFICATIONS': {
    by: 'the app',
    why: 'reminder notifications (Android 13+ asks the user)',
  },
  'android.permission.SCHEDULE_EXACT_ALARM': {
    by: 'the app',
    why: 'reminders at the exact minute',
  },
  'android.permission.RECEIVE_BOOT_COMPLETED': {
    by: 'the app',
    why: 'reminders placed again after a restart',
  },
  'android.permission.ACCESS_FINE_LOCATION': { by: 'the app', why: 'churches near the user' },
  'android.permission.ACCESS_COARSE_LOCATION': { by: 'the app', why: 'churches near the user' },
  'android.permission.CAMERA': { by: 'the app', why: 'the profile photo' },
  'android.permission.WAKE_LOCK': {
    by: '@capacitor/local-notifications',
    why: 'delivering a reminder while the device sleeps',
  },
};

/** Hardware the app can do without: each must be marked required="false". */
export const OPTIONAL_FEATURES = [
  'android.hardware.camera',
  'android.hardware.camera.autofocus',
  'android.hardware.location.gps',
];

/**
 * Stores kept out of backups and device transfers: the credential store's ciphertext needs a
 * keystore key that stays on the device, and the others only make sense together with it.
 */
export const STORES_NOT_RESTORED = [
  'CapacitorStorage.xml',
  'WSSecureStorageSharedPreferences.xml',
  'NOTIFICATION_STORE.xml',
];

/** What the FileProvider may hand out: the camera plugin's photo and edit copies, nothing wider. */
export const FILE_PROVIDER_PATHS = ['external-files-path Pictures/', 'cache-path .'];

/** Packages that are Capacitor itself rather than plugins. */
const CAPACITOR_ITSELF = new Set([
  '@capacitor/core',
  '@capacitor/android',
  '@capacitor/cli',
  '@capacitor/ios',
]);

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const ADAPTIVE_DP = 108;
const SAFE_ZONE_DP = 66;

// ---- reading --------------------------------------------------------------------------------

export function stripXmlComments(xml: string): string {
  return xml.replace(/<!--[\s\S]*?-->/g, '');
}

/** Gradle (Groovy) without its comments: block comments, and `//` where a line or code ends. */
export function stripGradleComments(gradle: string): string {
  return gradle.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|\s)\/\/.*$/gm, '$1');
}

function stripPropertiesComments(text: string): string {
  return text.replace(/^\s*[#!].*$/gm, '');
}

function uncommented(path: string, text: string): string {
  if (path.endsWith('.xml')) return stripXmlComments(text);
  if (path.endsWith('.gradle')) return stripGradleComments(text);
  if (path.endsWith('.properties')) return stripPropertiesComments(text);
  return text;
}

/** The elements named `tag` (opening tags with their attributes, and the content up to the close). */
function elements(
  xml: string,
  tag: string,
): { attributes: Record<string, string>; body: string }[] {
  const found: { attributes: Record<string, string>; body: string }[] = [];
  const open = new RegExp(`<${tag}\\b([^>]*?)(/?)>`, 'g');
  for (const match of xml.matchAll(open)) {
    const attributes: Record<string, string> = {};
    for (const [, name, value] of match[1].matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g))
      attributes[name] = value;
    let body = '';
    if (match[2] !== '/') {
      const start = match.index + match[0].length;
      const end = xml.indexOf(`</${tag}>`, start);
      body = end < 0 ? xml.slice(start) : xml.slice(start, end);
    }
    found.push({ attributes, body });
  }
  return found;
}

/** Decodes an 8-bit RGBA PNG (the kind scripts/drawAndroidIcons.ts writes). */
export function decodeRgbaPng(png: Buffer): { width: number; height: number; data: Uint8Array } {
  if (png.readUInt32BE(0) !== 0x89504e47) throw new Error('not a PNG');
  let offset = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[9] !== 6 || body[12] !== 0) throw new Error('not 8-bit RGBA');
    } else if (type === 'IDAT') idat.push(body);
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * 4;
  const data = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const byte = raw[y * (stride + 1) + 1 + x];
      const a = x >= 4 ? data[y * stride + x - 4] : 0;
      const b = y > 0 ? data[(y - 1) * stride + x] : 0;
      const c = x >= 4 && y > 0 ? data[(y - 1) * stride + x - 4] : 0;
      const paeth = () => {
        const p = a + b - c;
        const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
        return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      };
      const predictor = [0, a, b, (a + b) >> 1, paeth()][filter];
      data[y * stride + x] = (byte + predictor) & 0xff;
    }
  }
  return { width, height, data };
}

/** The files of a .tar.gz, as text, by path. */
export function untarText(gz: Buffer): Map<string, string> {
  const tar = gunzipSync(gz);
  const files = new Map<string, string>();
  for (let offset = 0; offset + 512 <= tar.length;) {
    const header = tar.subarray(offset, offset + 512);
    const name = header.toString('utf8', 0, 100).replace(/\0.*$/s, '');
    if (!name) break;
    const size = parseInt(
      header.toString('ascii', 124, 136).replace(/\0.*$/s, '').trim() || '0',
      8,
    );
    const type = String.fromCharCode(header[156]);
    if (type === '0' || type === '\0') {
      files.set(
        name.replace(/^(\.\/)?(package\/)?/, ''),
        tar.toString('utf8', offset + 512, offset + 512 + size),
      );
    }
    offset += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

/** Reads each template value from `read(file)`; every occurrence must agree. */
export function templateValues(
  read: (file: string) => string | undefined,
): Record<string, string[]> {
  const values: Record<string, string[]> = {};
  for (const entry of TEMPLATE_VALUES) {
    const text = read(entry.file);
    values[entry.name] =
      text === undefined
        ? []
        : [...new Set([...uncommented(entry.file, text).matchAll(entry.pattern)].map((m) => m[1]))];
  }
  return values;
}

// ---- the check ------------------------------------------------------------------------------

interface PluginInfo {
  name: string;
  gradleName: string;
  androidDir: string;
}

export function gradleName(pkg: string): string {
  return pkg.replace(/^@/, '').replace(/\//g, '-');
}

/** Everything in the Android project under `root` that disagrees with the rest of the project. */
export function androidProblems(root: string): string[] {
  const problems: string[] = [];
  const path = (file: string) => join(root, file);
  const exists = (file: string) => existsSync(path(file));
  const raw = (file: string): string | undefined =>
    exists(file) ? readFileSync(path(file), 'utf8') : undefined;
  const read = (file: string): string => {
    const text = raw(file);
    if (text === undefined) {
      problems.push(`${file} is missing`);
      return '';
    }
    return uncommented(file, text);
  };
  const expect = (ok: boolean, problem: string) => {
    if (!ok) problems.push(problem);
  };

  // The template's values.
  const found = templateValues(raw);
  for (const entry of TEMPLATE_VALUES) {
    const values = found[entry.name];
    expect(
      values.length === 1 && values[0] === entry.value,
      `${entry.name} is ${values.join(', ') || 'not set'} in ${entry.file}, not the template's ${entry.value}`,
    );
  }

  // Plugins: each dependency installed, each Capacitor plugin registered from its own folder.
  const pkg = JSON.parse(read('package.json') || '{}') as {
    version?: string;
    dependencies?: Record<string, string>;
  };
  const plugins: PluginInfo[] = [];
  for (const name of Object.keys(pkg.dependencies ?? {}).sort()) {
    const manifestFile = `node_modules/${name}/package.json`;
    if (!exists(manifestFile)) {
      problems.push(
        `${name} of package.json is not installed (npm ci), so whether it is a Capacitor plugin is unknown`,
      );
      continue;
    }
    if (CAPACITOR_ITSELF.has(name)) continue;
    const manifest = JSON.parse(readFileSync(path(manifestFile), 'utf8')) as {
      capacitor?: { android?: { src?: string } };
    };
    if (manifest.capacitor?.android === undefined) continue;
    plugins.push({
      name,
      gradleName: gradleName(name),
      androidDir: `node_modules/${name}/${manifest.capacitor.android.src ?? 'android'}`,
    });
  }
  expect(plugins.length > 0, 'package.json has no Capacitor plugin');
  const settings = read('android/capacitor.settings.gradle');
  const build = read('android/app/capacitor.build.gradle');
  const included = new Map(
    [...settings.matchAll(/project\(':([^']+)'\)\.projectDir = new File\('([^']+)'\)/g)].map(
      (m) => [m[1], m[2]],
    ),
  );
  const includes = new Set([...settings.matchAll(/include ':([^']+)'/g)].map((m) => m[1]));
  const implemented = new Set(
    [...build.matchAll(/implementation project\(':([^']+)'\)/g)].map((m) => m[1]),
  );
  expect(
    included.get('capacitor-android') === '../node_modules/@capacitor/android/capacitor',
    'capacitor-android is not taken from node_modules/@capacitor/android/capacitor',
  );
  for (const plugin of plugins) {
    const dir = included.get(plugin.gradleName);
    expect(
      includes.has(plugin.gradleName) && dir !== undefined,
      `${plugin.name} is not included in capacitor.settings.gradle`,
    );
    expect(
      dir === undefined || dir === `../${plugin.androidDir}`,
      `${plugin.name} is taken from ${dir}, not ../${plugin.androidDir}`,
    );
    expect(
      exists(`${plugin.androidDir}/build.gradle`),
      `${plugin.name} has no Android project at ${plugin.androidDir}`,
    );
    expect(
      implemented.has(plugin.gradleName),
      `${plugin.name} is not an implementation of capacitor.build.gradle`,
    );
  }
  const known = new Set(['capacitor-android', ...plugins.map((p) => p.gradleName)]);
  for (const name of [...includes, ...implemented])
    expect(known.has(name), `${name} is registered but is no plugin of package.json`);

  // The app's id, name and version.
  const config = read('capacitor.config.ts');
  const appId = /appId:\s*'([^']+)'/.exec(config)?.[1] ?? '';
  const appName = /appName:\s*'([^']+)'/.exec(config)?.[1] ?? '';
  const appGradle = read('android/app/build.gradle');
  expect(
    appGradle.includes(`applicationId "${appId}"`),
    `android/app/build.gradle's applicationId is not ${appId}`,
  );
  expect(
    appGradle.includes(`namespace = "${appId}"`),
    `android/app/build.gradle's namespace is not ${appId}`,
  );
  const strings = read('android/app/src/main/res/values/strings.xml');
  expect(
    strings.includes(`<string name="app_name">${appName}</string>`),
    `app_name is not ${appName}`,
  );
  expect(
    strings.includes(`<string name="package_name">${appId}</string>`),
    `package_name is not ${appId}`,
  );
  const javaDir = appId.replace(/\./g, '/');
  expect(
    exists(`android/app/src/main/java/${javaDir}/MainActivity.java`),
    `MainActivity is not in package ${appId}`,
  );
  const instrumented = read(
    `android/app/src/androidTest/java/${javaDir}/ExampleInstrumentedTest.java`,
  );
  expect(
    instrumented === '' ||
      (instrumented.includes(`package ${appId};`) &&
        instrumented.includes(`assertEquals("${appId}", appContext.getPackageName())`)),
    `ExampleInstrumentedTest does not expect the package ${appId}`,
  );
  expect(
    !exists('android/app/src/androidTest/java/com/getcapacitor') &&
      !exists('android/app/src/test/java/com/getcapacitor'),
    "the template's test package com.getcapacitor is still there",
  );
  expect(
    /\bversionName appVersion\b/.test(appGradle) &&
      /JsonSlurper\(\)\.parse\(rootProject\.file\('\.\.\/package\.json'\)\)\.version/.test(
        appGradle,
      ),
    'versionName is not read from package.json',
  );
  expect(
    !/versionName\s+["']/.test(appGradle) && !/versionCode\s+\d/.test(appGradle),
    'android/app/build.gradle writes a version of its own',
  );
  const versionText = /appVersionText:\s*'[^']*?(\d+\.\d+\.\d+)'/.exec(read('src/config.ts'))?.[1];
  expect(
    versionText === pkg.version,
    `the app shows version ${versionText}, package.json says ${pkg.version}`,
  );

  // Release signing and R8.
  expect(
    /signingConfigs\s*\{[\s\S]*storePassword signingProperties\['storePassword'\]/.test(
      appGradle,
    ) && /signingConfig signingConfigs\.release/.test(appGradle),
    'release builds do not read their signing from the properties file',
  );
  const ignored = read('android/.gitignore')
    .split('\n')
    .map((line) => line.trim());
  for (const pattern of ['keystore.properties', '*.jks', '*.keystore'])
    expect(ignored.includes(pattern), `android/.gitignore does not keep ${pattern} out of git`);
  const readme = read('README.md');
  const r8Runs = /minifyEnabled true/.test(appGradle);
  expect(
    r8Runs ? /R8 runs/.test(readme) : /R8 does not run/.test(readme),
    `the README does not say that R8 ${r8Runs ? 'runs' : 'does not run'}`,
  );

  // The manifest.
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  expect(
    !/android:debuggable\s*=/.test(manifest),
    'the manifest sets android:debuggable (the build type decides it)',
  );
  const [application] = elements(manifest, 'application');
  const app = application?.attributes ?? {};
  expect(
    app['android:usesCleartextTraffic'] === 'false' &&
      app['android:networkSecurityConfig'] === '@xml/network_security_config',
    'the application does not refuse plain HTTP through its network security configuration',
  );
  const activity = elements(manifest, 'activity').find(
    (a) => a.attributes['android:name'] === '.MainActivity',
  );
  expect(activity !== undefined, 'the manifest has no .MainActivity');
  if (activity) {
    expect(activity.attributes['android:exported'] === 'true', 'the main activity is not exported');
    expect(
      activity.attributes['android:screenOrientation'] === 'portrait',
      'the main activity is not portrait only',
    );
    expect(
      activity.attributes['android:theme'] === '@style/AppTheme.NoActionBarLaunch',
      'the main activity does not start in the launch theme',
    );
    expect(
      /android\.intent\.action\.MAIN/.test(activity.body) &&
        /android\.intent\.category\.LAUNCHER/.test(activity.body),
      'the main activity is not the launcher',
    );
  }
  const provider = elements(manifest, 'provider').find(
    (p) => p.attributes['android:name'] === 'androidx.core.content.FileProvider',
  );
  expect(provider !== undefined, 'the manifest has no FileProvider');
  if (provider) {
    expect(
      provider.attributes['android:authorities'] === '${applicationId}.fileprovider' &&
        provider.attributes['android:exported'] === 'false' &&
        provider.attributes['android:grantUriPermissions'] === 'true',
      'the FileProvider is not the unexported "${applicationId}.fileprovider" granting per URI',
    );
    expect(
      /android:name="android\.support\.FILE_PROVIDER_PATHS"\s+android:resource="@xml\/file_paths"/.test(
        provider.body,
      ),
      'the FileProvider does not use @xml/file_paths',
    );
  }
  const paths = read('android/app/src/main/res/xml/file_paths.xml');
  const shared = [...paths.matchAll(/<([\w-]+-path|root-path)\b[^>]*\bpath="([^"]*)"/g)]
    .map((m) => `${m[1]} ${m[2]}`)
    .sort();
  expect(
    JSON.stringify(shared) === JSON.stringify([...FILE_PROVIDER_PATHS].sort()),
    `the FileProvider shares ${shared.join(', ')}, not only ${FILE_PROVIDER_PATHS.join(', ')}`,
  );
  for (const feature of OPTIONAL_FEATURES) {
    const declared = elements(manifest, 'uses-feature').find(
      (f) => f.attributes['android:name'] === feature,
    );
    expect(
      declared?.attributes['android:required'] === 'false',
      `${feature} is not marked required="false"`,
    );
  }

  // Backups: the credential store and what goes with it are never restored.
  expect(
    app['android:fullBackupContent'] === '@xml/backup_rules',
    'the application has no fullBackupContent="@xml/backup_rules" (Android 11 and older)',
  );
  expect(
    app['android:dataExtractionRules'] === '@xml/data_extraction_rules',
    'the application has no dataExtractionRules="@xml/data_extraction_rules" (Android 12 and newer)',
  );
  const excluded = (xml: string) =>
    new Set(
      [...xml.matchAll(/<exclude\s+domain="sharedpref"\s+path="([^"]+)"\s*\/>/g)].map((m) => m[1]),
    );
  const backup = read('android/app/src/main/res/xml/backup_rules.xml');
  const extraction = read('android/app/src/main/res/xml/data_extraction_rules.xml');
  const sections: [string, string][] = [
    ['backup_rules.xml', elements(backup, 'full-backup-content')[0]?.body ?? ''],
    ['cloud-backup', elements(extraction, 'cloud-backup')[0]?.body ?? ''],
    ['device-transfer', elements(extraction, 'device-transfer')[0]?.body ?? ''],
  ];
  for (const [section, body] of sections) {
    expect(
      !/<include\b/.test(body),
      `${section} includes files by name: everything else would be left out`,
    );
    for (const store of STORES_NOT_RESTORED)
      expect(excluded(body).has(store), `${section} does not leave out ${store}`);
  }

  // Permissions of the merged manifest: the app's, plus each plugin's unless the app removes it.
  const removed = new Set(
    elements(manifest, 'uses-permission')
      .filter((p) => p.attributes['tools:node'] === 'remove')
      .map((p) => p.attributes['android:name']),
  );
  const merged = new Set<string>();
  const manifests = [
    'android/app/src/main/AndroidManifest.xml',
    'node_modules/@capacitor/android/capacitor/src/main/AndroidManifest.xml',
    ...plugins.map((p) => `${p.androidDir}/src/main/AndroidManifest.xml`),
  ];
  for (const file of manifests) {
    for (const permission of elements(read(file), 'uses-permission')) {
      const name = permission.attributes['android:name'];
      if (name && !removed.has(name)) merged.add(name);
    }
  }
  const own = elements(manifest, 'uses-permission')
    .filter((p) => p.attributes['tools:node'] !== 'remove')
    .map((p) => p.attributes['android:name'])
    .sort();
  const ownExpected = Object.keys(PERMISSIONS)
    .filter((name) => PERMISSIONS[name].by === 'the app')
    .sort();
  expect(
    JSON.stringify(own) === JSON.stringify(ownExpected),
    `the app's manifest asks for ${own.join(', ')}; expected ${ownExpected.join(', ')}`,
  );
  const expected = Object.keys(PERMISSIONS).sort();
  const mergedList = [...merged].sort();
  expect(
    JSON.stringify(mergedList) === JSON.stringify(expected),
    `the merged manifest asks for ${mergedList.join(', ')}; expected ${expected.join(', ')}`,
  );
  const readmeSection = /## Building the Android app\n([\s\S]*?)\n## /.exec(readme)?.[1] ?? '';
  const listed = [
    ...new Set([...readmeSection.matchAll(/`(android\.permission\.[A-Z_]+)`/g)].map((m) => m[1])),
  ].sort();
  expect(
    JSON.stringify(listed) === JSON.stringify(mergedList),
    `the README lists ${listed.join(', ') || 'no permission'}; the merged manifest asks for ${mergedList.join(', ')}`,
  );

  // Styles and the launch screen.
  const styles = read('android/app/src/main/res/values/styles.xml');
  const style = (name: string) => elements(styles, 'style').find((s) => s.attributes.name === name);
  const item = (body: string, name: string) =>
    new RegExp(`<item name="${name.replace(/\./g, '\\.')}"[^>]*>([^<]*)</item>`).exec(body)?.[1];
  for (const name of ['AppTheme', 'AppTheme.NoActionBar', 'AppTheme.NoActionBarLaunch'])
    expect(style(name) !== undefined, `styles.xml has no ${name}`);
  const page = style('AppTheme.NoActionBar')?.body ?? '';
  expect(
    item(page, 'android:statusBarColor') === '@android:color/transparent' &&
      item(page, 'android:navigationBarColor') === '@android:color/transparent',
    'the system bars are not transparent',
  );
  const launch = style('AppTheme.NoActionBarLaunch');
  expect(
    launch?.attributes.parent === 'Theme.SplashScreen',
    'the launch theme is not a Theme.SplashScreen',
  );
  const launchBody = launch?.body ?? '';
  expect(
    item(launchBody, 'android:background') === '@drawable/splash',
    'Android 11 and older do not launch on the splash picture',
  );
  expect(
    item(launchBody, 'windowSplashScreenBackground') === '@color/splash_background',
    "Android 12's launch screen is not in @color/splash_background",
  );
  expect(
    item(launchBody, 'windowSplashScreenAnimatedIcon') === '@mipmap/ic_launcher_foreground',
    "Android 12's launch screen does not show the icon's foreground",
  );
  expect(
    item(launchBody, 'postSplashScreenTheme') === '@style/AppTheme.NoActionBar',
    'the launch theme does not hand over to AppTheme.NoActionBar',
  );
  const primary = /primary:\s*'(#[0-9A-Fa-f]{6})'/
    .exec(read('src/theme/scheme.generated.ts'))?.[1]
    ?.toUpperCase();
  const splashColour = /<color name="splash_background">([^<]+)<\/color>/
    .exec(read('android/app/src/main/res/values/splash_background.xml'))?.[1]
    ?.toUpperCase();
  expect(
    splashColour !== undefined && splashColour === primary,
    `the launch screen's colour ${splashColour} is not the app's splash colour ${primary} (npx tsx scripts/drawAndroidIcons.ts)`,
  );

  // Icons: the adaptive icon's three layers, every picture at every density, inside the safe zone.
  for (const icon of ['ic_launcher', 'ic_launcher_round']) {
    const adaptive = read(`android/app/src/main/res/mipmap-anydpi-v26/${icon}.xml`);
    for (const [layer, drawable] of [
      ['background', '@color/ic_launcher_background'],
      ['foreground', '@mipmap/ic_launcher_foreground'],
      ['monochrome', '@mipmap/ic_launcher_monochrome'],
    ]) {
      expect(
        new RegExp(`<${layer} android:drawable="${drawable}"\\s*/>`).test(adaptive),
        `${icon}.xml has no ${layer} layer ${drawable}`,
      );
    }
  }
  const res = 'android/app/src/main/res';
  for (const [index, density] of DENSITIES.entries()) {
    const files = [
      'ic_launcher',
      'ic_launcher_round',
      'ic_launcher_foreground',
      'ic_launcher_monochrome',
    ].map((f) => `mipmap-${density}/${f}.png`);
    files.push(
      `drawable-${density}/ic_launcher.png`,
      `drawable-port-${density}/splash.png`,
      `drawable-land-${density}/splash.png`,
    );
    for (const file of files) expect(exists(`${res}/${file}`), `${res}/${file} is missing`);
    const scale = [1, 1.5, 2, 3, 4][index];
    for (const layer of ['ic_launcher_foreground', 'ic_launcher_monochrome']) {
      const file = `${res}/mipmap-${density}/${layer}.png`;
      if (!exists(file)) continue;
      const outside = pixelsOutsideSafeZone(readFileSync(path(file)), scale);
      expect(
        outside === 0,
        `${file} draws ${outside} pixels outside the ${SAFE_ZONE_DP} dp safe zone`,
      );
    }
  }
  return problems;
}

/** Counts the visible pixels of an adaptive icon layer that lie outside the safe zone's circle. */
function pixelsOutsideSafeZone(png: Buffer, scale: number): number {
  let image;
  try {
    image = decodeRgbaPng(png);
  } catch {
    return Number.POSITIVE_INFINITY;
  }
  const size = ADAPTIVE_DP * scale;
  if (Math.abs(image.width - size) > 1 || Math.abs(image.height - size) > 1)
    return Number.POSITIVE_INFINITY;
  // A pixel counts when it is drawn at all and even its point nearest the middle lies beyond the
  // circle (the circle's own soft edge stays inside).
  const radius = (SAFE_ZONE_DP * scale) / 2;
  const cx = image.width / 2;
  const cy = image.height / 2;
  let outside = 0;
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      if (image.data[(y * image.width + x) * 4 + 3] === 0) continue;
      const dx = Math.max(0, x - cx, cx - (x + 1));
      const dy = Math.max(0, y - cy, cy - (y + 1));
      if (Math.hypot(dx, dy) > radius) outside++;
    }
  }
  return outside;
}
