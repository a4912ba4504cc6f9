// The Android project's manifest and resources against what the app needs: the activity, the
// FileProvider, optional hardware, backup rules, the merged permissions and the README's list of
// them, the styles and launch screen, and the adaptive icon's layers inside the safe zone.
import { readFileSync } from 'node:fs';
import { decodeRgbaPng, elements, type Project } from './androidFiles.ts';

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

/**
 * The order counts: the icon check pairs each name with a scale by its position in this list.
 */
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
/**
 * Side of an adaptive icon layer in dp. Times the density's scale it gives the expected picture
 * size, so 108 * 1.5 = 162 pixels at hdpi.
 */
const ADAPTIVE_DP = 108;
/**
 * Diameter of the circle, not its radius: `pixelsOutsideSafeZone` halves it after scaling, so
 * xxxhdpi gets 66 * 4 / 2 = 132 pixels.
 */
const SAFE_ZONE_DP = 66;

/**
 * Checks the manifest and the resources. `plugins` are the registered plugins' Android folders,
 * whose manifests merge into the app's; `readme` is the README without its comments.
 */
export function checkManifestAndResources(
  project: Project,
  plugins: readonly { name: string; androidDir: string }[],
  readme: string,
): void {
  // These work detached from `project` because `openProject` builds them as closures without
  // `this`. A failed `expect` records a problem and goes on, so one run gathers the problems of
  // all the sections below.
  const { read, exists, expect, path } = project;
  // The manifest.
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  expect(
    !/android:debuggable\s*=/.test(manifest),
    'the manifest sets android:debuggable (the build type decides it)',
  );
  // With no application element `app` is an empty object, so each attribute comparison below
  // records its problem instead of throwing.
  const [application] = elements(manifest, 'application');
  const app = application?.attributes ?? {};
  expect(
    app['android:usesCleartextTraffic'] === 'false' &&
      app['android:networkSecurityConfig'] === '@xml/network_security_config',
    'the application does not refuse plain HTTP through its network security configuration',
  );
  // The name has to be written in its short form; a fully qualified class name would count as no
  // main activity.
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
    // `${applicationId}` stands in single quotes, so it is compared as literal text: the
    // placeholder that the Android build fills in, not a template value of this script.
    expect(
      provider.attributes['android:authorities'] === '${applicationId}.fileprovider' &&
        provider.attributes['android:exported'] === 'false' &&
        provider.attributes['android:grantUriPermissions'] === 'true',
      'the FileProvider is not the unexported "${applicationId}.fileprovider" granting per URI',
    );
    // The two attributes must come in this order with nothing but white space between them.
    expect(
      /android:name="android\.support\.FILE_PROVIDER_PATHS"\s+android:resource="@xml\/file_paths"/.test(
        provider.body,
      ),
      'the FileProvider does not use @xml/file_paths',
    );
  }
  const paths = read('android/app/src/main/res/xml/file_paths.xml');
  // Turns each shared folder into "element path", so `<cache-path name="x" path="." />` gives
  // `cache-path .`, the form used in `FILE_PROVIDER_PATHS`. The `name` attribute plays no part.
  const shared = [...paths.matchAll(/<([\w-]+-path|root-path)\b[^>]*\bpath="([^"]*)"/g)]
    .map((m) => `${m[1]} ${m[2]}`)
    .sort();
  // Both lists are sorted, so the order in the XML is free, but an extra, missing or repeated
  // entry fails. The constant is copied first because `sort` would reorder the exported array
  // itself.
  expect(
    JSON.stringify(shared) === JSON.stringify([...FILE_PROVIDER_PATHS].sort()),
    `the FileProvider shares ${shared.join(', ')}, not only ${FILE_PROVIDER_PATHS.join(', ')}`,
  );
  for (const feature of OPTIONAL_FEATURES) {
    const declared = elements(manifest, 'uses-feature').find(
      (f) => f.attributes['android:name'] === feature,
    );
    // A feature that is not declared gives undefined and fails as well. Leaving it out is not
    // enough, since Google Play infers required hardware from permissions such as the camera's.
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
  // Names of the shared preferences files that a section leaves out. An entry counts when `domain`
  // comes before `path` and the tag closes itself.
  const excluded = (xml: string) =>
    new Set(
      [...xml.matchAll(/<exclude\s+domain="sharedpref"\s+path="([^"]+)"\s*\/>/g)].map((m) => m[1]),
    );
  const backup = read('android/app/src/main/res/xml/backup_rules.xml');
  const extraction = read('android/app/src/main/res/xml/data_extraction_rules.xml');
  // Each kind of backup has its own rules, so a store must be left out of all three sections. A
  // missing section or file reads as an empty body, which passes the include check below but fails
  // for every store.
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
  // A set, because several manifests may ask for the same permission and the merged manifest holds
  // it once.
  const merged = new Set<string>();
  const manifests = [
    'android/app/src/main/AndroidManifest.xml',
    'node_modules/@capacitor/android/capacitor/src/main/AndroidManifest.xml',
    ...plugins.map((p) => `${p.androidDir}/src/main/AndroidManifest.xml`),
  ];
  for (const file of manifests) {
    for (const permission of elements(read(file), 'uses-permission')) {
      const name = permission.attributes['android:name'];
      // The removal holds for entries of every manifest, the app's included, so the app's own
      // `tools:node="remove"` lines are not counted as requests.
      if (name && !removed.has(name)) merged.add(name);
    }
  }
  // A list rather than a set: a permission that the app's manifest declares twice makes the
  // comparison fail.
  const own = elements(manifest, 'uses-permission')
    .filter((p) => p.attributes['tools:node'] !== 'remove')
    .map((p) => p.attributes['android:name'])
    .sort();
  // Permissions that come from a plugin, such as WAKE_LOCK, are left out here and compared through
  // the merged list below.
  const ownExpected = Object.keys(PERMISSIONS)
    .filter((name) => PERMISSIONS[name].by === 'the app')
    .sort();
  expect(
    JSON.stringify(own) === JSON.stringify(ownExpected),
    `the app's manifest asks for ${own.join(', ')}; expected ${ownExpected.join(', ')}`,
  );
  // A plugin that starts asking for something new fails here until the permission is either
  // entered in `PERMISSIONS` or removed in the app's manifest.
  const expected = Object.keys(PERMISSIONS).sort();
  const mergedList = [...merged].sort();
  expect(
    JSON.stringify(mergedList) === JSON.stringify(expected),
    `the merged manifest asks for ${mergedList.join(', ')}; expected ${expected.join(', ')}`,
  );
  // The section runs to the next second-level heading, so deeper headings stay inside it. It needs
  // such a heading after it: without one nothing matches and the list counts as empty.
  const readmeSection = /## Building the Android app\n([\s\S]*?)\n## /.exec(readme)?.[1] ?? '';
  const listed = [
    ...new Set([...readmeSection.matchAll(/`(android\.permission\.[A-Z_]+)`/g)].map((m) => m[1])),
  ].sort();
  // The README is held against what the manifests really ask for, not against `PERMISSIONS`, so
  // the two comparisons can fail independently.
  expect(
    JSON.stringify(listed) === JSON.stringify(mergedList),
    `the README lists ${listed.join(', ') || 'no permission'}; the merged manifest asks for ${mergedList.join(', ')}`,
  );

  // Styles and the launch screen.
  const styles = read('android/app/src/main/res/values/styles.xml');
  const style = (name: string) => elements(styles, 'style').find((s) => s.attributes.name === name);
  // Text of one style item, or undefined when it is absent. The dots of the name are escaped so
  // that they match literally, and `name` must be the item's first attribute.
  const item = (body: string, name: string) =>
    new RegExp(`<item name="${name.replace(/\./g, '\\.')}"[^>]*>([^<]*)</item>`).exec(body)?.[1];
  for (const name of ['AppTheme', 'AppTheme.NoActionBar', 'AppTheme.NoActionBarLaunch'])
    expect(style(name) !== undefined, `styles.xml has no ${name}`);
  // A missing style becomes an empty body, so both colours are undefined and the check fails along
  // with the one for the style itself.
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
  for (const [name, value, problem] of [
    [
      'android:background',
      '@drawable/splash',
      'Android 11 and older do not launch on the splash picture',
    ],
    [
      'windowSplashScreenBackground',
      '@color/splash_background',
      "Android 12's launch screen is not in @color/splash_background",
    ],
    [
      'windowSplashScreenAnimatedIcon',
      '@mipmap/ic_launcher_foreground',
      "Android 12's launch screen does not show the icon's foreground",
    ],
    [
      'postSplashScreenTheme',
      '@style/AppTheme.NoActionBar',
      'the launch theme does not hand over to AppTheme.NoActionBar',
    ],
  ]) {
    expect(item(launchBody, name) === value, problem);
  }
  // The colour is taken from the source text without running the module: the first `primary` with
  // six hex digits counts. Both colours are put in upper case, so `#a1b2c3` equals `#A1B2C3`.
  const primary = /primary:\s*'(#[0-9A-Fa-f]{6})'/
    .exec(read('src/theme/scheme.generated.ts'))?.[1]
    ?.toUpperCase();
  const splashColour = /<color name="splash_background">([^<]+)<\/color>/
    .exec(read('android/app/src/main/res/values/splash_background.xml'))?.[1]
    ?.toUpperCase();
  // The test for undefined is needed because two colours that were both not found would otherwise
  // count as equal.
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
      // `android:drawable` has to be the layer's sole attribute, or the pattern does not match.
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
    // Pixels per dp, in the order of `DENSITIES`: index 2 is xhdpi with scale 2, so its layers
    // should measure 216 pixels a side.
    const scale = [1, 1.5, 2, 3, 4][index];
    for (const layer of ['ic_launcher_foreground', 'ic_launcher_monochrome']) {
      const file = `${res}/mipmap-${density}/${layer}.png`;
      // The loop above has already reported a missing file; reading it here would throw and end
      // the whole check.
      if (!exists(file)) continue;
      const outside = pixelsOutsideSafeZone(readFileSync(path(file)), scale);
      expect(
        outside === 0,
        `${file} draws ${outside} pixels outside the ${SAFE_ZONE_DP} dp safe zone`,
      );
    }
  }
}

/** Counts the visible pixels of an adaptive icon layer that lie outside the safe zone's circle. */
function pixelsOutsideSafeZone(png: Buffer, scale: number): number {
  let image;
  try {
    // The decoder throws on anything but an 8-bit RGBA PNG without interlacing.
    image = decodeRgbaPng(png);
  } catch {
    // Infinity is not 0, so the caller reports the picture as a problem and goes on with the next
    // one.
    return Number.POSITIVE_INFINITY;
  }
  const size = ADAPTIVE_DP * scale;
  // One pixel of difference is allowed on each side: at hdpi 161 to 163 pass. Beyond that the
  // scale would not fit the picture, and the circle would be measured wrongly.
  if (Math.abs(image.width - size) > 1 || Math.abs(image.height - size) > 1)
    return Number.POSITIVE_INFINITY;
  // A pixel counts when it is drawn at all and even its point nearest the middle lies beyond the
  // circle (the circle's own soft edge stays inside).
  const radius = (SAFE_ZONE_DP * scale) / 2;
  // The middle is in edge coordinates, where pixel x covers x to x + 1. A width of 108 puts it at
  // 54, between pixels 53 and 54.
  const cx = image.width / 2;
  const cy = image.height / 2;
  let outside = 0;
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      // The fourth byte of a pixel is its alpha; even the faintest value above 0 counts as drawn.
      if (image.data[(y * image.width + x) * 4 + 3] === 0) continue;
      // Distance from the middle to the pixel's nearest edge, 0 when the pixel touches the middle
      // line. At mdpi the middle is 54 and the radius 33: in the middle row pixel 87 gives 87 - 54
      // = 33 and is inside, pixel 88 gives 34 and is outside. On the left, pixel 20 gives 54 - 21
      // = 33 and is the last one inside.
      const dx = Math.max(0, x - cx, cx - (x + 1));
      const dy = Math.max(0, y - cy, cy - (y + 1));
      if (Math.hypot(dx, dy) > radius) outside++;
    }
  }
  return outside;
}
