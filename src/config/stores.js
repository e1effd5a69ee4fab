// What the app stores read from the phone builds, in one place for app.config.ts and its test.
// Plain CommonJS for the same reason as schema.js.
// @ts-check

/** iOS's tracking prompt, under the system's question (App Tracking Transparency). */
const TRACKING_TEXT =
  'يُستخدم معرّف جهازك لعرض إعلانات تناسب اهتماماتك. يمكنك الرفض وستظل ترى إعلانات، لكنها أقل ملاءمة.';

/**
 * Google's SKAdNetwork identifiers for the Mobile Ads SDK: the list its package documents
 * (react-native-google-mobile-ads 16.5.0 docs/index.mdx, "Enable SKAdNetwork to track conversions";
 * 17.x ships no docs, the section is kept in test/fixtures/),
 * which Google keeps at developers.google.com/admob/ios/3p-skadnetworks.
 */
const SKADNETWORK_ITEMS = [
  'cstr6suwn9.skadnetwork',
  '4fzdc2evr5.skadnetwork',
  '2fnua5tdw4.skadnetwork',
  'ydx93a7ass.skadnetwork',
  'p78axxw29g.skadnetwork',
  'v72qych5uu.skadnetwork',
  'ludvb6z3bs.skadnetwork',
  'cp8zw746q7.skadnetwork',
  '3sh42y64q3.skadnetwork',
  'c6k4g5qg8m.skadnetwork',
  's39g8k73mm.skadnetwork',
  'wg4vff78zm.skadnetwork',
  '3qy4746246.skadnetwork',
  'f38h382jlk.skadnetwork',
  'hs6bdukanm.skadnetwork',
  'mlmmfzh3r3.skadnetwork',
  'v4nxqhlyqp.skadnetwork',
  'wzmmz9fp6w.skadnetwork',
  'su67r6k2v3.skadnetwork',
  'yclnxrl5pm.skadnetwork',
  't38b2kh725.skadnetwork',
  '7ug5zh24hu.skadnetwork',
  'gta9lk7p23.skadnetwork',
  'vutu7akeur.skadnetwork',
  'y5ghdn5j9k.skadnetwork',
  'v9wttpbfk9.skadnetwork',
  'n38lu8286q.skadnetwork',
  '47vhws6wlr.skadnetwork',
  'kbd757ywx3.skadnetwork',
  '9t245vhmpl.skadnetwork',
  'a2p9lx4jpn.skadnetwork',
  '22mmun2rn5.skadnetwork',
  '44jx6755aq.skadnetwork',
  'k674qkevps.skadnetwork',
  '4468km3ulz.skadnetwork',
  '2u9pt9hc89.skadnetwork',
  '8s468mfl3y.skadnetwork',
  'klf5c3l5u5.skadnetwork',
  'ppxm28t8ap.skadnetwork',
  'kbmxgpxpgc.skadnetwork',
  'uw77j35x4d.skadnetwork',
  '578prtvx9j.skadnetwork',
  '4dzt52r2t5.skadnetwork',
  'tl55sbb4fm.skadnetwork',
  'c3frkrj4fj.skadnetwork',
  'e5fvkxwrpn.skadnetwork',
  '8c4e2ghe7u.skadnetwork',
  '3rd42ekr43.skadnetwork',
  '97r2b46745.skadnetwork',
  '3qcr597p9d.skadnetwork',
];

/**
 * The app's iOS privacy manifest. The required-reason APIs are those the linked native code
 * declares in its own PrivacyInfo.xcprivacy (react-native's React, cxxreact and timing, its boost,
 * folly and glog pods, expo-constants, expo-system-ui, expo-file-system, the ad SDK's bridge; the
 * prebuild test reads them all), declared again for the app as Expo advises:
 * a pod's own manifest is lost when it is linked statically. Data: the ad SDK collects the
 * device's advertising identifier and ad interactions for third-party advertising, not linked to
 * the user; its own manifest declares its tracking domains, the app's code contacts none.
 */
const PRIVACY_MANIFEST = {
  NSPrivacyAccessedAPITypes: [
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
    },
  ],
  NSPrivacyCollectedDataTypes: ['DeviceID', 'AdvertisingData', 'ProductInteraction'].map(
    (type) => ({
      NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
      NSPrivacyCollectedDataTypeLinked: false,
      NSPrivacyCollectedDataTypeTracking: true,
      NSPrivacyCollectedDataTypePurposes: [
        'NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising',
      ],
    }),
  ),
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
};

/**
 * What Expo's Android template declares and the app does not use: no files outside its own, no
 * window over other apps. VIBRATE stays: the push SDK's notifications vibrate.
 */
const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

module.exports = { TRACKING_TEXT, SKADNETWORK_ITEMS, PRIVACY_MANIFEST, BLOCKED_PERMISSIONS };
