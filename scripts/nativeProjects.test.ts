/*
 * Checks that the Android and iOS projects in the repository agree with package.json, the
 * Capacitor config and the art list. It builds neither project: it reads their files as text and
 * matches them with regular expressions or literal strings, so the spacing and quoting of those
 * files matter. The plugin lists are worked out once, while the module loads, and the tests
 * compare the generated Gradle, Podfile and config files with them. Pictures are judged by their
 * PNG headers alone.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config.ts';
import { root } from './lib.mjs';
import { ART, BRAND } from './nativeArtList.ts';
import { readPngHeader } from './png.ts';

const read = (file: string) => readFileSync(path.join(root, file), 'utf8');
const manifest = () => read('android/app/src/main/AndroidManifest.xml');
const infoPlist = () => read('ios/App/App/Info.plist');

interface PackageJson {
  dependencies?: Record<string, string>;
  capacitor?: { android?: unknown; ios?: unknown };
  cordova?: { id: string };
}

/**
 * A directory under node_modules works as well as '.', since read joins it to the repository root;
 * the package has to be installed, or the read throws.
 */
const packageJson = (dir: string): PackageJson =>
  JSON.parse(read(path.join(dir, 'package.json'))) as PackageJson;
/**
 * Direct dependencies only, not devDependencies or what the packages themselves pull in. This runs
 * at load, so one missing package stops the whole file before any test starts.
 */
const dependencies = Object.keys(packageJson('.').dependencies ?? {}).map((name) => ({
  name,
  pkg: packageJson(path.join('node_modules', name)),
}));
/**
 * A package counts as a plugin by the `capacitor` or `cordova` entry in its own package.json, not
 * by its name.
 */
const capacitorPlugins = dependencies.filter(({ pkg }) => pkg.capacitor).map(({ name }) => name);
const cordovaPlugins = dependencies.filter(({ pkg }) => pkg.cordova).map(({ name }) => name);

/** Capacitor itself, which every project loads besides the plugins. */
const RUNTIME = ['@capacitor/android', '@capacitor/ios'];

/** Every first group of `pattern` in a generated file, in the order the file names them. */
function namedIn(file: string, pattern: RegExp): string[] {
  // The pattern needs the g flag, as matchAll throws without it. Repeated names are kept, so
  // callers decide whether a duplicate matters.
  return [...read(file).matchAll(pattern)].map((match) => match[1]!);
}

/**
 * Finds only a key followed directly by a string value; a missing key or another value type gives
 * undefined, which the expectations then reject. The key goes into the expression unescaped, so it
 * must hold no special characters.
 */
function plistString(plist: string, key: string): string | undefined {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
}

describe('the native projects name every plugin the app depends on', () => {
  // Guards the tests below: it.each over an empty cordovaPlugins would create no test at all, and
  // nothing would fail.
  it('finds the plugins among the dependencies', () => {
    expect(capacitorPlugins).toContain('@capacitor/camera');
    expect(cordovaPlugins).toEqual(['cordova-plugin-inappbrowser']);
  });

  it.each([
    {
      file: 'android/capacitor.settings.gradle',
      pattern: /new File\('\.\.\/node_modules\/(.+?)\/android'\)/g,
    },
    { file: 'ios/App/Podfile', pattern: /:path => '\.\.\/\.\.\/node_modules\/(.+?)'/g },
  ])('$file loads exactly the Capacitor plugins', ({ file, pattern }) => {
    const plugins = namedIn(file, pattern).filter((name) => !RUNTIME.includes(name));
    // The set folds a plugin named twice into one, and both sides are sorted, so only the
    // membership is compared, in both directions.
    expect([...new Set(plugins)].sort()).toEqual([...capacitorPlugins].sort());
  });

  it('the Android app is built with each plugin’s project', () => {
    const build = read('android/app/capacitor.build.gradle');
    const projects = namedIn(
      'android/app/capacitor.build.gradle',
      /implementation project\(':(.+?)'\)/g,
    );
    expect(projects.sort()).toEqual(
      capacitorPlugins.map((name) => name.replace(/^@/, '').replace('/', '-')).sort(),
    );
    expect(build).toContain('capacitor-cordova-android-plugins/cordova.variables.gradle');
  });

  it.each(cordovaPlugins)('%s is copied into both projects with its features', (name) => {
    const pluginXml = read(path.join('node_modules', name, 'plugin.xml'));
    for (const platform of ['android', 'ios']) {
      // The lazy group stops at the first closing tag, which keeps the features of one platform
      // out of the other's check. A plugin without a section for the platform throws here.
      const section = new RegExp(`<platform name="${platform}">([\\s\\S]*?)</platform>`).exec(
        pluginXml,
      )![1]!;
      const features = [...section.matchAll(/<feature name="(.+?)">/g)].map((m) => m[1]!);
      // Without this, a section with no features would skip the loop below and pass unchecked.
      expect(features.length).toBeGreaterThan(0);
      const configXml = read(
        platform === 'android'
          ? 'android/app/src/main/res/xml/config.xml'
          : 'ios/App/App/config.xml',
      );
      for (const feature of features) expect(configXml).toContain(`<feature name="${feature}">`);
    }
    expect(read('ios/App/Podfile')).toContain("pod 'CordovaPlugins'");
    // The plugin's sources are copied from node_modules by `cap sync`, not kept in the projects.
    expect(read('android/.gitignore')).toMatch(/^capacitor-cordova-android-plugins$/m);
    expect(read('ios/.gitignore')).toMatch(/^capacitor-cordova-ios-plugins$/m);
  });
});

describe('the app id and name', () => {
  it.each([
    ['android/app/build.gradle', `applicationId "${config.appId}"`],
    ['android/app/src/main/res/values/strings.xml', `<string name="app_name">${config.appName}`],
    ['ios/App/App.xcodeproj/project.pbxproj', `PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`],
  ])('%s holds %s', (file, text) => {
    expect(read(file)).toContain(text);
  });

  it('the home screen of an iPhone shows the name', () => {
    expect(plistString(infoPlist(), 'CFBundleDisplayName')).toBe(config.appName);
  });

  it('the Android launcher class is in the app id’s package', () => {
    // Java folders follow the package, so an id such as com.example.app means the folder
    // com/example/app, and the package line inside the class has to say the same.
    const mainActivity = `android/app/src/main/java/${config.appId!.replaceAll('.', '/')}/MainActivity.java`;
    expect(read(mainActivity)).toContain(`package ${config.appId};`);
  });
});

describe('permissions', () => {
  it.each([
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
    'NSLocationWhenInUseUsageDescription',
    'NSLocationAlwaysAndWhenInUseUsageDescription',
  ])('iOS explains %s', (key) => {
    // Wants the app's name, a space and at least 20 more characters, so an empty or one-word
    // explanation fails.
    expect(plistString(infoPlist(), key)).toMatch(/^Velquora .{20,}/);
  });

  it.each([
    'android.permission.INTERNET',
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.POST_NOTIFICATIONS',
  ])('Android asks for %s', (permission) => {
    expect(manifest()).toContain(`<uses-permission android:name="${permission}" />`);
  });

  it('push on iOS: the capability is signed in and the token reaches the plugin', () => {
    expect(read('ios/App/App/App.entitlements')).toMatch(
      /<key>aps-environment<\/key>\s*<string>development<\/string>/,
    );
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // With the g flag match lists each occurrence, so the setting must stand exactly twice; with
    // none it gives null, which fails too.
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
    const appDelegate = read('ios/App/App/AppDelegate.swift');
    expect(appDelegate).toContain('.capacitorDidRegisterForRemoteNotifications');
    expect(appDelegate).toContain('.capacitorDidFailToRegisterForRemoteNotifications');
  });

  it('push on Android shows our notification icon', () => {
    expect(manifest()).toMatch(
      /default_notification_icon"\s+android:resource="@drawable\/ic_stat_velquora"/,
    );
  });
});

describe('addresses handed to other apps', () => {
  // From Android 11 an app sees others only as far as its queries block declares them. A manifest
  // without the block gives an empty string, hence no intents and failing tests.
  const queries = () => /<queries>([\s\S]*?)<\/queries>/.exec(manifest())?.[1] ?? '';
  const intents = () =>
    [...queries().matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map((match) => match[1]!);

  it.each(['tel', 'mailto', 'https'])('Android may look up an app for %s: addresses', (scheme) => {
    // Action and scheme must meet inside one intent; the two found in separate intents do not
    // count.
    expect(
      intents().some(
        (intent) =>
          intent.includes('android.intent.action.VIEW') &&
          intent.includes(`<data android:scheme="${scheme}" />`),
      ),
    ).toBe(true);
  });

  it.each(['tel', 'mailto'])('iOS may ask whether %s: opens', (scheme) => {
    // iOS answers canOpenURL with false for a scheme missing from this list, even when an app for
    // it is installed.
    const schemes = /<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
      infoPlist(),
    )?.[1];
    expect(schemes).toContain(`<string>${scheme}</string>`);
  });
});

describe('icons and splash screens', () => {
  it.each(ART.map((art) => [art.path, art] as const))('%s', (file, art) => {
    // Compares size and alpha only: the hdpi launcher icon, 48 x 1.5, must be 72x72 with alpha. A
    // changed mark or colour passes unnoticed until the pictures are drawn again.
    expect(readPngHeader(readFileSync(path.join(root, file)))).toEqual({
      width: art.width,
      height: art.height,
      alpha: !art.opaque,
    });
  });

  it('the adaptive icon and the system splash have the brand colour behind the mark', () => {
    // toContain minds case and the file writes its hex digits in capitals, so #e8492a is looked
    // for as #E8492A.
    expect(read('android/app/src/main/res/values/ic_launcher_background.xml')).toContain(
      BRAND.toUpperCase(),
    );
    expect(read('android/app/src/main/res/values/styles.xml')).toContain(
      '<item name="windowSplashScreenBackground">@color/ic_launcher_background</item>',
    );
  });
});
