// @vitest-environment node
// The committed Android project must stay in step with the web app and with Capacitor 8's
// template; scripts/androidProjectCheck.ts says how. Each drift case below edits a copy of the
// project and must be caught. Run after adding a plugin: npx -y -p node@22 -- cap sync android
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodePng } from '../server/png.ts';
import { untarText } from './androidFiles.ts';
import { androidProblems, TEMPLATE_VALUES, templateValues } from './androidProjectCheck.ts';

/**
 * Derived from this module's own URL, so the tests find the project whatever folder they are
 * started from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/** What the check reads, besides node_modules (linked, never edited). */
const COPIED = [
  'android',
  'package.json',
  'capacitor.config.ts',
  'README.md',
  'src/config.ts',
  'src/theme/scheme.generated.ts',
];

describe('the committed Android project', () => {
  // Runs on the real project, not a copy. Comparing with an empty list makes a failure print the
  // drift messages themselves.
  it('has drifted from nothing', () => {
    expect(androidProblems(ROOT)).toEqual([]);
  });

  it('holds the values of the template that the installed Capacitor CLI ships', () => {
    const cli = join(ROOT, 'node_modules/@capacitor/cli');
    const template = untarText(readFileSync(join(cli, 'assets/android-template.tar.gz')));
    // The CLI writes capacitor.build.gradle itself, with its Java version.
    const update = readFileSync(join(cli, 'dist/android/update.js'), 'utf8');
    // The same patterns that read the project read the template here. Its entries are looked up
    // without the leading android/, so android/variables.gradle becomes variables.gradle.
    const fromTemplate = templateValues((file) =>
      file === 'android/app/capacitor.build.gradle'
        ? update
        : template.get(file.replace(/^android\//, '')),
    );
    // Each value is wrapped in a list because templateValues returns the distinct values it found.
    // A pattern that matches nothing gives [] and two differing matches give two entries, so both
    // fail the comparison.
    const expected = Object.fromEntries(
      TEMPLATE_VALUES.map((entry) => [entry.name, [entry.value]]),
    );
    expect(fromTemplate).toEqual(expected);
  });
});

// ---- drift cases -----------------------------------------------------------------------------

let base: string;
/**
 * Temporary folder that holds base, the unedited copy, beside one folder for each copy made from
 * it.
 */
let work: string;

beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'android-drift-'));
  base = join(work, 'base');
  // These copies come before the link below because they create the base folder that the link is
  // placed in.
  for (const file of COPIED) cpSync(join(ROOT, file), join(base, file), { recursive: true });
  // Linking spares copying the installed packages for every case. The target is absolute, since
  // ROOT is, so the link still resolves when base is copied elsewhere.
  symlinkSync(join(ROOT, 'node_modules'), join(base, 'node_modules'));
});

afterAll(() => {
  // Recursive removal deletes the node_modules links themselves and does not follow them, so the
  // installed packages stay.
  rmSync(work, { recursive: true, force: true });
});

/** A copy of the project with `change` made to it. */
function copyWith(change: (edit: Editor) => void, name: string): string {
  // Runs of other characters become one hyphen, so "AGP 7" gives the folder AGP-7. Names must
  // still differ after this, and none may become "base", or two cases would share a folder.
  const dir = join(work, name.replace(/[^a-z0-9]+/gi, '-'));
  // Starts from base again for each call, so an edit made for one case cannot show up in another.
  // verbatimSymlinks keeps the node_modules link exactly as it was written.
  cpSync(base, dir, { recursive: true, verbatimSymlinks: true });
  change(new Editor(dir));
  return dir;
}

class Editor {
  constructor(private readonly dir: string) {}

  /** Replaces `from` (which must be there) in `file`. */
  replace(file: string, from: string | RegExp, to: string): void {
    const path = join(this.dir, file);
    const text = readFileSync(path, 'utf8');
    // A string, or a pattern without the g flag, changes the first match alone. In the replacement
    // $1 stands for the captured text, which the cases that comment something out rely on.
    const next = text.replace(from, to);
    // Without this, a case whose text has since changed in the project would test an unedited copy
    // and fail with a misleading result. It also throws when the replacement equals what was
    // there.
    if (next === text) throw new Error(`${String(from)} is not in ${file}`);
    writeFileSync(path, next);
  }

  remove(file: string): void {
    // No force option, so removing a path that does not exist throws instead of leaving the case
    // without its edit. recursive allows whole folders.
    rmSync(join(this.dir, file), { recursive: true });
  }

  write(file: string, content: string | Buffer): void {
    // The parent folders are made first, because a case may write into a package folder the
    // project does not have.
    mkdirSync(dirname(join(this.dir, file)), { recursive: true });
    writeFileSync(join(this.dir, file), content);
  }
}

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const RES = 'android/app/src/main/res';
const SETTINGS = 'android/capacitor.settings.gradle';
const VARIABLES = 'android/variables.gradle';

/** An opaque square filling a whole 108 dp layer at xxxhdpi (432 px). */
function fullBleedLayer(): Buffer {
  const size = 432;
  // With every byte at 255 each pixel is opaque white, 432 * 432 * 4 = 746,496 bytes. At 4 px per
  // dp the 66 dp safe zone is 264 px wide, so much of the square lies outside it.
  return encodePng({
    width: size,
    height: size,
    data: new Uint8Array(size * size * 4).fill(255),
    channels: 4,
  });
}

/**
 * drift names both the test and its folder, change makes the edit, and caught must match at least
 * one reported problem. Most patterns are anchored with ^ so that the right check has to speak.
 */
const cases: { drift: string; change: (edit: Editor) => void; caught: RegExp }[] = [
  {
    drift: 'Java 17 in place of 21',
    // The g flag changes the source and the target setting together. Equal values collapse into
    // one, so the message says 17 and not "17, 17".
    change: (e) => e.replace('android/app/capacitor.build.gradle', /VERSION_21/g, 'VERSION_17'),
    caught: /^Java is 17 in android\/app\/capacitor\.build\.gradle, not the template's 21$/,
  },
  {
    drift: 'one of the two Java settings at 17',
    // Only the target setting changes, so two distinct values remain, listed in file order as "21,
    // 17". This shows that one correct occurrence is not enough.
    change: (e) =>
      e.replace(
        'android/app/capacitor.build.gradle',
        'targetCompatibility JavaVersion.VERSION_21',
        'targetCompatibility JavaVersion.VERSION_17',
      ),
    caught: /^Java is 21, 17 in/,
  },
  {
    drift: 'a plugin taken from another folder',
    // The include line and the Gradle name stay right and just the folder is wrong, which reaches
    // the comparison of folders rather than the check for inclusion.
    change: (e) =>
      e.replace(
        SETTINGS,
        "new File('../node_modules/@capacitor/camera/android')",
        "new File('../node_modules/@capacitor/browser/android')",
      ),
    caught:
      /^@capacitor\/camera is taken from \.\.\/node_modules\/@capacitor\/browser\/android, not \.\.\/node_modules\/@capacitor\/camera\/android$/,
  },
  {
    drift: 'a plugin not registered',
    change: (e) =>
      e.replace(
        'android/app/capacitor.build.gradle',
        "    implementation project(':capacitor-clipboard')\n",
        '',
      ),
    caught: /^@capacitor\/clipboard is not an implementation of capacitor\.build\.gradle$/,
  },
  {
    drift: 'a plugin of package.json that is not installed',
    // Works as long as this package is absent from the linked node_modules. The check then reports
    // it and moves on without looking for it in the Gradle files.
    change: (e) =>
      e.replace(
        'package.json',
        '"dependencies": {',
        '"dependencies": {\n    "@capacitor/haptics": "8.0.0",',
      ),
    caught: /^@capacitor\/haptics of package\.json is not installed/,
  },
  {
    drift: 'minimum SDK 23',
    change: (e) => e.replace(VARIABLES, 'minSdkVersion = 24', 'minSdkVersion = 23'),
    caught: /^minSdkVersion is 23 /,
  },
  {
    drift: 'compile SDK 35',
    change: (e) => e.replace(VARIABLES, 'compileSdkVersion = 36', 'compileSdkVersion = 35'),
    caught: /^compileSdkVersion is 35 /,
  },
  {
    drift: 'target SDK 34',
    change: (e) => e.replace(VARIABLES, 'targetSdkVersion = 36', 'targetSdkVersion = 34'),
    caught: /^targetSdkVersion is 34 /,
  },
  {
    drift: 'an AndroidX version of its own',
    // The table's pattern leaves the quotes out of the captured value, so the message shows a bare
    // 1.12.0.
    change: (e) =>
      e.replace(VARIABLES, "androidxWebkitVersion = '1.14.0'", "androidxWebkitVersion = '1.12.0'"),
    caught: /^androidxWebkitVersion is 1\.12\.0 /,
  },
  {
    drift: 'AGP 7',
    change: (e) => e.replace('android/build.gradle', 'gradle:8.13.0', 'gradle:7.4.2'),
    caught: /^Android Gradle plugin is 7\.4\.2 /,
  },
  {
    drift: 'the template AGP only in a comment',
    // The right version stays in the file as a comment. If comments were read, the values would be
    // "7.4.2, 8.13.0"; the space after 7.4.2 in the pattern demands that it stands alone.
    change: (e) =>
      e.replace(
        'android/build.gradle',
        "classpath 'com.android.tools.build:gradle:8.13.0'",
        "classpath 'com.android.tools.build:gradle:7.4.2'\n        // classpath 'com.android.tools.build:gradle:8.13.0'",
      ),
    caught: /^Android Gradle plugin is 7\.4\.2 /,
  },
  {
    drift: 'Gradle 7',
    change: (e) =>
      e.replace(
        'android/gradle/wrapper/gradle-wrapper.properties',
        'gradle-8.14.3-all.zip',
        'gradle-7.6.4-all.zip',
      ),
    caught: /^Gradle is 7\.6\.4 /,
  },
  {
    drift: 'android:debuggable="true"',
    change: (e) =>
      e.replace(MANIFEST, '<application\n', '<application\n        android:debuggable="true"\n'),
    caught: /^the manifest sets android:debuggable/,
  },
  {
    drift: 'the activity not exported',
    change: (e) => e.replace(MANIFEST, 'android:exported="true"', 'android:exported="false"'),
    caught: /^the main activity is not exported$/,
  },
  {
    drift: 'the activity without android:exported',
    // An absent attribute must give the same message as an explicit false. The match takes in the
    // tag's closing bracket, so the replacement puts it back.
    change: (e) => e.replace(MANIFEST, /\s+android:exported="true">/, '>'),
    caught: /^the main activity is not exported$/,
  },
  {
    drift: 'the FileProvider deleted',
    change: (e) => e.replace(MANIFEST, /<provider[\s\S]*?<\/provider>/, ''),
    caught: /^the manifest has no FileProvider$/,
  },
  {
    drift: 'the FileProvider commented out',
    // The element's text is still in the file, so this passes only if the check reads the XML
    // without its comments.
    change: (e) => e.replace(MANIFEST, /(<provider[\s\S]*?<\/provider>)/, '<!-- $1 -->'),
    caught: /^the manifest has no FileProvider$/,
  },
  {
    drift: 'the FileProvider sharing all external storage again',
    change: (e) =>
      e.replace(
        `${RES}/xml/file_paths.xml`,
        '<external-files-path name="my_images" path="Pictures/" />',
        '<external-path name="my_images" path="." />',
      ),
    caught: /^the FileProvider shares cache-path \., external-path \.,/,
  },
  {
    drift: 'the styles deleted',
    change: (e) => e.remove(`${RES}/values/styles.xml`),
    caught: /^android\/app\/src\/main\/res\/values\/styles\.xml is missing$/,
  },
  {
    drift: 'the adaptive icon deleted',
    change: (e) => e.remove(`${RES}/mipmap-anydpi-v26/ic_launcher.xml`),
    caught: /^android\/app\/src\/main\/res\/mipmap-anydpi-v26\/ic_launcher\.xml is missing$/,
  },
  {
    drift: 'the round adaptive icon without its monochrome layer',
    change: (e) =>
      e.replace(`${RES}/mipmap-anydpi-v26/ic_launcher_round.xml`, /\s*<monochrome [^>]*\/>/, ''),
    caught: /^ic_launcher_round\.xml has no monochrome layer @mipmap\/ic_launcher_monochrome$/,
  },
  {
    drift: 'a foreground drawn over the whole layer',
    // The pattern leaves the pixel count open, so the case does not depend on the exact shape used
    // to measure the safe zone.
    change: (e) => e.write(`${RES}/mipmap-xxxhdpi/ic_launcher_foreground.png`, fullBleedLayer()),
    caught:
      /^android\/app\/src\/main\/res\/mipmap-xxxhdpi\/ic_launcher_foreground\.png draws \d+ pixels outside the 66 dp safe zone$/,
  },
  {
    drift: 'the monochrome layer missing at one density',
    change: (e) => e.remove(`${RES}/mipmap-hdpi/ic_launcher_monochrome.png`),
    caught: /mipmap-hdpi\/ic_launcher_monochrome\.png is missing$/,
  },
  {
    drift: "Android 12's launch screen without its colour",
    change: (e) =>
      e.replace(
        `${RES}/values/styles.xml`,
        /\s*<item name="windowSplashScreenBackground">[^<]*<\/item>/,
        '',
      ),
    caught: /^Android 12's launch screen is not in @color\/splash_background$/,
  },
  {
    drift: "the launch screen's colour no longer the app's",
    // Only the Android resource changes; the app's own colour in src/theme/scheme.generated.ts
    // stays, and the two no longer match.
    change: (e) => e.replace(`${RES}/values/splash_background.xml`, /#[0-9A-F]{6}/, '#673AB7'),
    caught: /^the launch screen's colour #673AB7 is not the app's splash colour #/,
  },
  {
    drift: 'POST_NOTIFICATIONS commented out',
    change: (e) =>
      e.replace(
        MANIFEST,
        /(<uses-permission android:name="android\.permission\.POST_NOTIFICATIONS" \/>)/,
        '<!-- $1 -->',
      ),
    // The notifications plugin still asks for it: the merged manifest keeps it, the app's own
    // declaration is what went missing, so the app's share of the table is checked as well.
    caught: /^the app's manifest asks for .*; expected .*POST_NOTIFICATIONS/,
  },
  {
    drift: 'the location permission commented out',
    // Unlike the notifications case above, the expected problem is about the merged manifest: the
    // app's own declaration is what puts this permission there.
    change: (e) =>
      e.replace(
        MANIFEST,
        /(<uses-permission android:name="android\.permission\.ACCESS_FINE_LOCATION" \/>)/,
        '<!-- $1 -->',
      ),
    caught: /^the merged manifest asks for .*; expected .*ACCESS_FINE_LOCATION/,
  },
  {
    drift: 'a permission nobody listed',
    change: (e) =>
      e.replace(
        MANIFEST,
        '<uses-permission android:name="android.permission.CAMERA" />',
        '<uses-permission android:name="android.permission.CAMERA" />\n    <uses-permission android:name="android.permission.READ_CONTACTS" />',
      ),
    caught: /^the merged manifest asks for .*READ_CONTACTS/,
  },
  {
    drift: "a plugin's permission removed by the app",
    // tools:node="remove" tells Android's manifest merger to drop the permission even though a
    // plugin declares it. The lookahead rejects a message whose first list ends in WAKE_LOCK, so
    // the name has to stand in the expected list.
    change: (e) =>
      e.replace(
        MANIFEST,
        '<uses-permission android:name="android.permission.CAMERA" />',
        '<uses-permission android:name="android.permission.CAMERA" />\n    <uses-permission android:name="android.permission.WAKE_LOCK" tools:node="remove" />',
      ),
    caught: /^the merged manifest asks for (?!.*WAKE_LOCK;).*; expected .*WAKE_LOCK/,
  },
  {
    drift: 'the README without the merged WAKE_LOCK',
    // Takes out the whole table row with the line break before it. The lookahead works as in the
    // case above: WAKE_LOCK must be named by the merged manifest and not by the README.
    change: (e) => e.replace('README.md', /\n\| `android\.permission\.WAKE_LOCK` [^\n]*/, ''),
    caught: /^the README lists (?!.*WAKE_LOCK;).*; the merged manifest asks for .*WAKE_LOCK/,
  },
  {
    drift: 'camera autofocus required',
    // Android infers a required autofocus feature from the CAMERA permission, so deleting the
    // explicit entry is enough to make it required.
    change: (e) =>
      e.replace(
        MANIFEST,
        /\s*<uses-feature android:name="android\.hardware\.camera\.autofocus"[^>]*\/>/,
        '',
      ),
    caught: /^android\.hardware\.camera\.autofocus is not marked required="false"$/,
  },
  {
    drift: 'no backup rules for Android 12 and newer',
    change: (e) => e.replace(MANIFEST, /\s*android:dataExtractionRules="[^"]*"/, ''),
    caught: /^the application has no dataExtractionRules=/,
  },
  {
    drift: 'the credential store moved to a new phone',
    // Matching starts at device-transfer and the captured part is put back, so an exclusion of the
    // same file in an earlier section is left alone.
    change: (e) =>
      e.replace(
        `${RES}/xml/data_extraction_rules.xml`,
        /(<device-transfer>[\s\S]*?)\s*<exclude domain="sharedpref" path="WSSecureStorageSharedPreferences\.xml" \/>/,
        '$1',
      ),
    caught: /^device-transfer does not leave out WSSecureStorageSharedPreferences\.xml$/,
  },
  {
    drift: 'the preferences backed up on Android 11 and older',
    change: (e) =>
      e.replace(
        `${RES}/xml/backup_rules.xml`,
        /<exclude domain="sharedpref" path="CapacitorStorage\.xml" \/>/,
        '<!-- <exclude domain="sharedpref" path="CapacitorStorage.xml" /> -->',
      ),
    caught: /^backup_rules\.xml does not leave out CapacitorStorage\.xml$/,
  },
  {
    drift: 'the version written into build.gradle',
    // This edit also trips the check for a version written into the Gradle file. The case looks
    // for just one of the two messages.
    change: (e) =>
      e.replace('android/app/build.gradle', 'versionName appVersion', 'versionName "1.0"'),
    caught: /^versionName is not read from package\.json$/,
  },
  {
    drift: 'package.json at a version the app does not show',
    change: (e) => e.replace('package.json', '"version": "1.0.0"', '"version": "1.1.0"'),
    caught: /^the app shows version 1\.0\.0, package\.json says 1\.1\.0$/,
  },
  {
    drift: "the template's instrumented test",
    // Swaps the app's test for one in the template's package, with its assertion commented out.
    // The expected message is about the app's own test file, which is gone.
    change: (e) => {
      e.remove('android/app/src/androidTest/java/app');
      e.write(
        'android/app/src/androidTest/java/com/getcapacitor/myapp/ExampleInstrumentedTest.java',
        'package com.getcapacitor.myapp;\n// assertEquals("com.getcapacitor.app", appContext.getPackageName());\n',
      );
    },
    caught:
      /^android\/app\/src\/androidTest\/java\/app\/tavelora\/ExampleInstrumentedTest\.java is missing$/,
  },
  {
    drift: 'another app id in build.gradle',
    change: (e) =>
      e.replace(
        'android/app/build.gradle',
        'applicationId "app.tavelora"',
        'applicationId "com.getcapacitor.app"',
      ),
    caught: /^android\/app\/build\.gradle's applicationId is not app\.tavelora$/,
  },
  {
    drift: 'the signing properties no longer ignored by git',
    // The replacement keeps one line break, so the lines before and after do not run together into
    // a different pattern.
    change: (e) => e.replace('android/.gitignore', /\nkeystore\.properties\n/, '\n'),
    caught: /^android\/\.gitignore does not keep keystore\.properties out of git$/,
  },
  {
    drift: 'R8 turned on while the README says it does not run',
    // The README still says that R8 does not run, so changing the build alone makes the two
    // disagree.
    change: (e) =>
      e.replace('android/app/build.gradle', 'minifyEnabled false', 'minifyEnabled true'),
    caught: /^the README does not say that R8 runs$/,
  },
];

describe('a drift in a copy of the project', () => {
  // The control for the cases below: copying by itself causes no problem, so whatever they report
  // comes from their edit.
  it('leaves an unchanged copy without problems', () => {
    expect(androidProblems(copyWith(() => undefined, 'unchanged'))).toEqual([]);
  });

  it.each(cases)('is caught: $drift', ({ drift, change, caught }) => {
    const problems = androidProblems(copyWith(change, drift));
    // some() is used because one edit can cause several messages. The second argument prints what
    // was reported instead when none matches.
    expect(
      problems.some((problem) => caught.test(problem)),
      problems.join('\n') || 'no problem found',
    ).toBe(true);
  });
});
