// The phone build's configuration, checked where it ends up: a prebuild of a copy of the project
// writes the Android and iOS projects, and their manifest, Info.plist and entitlements must carry
// what the ad and push SDKs and the outside links need. Runs offline; no phone toolchain needed.
import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * The project itself, two folders above this test. The tests read from it, but everything they
 * write goes into the copy.
 */
const ROOT = path.resolve(__dirname, '../..');
// Build outputs and local state that a prebuild neither needs nor should see.
const SKIPPED = new Set([
  'node_modules',
  '.git',
  'dist',
  'android',
  'ios',
  '.expo',
  'coverage',
  'web-build',
  '.tmp',
]);

// Settings that differ from the defaults, so the test sees them flow from the environment.
const ENV = {
  ADS_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1111111111',
  ADS_IOS_APP_ID: 'ca-app-pub-1234567890123456~2222222222',
  ANDROID_PACKAGE: 'org.example.akhbar',
  IOS_BUNDLE_ID: 'org.example.akhbar.ios',
  PUSH_MODE: 'production',
};

// The copy's own version, so the test sees both phones' version come from package.json.
const VERSION = '3.4.5';

// A 1x1 black PNG, for pictures a colleague has not yet added (only ever written into the copy).
const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * An element as the manifest reader returns it: attributes under $, and every child element name
 * holding an array, even for a single child. The index signature also has to admit the type of $,
 * which is why children() needs a cast.
 */
type XmlNode = { $?: Record<string, string> } & {
  [child: string]: XmlNode[] | Record<string, string> | undefined;
};
type Manifest = { manifest: XmlNode };

/**
 * Filled by beforeAll and read by the tests. The body of a describe runs before beforeAll, so
 * these may be used only inside a test or a function that a test calls.
 */
let dir: string;
let manifest: Manifest;
let infoPlist: Record<string, unknown>;
let entitlements: Record<string, unknown>;
let iosApp: string;
let privacyInfo: Record<string, unknown>;

/**
 * Gives an empty list for a missing node or name, so lookups can be chained and a missing element
 * shows up as a failed expectation rather than a TypeError.
 */
const children = (node: XmlNode | undefined, name: string) =>
  (node?.[name] as XmlNode[] | undefined) ?? [];
/**
 * Only for attributes with the android: prefix. Others, such as tools:node, are read from $
 * directly.
 */
const attr = (node: XmlNode, name: string) => node.$?.[`android:${name}`];

// Runs one prebuild for the whole file, since it is slow; hence the four-minute limit at the end.
// The tests only read its results, so they do not depend on each other's order.
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'akhbar-prebuild-'));
  // Entry by entry: the temporary folder may itself lie inside the project (.tmp).
  for (const entry of fs.readdirSync(ROOT)) {
    // Compares top-level names only: a folder called ios or dist deeper in the project is still
    // copied.
    if (!SKIPPED.has(entry)) {
      fs.cpSync(path.join(ROOT, entry), path.join(dir, entry), { recursive: true });
    }
  }
  // A link instead of a copy, as the folder is large and prebuild only has to resolve packages
  // through it.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const pkg = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
  // Must come before the prebuild, which reads the version from this file. Only the copy's
  // package.json is rewritten.
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ ...pkg, version: VERSION }));
  for (const picture of ['assets/icon.png', 'assets/adaptive-icon.png', 'assets/splash.png']) {
    const target = path.join(dir, picture);
    // A picture that exists is kept, so the real artwork is used where there is any.
    if (!fs.existsSync(target)) {
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.writeFileSync(target, TINY_PNG);
    }
  }

  // --no-install leaves out installing packages and pods, and --clean generates the native folders
  // anew. ENV is spread after process.env so that its values win over settings on the developer's
  // machine. A failing prebuild makes execFileSync throw, which fails the whole file, with the
  // captured output on the error.
  execFileSync(path.join(ROOT, 'node_modules/.bin/expo'), ['prebuild', '--no-install', '--clean'], {
    cwd: dir,
    env: { ...process.env, ...ENV, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: 'pipe',
  });

  const read = (file: string) => fs.readFileSync(path.join(dir, file), 'utf8');
  manifest = (await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(dir, 'android/app/src/main/AndroidManifest.xml'),
  )) as unknown as Manifest;
  // The app target's folder is named by prebuild, so it is found by its content: it has an
  // Info.plist. The notification extension's folder can have one too and is left out by its name.
  const found = fs
    .readdirSync(path.join(dir, 'ios'))
    .find(
      (name) =>
        fs.existsSync(path.join(dir, 'ios', name, 'Info.plist')) && !name.startsWith('OneSignal'),
    );
  // Stops here with a clear message; otherwise the paths below would be built from undefined.
  if (!found) throw new Error('prebuild wrote no iOS app target');
  iosApp = found;
  infoPlist = plist.parse(read(`ios/${iosApp}/Info.plist`)) as Record<string, unknown>;
  entitlements = plist.parse(read(`ios/${iosApp}/${iosApp}.entitlements`)) as Record<
    string,
    unknown
  >;
  privacyInfo = plist.parse(read(`ios/${iosApp}/PrivacyInfo.xcprivacy`)) as Record<string, unknown>;
}, 240_000);

afterAll(() => {
  // dir is still unset if the temporary folder could not be made. Removing the copy removes the
  // node_modules link, not the folder it points to.
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

describe('the Android project', () => {
  // A function, because the manifest is not yet read when this describe body runs.
  const application = () => children(manifest.manifest, 'application')[0];

  it('carries the ad application identifier from the settings', () => {
    const meta = children(application(), 'meta-data').find(
      (m) => attr(m, 'name') === 'com.google.android.gms.ads.APPLICATION_ID',
    );
    // If the entry is missing, meta is undefined and so is the whole expression, which fails
    // against the expected identifier.
    expect(meta && attr(meta, 'value')).toBe(ENV.ADS_ANDROID_APP_ID);
  });

  it('declares VIEW intent queries for tg, youtube and https', () => {
    // Takes the schemes only from intents whose action is VIEW, so a scheme declared under another
    // action does not count. Further schemes are allowed.
    const schemes = children(children(manifest.manifest, 'queries')[0], 'intent')
      .filter((intent) =>
        children(intent, 'action').some((a) => attr(a, 'name') === 'android.intent.action.VIEW'),
      )
      .flatMap((intent) => children(intent, 'data').map((d) => attr(d, 'scheme')));
    expect(schemes).toEqual(expect.arrayContaining(['tg', 'youtube', 'https']));
  });

  it('asks for the INTERNET permission', () => {
    const permissions = children(manifest.manifest, 'uses-permission').map((p) => attr(p, 'name'));
    expect(permissions).toContain('android.permission.INTERNET');
  });

  it('holds exactly the permissions the app uses, and removes those the template and libraries add', () => {
    // Pairs each permission with its tools:node marker, or with "uses" when it has none. "remove"
    // tells the manifest merger to drop that permission even when a library's manifest asks for
    // it.
    const declared = children(manifest.manifest, 'uses-permission').map((p) => [
      attr(p, 'name'),
      p.$?.['tools:node'] ?? 'uses',
    ]);
    // The default sort compares each pair as joined text, so the expected list must stay in
    // alphabetical order of the names. The comparison is exact: an additional or repeated
    // permission fails.
    expect(declared.sort()).toEqual([
      ['android.permission.INTERNET', 'uses'],
      ['android.permission.READ_EXTERNAL_STORAGE', 'remove'],
      ['android.permission.SYSTEM_ALERT_WINDOW', 'remove'],
      // The push SDK's notifications vibrate.
      ['android.permission.VIBRATE', 'uses'],
      ['android.permission.WRITE_EXTERNAL_STORAGE', 'remove'],
      // The advertising identifier, for the ads (Android 13 asks apps to declare it).
      ['com.google.android.gms.permission.AD_ID', 'uses'],
    ]);
  });

  it('delays the ad SDK measurement until consent, and keeps the consent classes from R8', () => {
    const meta = children(application(), 'meta-data').find(
      (m) => attr(m, 'name') === 'com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT',
    );
    expect(meta && attr(meta, 'value')).toBe('true');
    // R8 shrinks and renames classes it sees no direct use of. The rule has to reach the generated
    // rules file to have an effect.
    expect(fs.readFileSync(path.join(dir, 'android/app/proguard-rules.pro'), 'utf8')).toContain(
      '-keep class com.google.android.gms.internal.consent_sdk.** { *; }',
    );
  });

  it('takes its version name from package.json; EAS gives the version code', () => {
    const gradle = fs.readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8');
    // VERSION was written only into the copy's package.json, so finding it here shows that the
    // value came from there.
    expect(gradle).toContain(`versionName "${VERSION}"`);
    // Left at the template's 1 locally: EAS sets it at every store build (eas.json).
    expect(gradle).toMatch(/versionCode 1\n/);
  });

  it('has a themed (monochrome) launcher icon and the notification small icon in every density', () => {
    const res = path.join(dir, 'android/app/src/main/res');
    expect(fs.readFileSync(path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8')).toContain(
      '<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>',
    );
    // Each density has its own resource folder, so an icon missing from just one of them is
    // caught.
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect(fs.existsSync(path.join(res, `mipmap-${density}/ic_launcher_monochrome.webp`))).toBe(
        true,
      );
      expect(
        fs.existsSync(path.join(res, `drawable-${density}/ic_stat_onesignal_default.png`)),
      ).toBe(true);
    }
  });

  it('uses the package from the settings and the splash screen on black', () => {
    const gradle = fs.readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8');
    expect(gradle).toContain(`applicationId '${ENV.ANDROID_PACKAGE}'`);
    const colors = fs.readFileSync(
      path.join(dir, 'android/app/src/main/res/values/colors.xml'),
      'utf8',
    );
    expect(colors).toMatch(/<color name="splashscreen_background">#000000<\/color>/i);
    expect(
      fs.existsSync(
        path.join(dir, 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp'),
      ),
    ).toBe(true);
  });
});

describe('clear-text HTTP', () => {
  const LOOPBACK = ['127.0.0.1', 'localhost', '10.0.2.2'];

  it('is refused by the Android release build: the main manifest allows none and names no config', () => {
    const app = children(manifest.manifest, 'application')[0]!;
    // Absent means the platform's default, which refuses clear text for apps that target Android 9
    // or later. A value of either kind would fail here.
    expect(attr(app, 'usesCleartextTraffic')).toBeUndefined();
    expect(attr(app, 'networkSecurityConfig')).toBeUndefined();
    expect(
      fs.existsSync(path.join(dir, 'android/app/src/main/res/xml/network_security_config.xml')),
    ).toBe(false);
  });

  // Each build type has its own source folder, whose manifest is merged over the main one. A
  // config placed there reaches that build type and not the release build.
  it.each(['debug', 'debugOptimized'])(
    'is allowed by the Android %s build to the loopback hosts only',
    async (set) => {
      const debug = (await AndroidConfig.Manifest.readAndroidManifestAsync(
        path.join(dir, `android/app/src/${set}/AndroidManifest.xml`),
      )) as unknown as Manifest;
      const app = children(debug.manifest, 'application')[0]!;
      expect(attr(app, 'usesCleartextTraffic')).toBeUndefined();
      // The permission comes from the named config and not from usesCleartextTraffic, which can
      // only be on or off for the whole app, not for single hosts.
      expect(attr(app, 'networkSecurityConfig')).toBe('@xml/network_security_config');
      const config = fs.readFileSync(
        path.join(dir, `android/app/src/${set}/res/xml/network_security_config.xml`),
        'utf8',
      );
      // The base rule covers every host without an entry of its own, so the domains listed below
      // are the only exceptions.
      expect(config).toMatch(/<base-config cleartextTrafficPermitted="false"/);
      const allowed = [...config.matchAll(/<domain includeSubdomains="false">([^<]+)<\/domain>/g)];
      expect(allowed.map((m) => m[1])).toEqual(LOOPBACK);
    },
  );

  it('is allowed by iOS only to the local network, and a build phase removes that from Release', () => {
    expect(infoPlist.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
    });
    const pbxproj = fs.readFileSync(
      path.join(dir, `ios/${iosApp}.xcodeproj/project.pbxproj`),
      'utf8',
    );
    // Finds the phase by its name and captures its script. The project file keeps the script on
    // one line with its quotes escaped, which is why the text expected below contains backslashes
    // before the quotes.
    const phase =
      /name = "Remove local networking from release builds";[\s\S]*?shellScript = "(.*)";/.exec(
        pbxproj,
      );
    expect(phase?.[1]).toContain('[ \\"$CONFIGURATION\\" = \\"Release\\" ]');
    expect(phase?.[1]).toContain('Delete :NSAppTransportSecurity:NSAllowsLocalNetworking');
    // The phase belongs to the app target's build.
    const target = new RegExp(
      `buildPhases = \\([^)]*Remove local networking from release builds[^)]*\\);[\\s\\S]*?name = ${iosApp};`,
    );
    // [^)]* cannot pass the closing bracket of a buildPhases list, so the phase must be named
    // inside one list. The app's target name must then follow it.
    expect(pbxproj).toMatch(target);
  });
});

describe('the layout direction', () => {
  it('is left to right on Android whatever the locale: the app does not support RTL mirroring', () => {
    const app = children(manifest.manifest, 'application')[0]!;
    // Without this support Android keeps the layout left to right even when the device's language
    // is written right to left.
    expect(attr(app, 'supportsRtl')).toBe('false');
  });

  it('is left to right on iOS: the app delegate turns RTL off before React Native starts', () => {
    const delegate = fs.readFileSync(path.join(dir, `ios/${iosApp}/AppDelegate.swift`), 'utf8');
    // The order is checked by position in the source. A missing allowRTL call gives -1 and fails
    // the first comparison once the launch method is found; a missing startReactNative gives -1
    // and fails the second.
    const off = delegate.indexOf('RCTI18nUtil.sharedInstance().allowRTL(false)');
    expect(off).toBeGreaterThan(delegate.indexOf('didFinishLaunchingWithOptions'));
    expect(off).toBeLessThan(delegate.indexOf('startReactNative'));
    expect(delegate).toContain('RCTI18nUtil.sharedInstance().forceRTL(false)');
  });
});

describe('the iOS project', () => {
  it('carries the ad application identifier from the settings', () => {
    expect(infoPlist.GADApplicationIdentifier).toBe(ENV.ADS_IOS_APP_ID);
  });

  it('may ask whether the messaging and video apps can open links', () => {
    // iOS answers no to canOpenURL for a custom scheme that is not listed here, even when the app
    // is installed. Other schemes may be listed as well.
    expect(infoPlist.LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining(['tg', 'youtube']),
    );
  });

  it('has the push service entries: remote notifications, APNs environment, service extension', () => {
    expect(infoPlist.UIBackgroundModes).toContain('remote-notification');
    // ENV sets PUSH_MODE to production, and this is where it must arrive.
    expect(entitlements['aps-environment']).toBe('production');
    // The app group the app shares with the extension that shows rich notifications.
    expect(entitlements['com.apple.security.application-groups']).toEqual([
      `group.${ENV.IOS_BUNDLE_ID}.onesignal`,
    ]);
    // The extension needs both its folder in the project and its own target in the Podfile; with
    // only one of them it would not be built with its pod.
    expect(fs.existsSync(path.join(dir, 'ios/OneSignalNotificationServiceExtension'))).toBe(true);
    expect(fs.readFileSync(path.join(dir, 'ios/Podfile'), 'utf8')).toMatch(
      /target 'OneSignalNotificationServiceExtension'/,
    );
  });

  it('is dark, with the bundle identifier from the settings', () => {
    expect(infoPlist.UIUserInterfaceStyle).toBe('Dark');
    const project = fs
      .readdirSync(path.join(dir, 'ios'))
      .find((name) => name.endsWith('.xcodeproj'));
    // If no project was found, the path leads to a file that does not exist, and the read throws.
    const pbxproj = fs.readFileSync(
      path.join(dir, 'ios', project ?? '', 'project.pbxproj'),
      'utf8',
    );
    expect(pbxproj).toContain(`PRODUCT_BUNDLE_IDENTIFIER = "${ENV.IOS_BUNDLE_ID}";`);
  });
});

describe('what the App Store checks', () => {
  it('explains the tracking prompt in Arabic', () => {
    expect(infoPlist.NSUserTrackingUsageDescription).toBe(
      'يُستخدم معرّف جهازك لعرض إعلانات تناسب اهتماماتك. يمكنك الرفض وستظل ترى إعلانات، لكنها أقل ملاءمة.',
    );
  });

  it("lists Google's SKAdNetwork identifiers, as the ad package documents them, once each", () => {
    // The section of the package's docs/index.mdx as 16.5.0 shipped it, kept verbatim: 17.x
    // ships no docs/ in the package.
    const docs = fs.readFileSync(
      path.join(ROOT, 'test/fixtures/google-mobile-ads-16.5.0-skadnetwork.mdx'),
      'utf8',
    );
    // The Expo tab of the section: the plugin's own option, as the docs give it.
    const expo = docs.slice(docs.indexOf('"skAdNetworkItems": ['));
    // Cuts the text at the first closing bracket, so only identifiers from the plugin's own list
    // are taken and not those elsewhere in the section.
    const list = expo.slice(0, expo.indexOf(']'));
    const google = [...list.matchAll(/"([a-z0-9]+\.skadnetwork)"/g)].map((m) => m[1]);
    // Guards the comparison below: if the fixture's wording changed and nothing were found, an
    // empty list could equal an empty result.
    expect(google.length).toBeGreaterThan(40);
    const items = infoPlist.SKAdNetworkItems as { SKAdNetworkIdentifier: string }[];
    // Compares order and number as well, so an identifier added a second time by another plugin
    // fails.
    expect(items.map((item) => item.SKAdNetworkIdentifier)).toEqual(google);
  });

  it('declares no non-exempt encryption, and delays the ad measurement until consent', () => {
    // Plist values are typed: these are real booleans, unlike the Android manifest, where the same
    // kind of setting is the text "true".
    expect(infoPlist.ITSAppUsesNonExemptEncryption).toBe(false);
    expect(infoPlist.GADDelayAppMeasurementInit).toBe(true);
  });

  it('takes its version from package.json; EAS gives the build number', () => {
    expect(infoPlist.CFBundleShortVersionString).toBe(VERSION);
    expect(infoPlist.CFBundleVersion).toBe('1');
  });

  describe('the privacy manifest', () => {
    type ApiUse = { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] };
    // Flattens a privacy manifest to one "API reason" string per declared reason, so manifests can
    // be compared however they group their reasons. One without this section gives an empty list.
    // The parameter hides the Android manifest of the same name.
    const declared = (manifest: Record<string, unknown>) =>
      ((manifest.NSPrivacyAccessedAPITypes ?? []) as ApiUse[]).flatMap((use) =>
        use.NSPrivacyAccessedAPITypeReasons.map(
          (reason) => `${use.NSPrivacyAccessedAPIType} ${reason}`,
        ),
      );

    it('is part of the app target', () => {
      const pbxproj = fs.readFileSync(
        path.join(dir, `ios/${iosApp}.xcodeproj/project.pbxproj`),
        'utf8',
      );
      // Being on disk is not enough: a file is copied into the app only if the Resources build
      // phase lists it.
      expect(pbxproj).toMatch(/PrivacyInfo\.xcprivacy in Resources/);
    });

    /** Every privacy manifest that an installed package with iOS code ships, outside its examples. */
    function packageManifests(): string[] {
      const modules = path.join(ROOT, 'node_modules');
      const packages = fs
        .readdirSync(modules)
        .flatMap((name) =>
          name.startsWith('@')
            ? fs.readdirSync(path.join(modules, name)).map((inner) => `${name}/${inner}`)
            : [name],
        );
      return packages
        .filter((name) => name === 'react-native' || fs.existsSync(path.join(modules, name, 'ios')))
        .flatMap((name) =>
          (fs.readdirSync(path.join(modules, name), { recursive: true }) as string[])
            .filter(
              (file) =>
                path.basename(file) === 'PrivacyInfo.xcprivacy' &&
                !/(^|\/)(node_modules|example|__tests__)\//.test(file),
            )
            .map((file) => path.join(modules, name, file)),
        );
    }

    it('declares every required-reason API that the linked native code declares for itself', () => {
      const manifests = packageManifests();
      // React Native's own (React, cxxreact, its timing, boost, folly, glog), Expo's, the ad SDK's.
      expect(manifests.map((file) => path.relative(path.join(ROOT, 'node_modules'), file))).toEqual(
        expect.arrayContaining([
          'react-native/React/Resources/PrivacyInfo.xcprivacy',
          'expo-constants/ios/PrivacyInfo.xcprivacy',
          'expo-file-system/ios/PrivacyInfo.xcprivacy',
        ]),
      );
      const own = manifests.flatMap((file) =>
        declared(plist.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>),
      );
      // Several packages declare the same reason, so theirs are reduced to a set. The app's own
      // list is not, so a repeated entry there fails. Equality works both ways: a new reason in an
      // updated package must be added to the app's manifest, and one that no package declares any
      // longer must be taken out.
      expect(declared(privacyInfo).sort()).toEqual([...new Set(own)].sort());
    });

    it("declares the ad SDK's data as used for third-party advertising, not linked to the user", () => {
      expect(privacyInfo.NSPrivacyTracking).toBe(false);
      expect(privacyInfo.NSPrivacyTrackingDomains).toEqual([]);
      // Each short name is expanded to its full key, such as NSPrivacyCollectedDataTypeDeviceID.
      // The list is exact and ordered, so declaring another kind of data means changing this test
      // as well.
      expect(privacyInfo.NSPrivacyCollectedDataTypes).toEqual(
        ['DeviceID', 'AdvertisingData', 'ProductInteraction'].map((type) => ({
          NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
          NSPrivacyCollectedDataTypeLinked: false,
          NSPrivacyCollectedDataTypeTracking: true,
          NSPrivacyCollectedDataTypePurposes: [
            'NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising',
          ],
        })),
      );
    });
  });
});
