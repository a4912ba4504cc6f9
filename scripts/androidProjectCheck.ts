// Reads the committed Android project under a project folder and says everything in it that has
// drifted: from Capacitor 8's template, from package.json's plugins and version, from
// capacitor.config.ts, from the app's splash colour, and from what the README says the app asks
// for. No Android SDK is needed; each file is read as text (XML without its comments).
import { readFileSync } from 'node:fs';
import { openProject, uncommented } from './androidFiles.ts';
import { checkManifestAndResources } from './androidManifestCheck.ts';

/**
 * The values of Capacitor 8's Android template that the project keeps, with where each stands.
 * `scripts/androidProject.test.ts` holds this table against the template the installed CLI ships.
 */
export const TEMPLATE_VALUES: readonly {
  /**
   * Appears in the messages and is the key in the result of templateValues, so it must be unique;
   * a second entry of the same name would overwrite the first.
   */
  name: string;
  file: string;
  /**
   * Needs the g flag, as matchAll throws without it, and the value must be capture group 1.
   */
  pattern: RegExp;
  /**
   * Compared as text with what the pattern captured, so SDK levels are strings too.
   */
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

/** Packages that are Capacitor itself rather than plugins. */
const CAPACITOR_ITSELF = new Set([
  '@capacitor/core',
  '@capacitor/android',
  '@capacitor/cli',
  '@capacitor/ios',
]);

/** Reads each template value from `read(file)`; every occurrence must agree. */
export function templateValues(
  read: (file: string) => string | undefined,
): Record<string, string[]> {
  const values: Record<string, string[]> = {};
  for (const entry of TEMPLATE_VALUES) {
    const text = read(entry.file);
    // Absent text and text without a match both give an empty list. Repeats collapse: two Java
    // settings at 21 give ['21'], while 21 and 17 give ['21', '17'].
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
  /**
   * Relative to the project root. The Gradle settings name the same folder from inside android/,
   * hence the ../ put before it when the two are compared.
   */
  androidDir: string;
}

export function gradleName(pkg: string): string {
  return pkg.replace(/^@/, '').replace(/\//g, '-');
}

/** Everything in the Android project under `root` that disagrees with the rest of the project. */
export function androidProblems(root: string): string[] {
  const project = openProject(root);
  // problems is the list that this function returns. The checks below add to it and carry on, so
  // one run reports several drifts together.
  const { read, raw, exists, expect, path, problems } = project;
  // The template's values.
  const found = templateValues(raw);
  for (const entry of TEMPLATE_VALUES) {
    const values = found[entry.name];
    // Exactly one distinct value is accepted, and it must be the table's. None found is reported
    // as "not set", and disagreeing ones are listed, as in "Java is 21, 17 in ...".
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
  // Sorted so that the order of the messages does not depend on the order in package.json.
  // Development dependencies are not looked at.
  for (const name of Object.keys(pkg.dependencies ?? {}).sort()) {
    const manifestFile = `node_modules/${name}/package.json`;
    if (!exists(manifestFile)) {
      problems.push(
        `${name} of package.json is not installed (npm ci), so whether it is a Capacitor plugin is unknown`,
      );
      // Without its manifest the package cannot be classed as a plugin or not, so the Gradle
      // checks are skipped for it.
      continue;
    }
    if (CAPACITOR_ITSELF.has(name)) continue;
    const manifest = JSON.parse(readFileSync(path(manifestFile), 'utf8')) as {
      capacitor?: { android?: { src?: string } };
    };
    // A package counts as an Android plugin when its own package.json has a capacitor.android
    // entry; ordinary libraries drop out here.
    if (manifest.capacitor?.android === undefined) continue;
    plugins.push({
      name,
      gradleName: gradleName(name),
      androidDir: `node_modules/${name}/${manifest.capacitor.android.src ?? 'android'}`,
    });
  }
  // With no plugins the loop below would have nothing to check and would pass silently, so an
  // empty list is itself a problem.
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
    // Gradle needs both the include line and the projectDir line for a plugin, so either one
    // lacking is reported.
    expect(
      includes.has(plugin.gradleName) && dir !== undefined,
      `${plugin.name} is not included in capacitor.settings.gradle`,
    );
    // An undefined folder was already reported just above, so it passes here and does not give a
    // second message.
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
  // The reverse direction: a project still registered in Gradle after its package left
  // package.json is reported. capacitor-android is allowed because it is the platform itself.
  for (const name of [...includes, ...implemented])
    expect(known.has(name), `${name} is registered but is no plugin of package.json`);

  // The app's id, name and version.
  const config = read('capacitor.config.ts');
  // capacitor.config.ts is the reference for the id and the name; the Gradle file, the string
  // resources and the Java package folders are held against it.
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
  // Java folders follow the package name, so app.tavelora is looked for under app/tavelora.
  const javaDir = appId.replace(/\./g, '/');
  expect(
    exists(`android/app/src/main/java/${javaDir}/MainActivity.java`),
    `MainActivity is not in package ${appId}`,
  );
  const instrumented = read(
    `android/app/src/androidTest/java/${javaDir}/ExampleInstrumentedTest.java`,
  );
  // Empty text means there was no test to inspect, so its contents are not judged as well.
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
  // Both halves are required: versionName must use the appVersion variable, and the script must
  // parse the version out of package.json.
  expect(
    /\bversionName appVersion\b/.test(appGradle) &&
      /JsonSlurper\(\)\.parse\(rootProject\.file\('\.\.\/package\.json'\)\)\.version/.test(
        appGradle,
      ),
    'versionName is not read from package.json',
  );
  // Looks for a quoted versionName or a numeric versionCode, which could sit beside the derived
  // ones and disagree with them.
  expect(
    !/versionName\s+["']/.test(appGradle) && !/versionCode\s+\d/.test(appGradle),
    'android/app/build.gradle writes a version of its own',
  );
  // Text may stand before the number, but the closing quote must follow it: 'Version 1.0.0' gives
  // 1.0.0.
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
  // Whole trimmed lines are compared, so a pattern that is commented out or part of a longer line
  // does not count.
  for (const pattern of ['keystore.properties', '*.jks', '*.keystore'])
    expect(ignored.includes(pattern), `android/.gitignore does not keep ${pattern} out of git`);
  const readme = read('README.md');
  const r8Runs = /minifyEnabled true/.test(appGradle);
  // The README has to state the case that holds, so changing minifyEnabled means changing the
  // README's sentence too.
  expect(
    r8Runs ? /R8 runs/.test(readme) : /R8 does not run/.test(readme),
    `the README does not say that R8 ${r8Runs ? 'runs' : 'does not run'}`,
  );

  // Must run before the return: it receives the same project object, whose problems list is what
  // the caller gets. The plugins found above and the README text are passed on for its own
  // comparisons.
  checkManifestAndResources(project, plugins, readme);
  return problems;
}
