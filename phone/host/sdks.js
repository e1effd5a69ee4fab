// The native modules of the SDKs the app links, each from its JavaScript spec in node_modules:
// react-native-google-mobile-ads (src/specs/modules/Native*Module.ts), react-native-onesignal
// (src/NativeOneSignal.ts), react-native-screens (src/fabric/NativeScreensModule.ts),
// react-native-safe-area-context (src/specs/NativeSafeAreaContext.ts), react-native-webview
// (src/NativeRNCWebViewModule.ts), and React Native's feature flags
// (src/private/featureflags/specs/NativeReactNativeFeatureFlags.js).
(() => {
  const host = PhoneHost;
  const android = PHONE_PLATFORM === 'android';

  // Every flag answers nothing, so each takes the default declared beside it in JavaScript, which
  // is the native default (both are generated from ReactNativeFeatureFlags.config.js).
  host.defineModule(
    'NativeReactNativeFeatureFlagsCxx',
    { commonTestFlag: () => false },
    { otherwise: () => undefined },
  );
  host.defineModule('NativePerformanceCxx', {
    now: () => host.monotonicNow(),
    getSimpleMemoryInfo: () => ({}),
    getReactNativeStartupTiming: () => ({}),
    clearMarks() {},
    clearMeasures() {},
    getEntries: () => [],
    getEntriesByName: () => [],
    getEntriesByType: () => [],
    getEventCounts: () => [],
    createObserver: () => ({}),
    getSupportedPerformanceEntryTypes: () => [],
    reportMark() {},
    reportMeasure() {},
  });

  // The ad SDK: initialisation answers the adapters' states; interstitials load on request and
  // report through the event emitter (RNAppModule's 'google_mobile_ads_interstitial_event').
  // A scenario may make initialisation slow (`afterMs`), fail (`fails`) or never answer (`never`).
  host.ads = { initialized: 0, afterMs: 0, never: false, fails: false };
  host.defineModule('RNGoogleMobileAdsModule', {
    // The SDK's version and which Google SDK the build links: the package's sdkVersions
    // (package.json) and, on Android, the classic SDK its config plugin chooses by default.
    getConstants: () =>
      android
        ? { sdkVersion: '25.5.0', backend: 'android-classic' }
        : { sdkVersion: '13.13.0', backend: 'ios' },
    initialize() {
      host.ads.initialized++;
      return host.nativeAnswer(host.ads, []);
    },
    setRequestConfiguration: () => host.answerLater(undefined),
    openAdInspector: () => host.answerLater(undefined),
    openDebugMenu() {},
    setAppVolume() {},
    setAppMuted() {},
    setAudioSessionIsApplicationManaged() {},
    registerWebView: () => host.answerLater(undefined),
  });
  // forEach, not a loop: hermesc gives a loop's `const` one binding for every closure made in it.
  ['Interstitial', 'AppOpen', 'Rewarded', 'RewardedInterstitial'].forEach((kind) => {
    const prefix = `${kind[0].toLowerCase()}${kind.slice(1)}`;
    host.defineModule(`RNGoogleMobileAds${kind}Module`, {
      [`${prefix}Load`]() {},
      [`${prefix}Show`]: () => host.answerLater(undefined),
      [`${prefix}Destroy`]() {},
    });
  });
  // The consent platform (Google UMP) answers from `host.consent`, which a scenario may set: by
  // default a user outside any regulated region. With `holdForm`, the consent form is up and the
  // user never closes it. guess: every answer but the held form comes on the next host task.
  host.consent = {
    info: {
      status: 'NOT_REQUIRED',
      canRequestAds: true,
      privacyOptionsRequirementStatus: 'NOT_REQUIRED',
      isConsentFormAvailable: false,
    },
    gdprApplies: false,
    purposeConsents: '',
    holdForm: false,
  };
  const consentInfo = () => host.answerLater({ ...host.consent.info });
  host.defineModule('RNGoogleMobileAdsConsentModule', {
    requestInfoUpdate: consentInfo,
    showForm: consentInfo,
    showPrivacyOptionsForm: consentInfo,
    loadAndShowConsentFormIfRequired: () =>
      host.consent.holdForm ? new Promise(() => {}) : consentInfo(),
    getConsentInfo: consentInfo,
    getTCString: () => host.answerLater(''),
    getGdprApplies: () => host.answerLater(host.consent.gdprApplies),
    getPurposeConsents: () => host.answerLater(host.consent.purposeConsents),
    getPurposeLegitimateInterests: () => host.answerLater(''),
    getGppString: () => host.answerLater(null),
    reset() {},
  });
  host.defineModule('RNGoogleMobileAdsNativeModule', {
    load: () => host.answerLater({}),
    destroy() {},
  });
  host.defineModule('RNAppModule', {
    addListener() {},
    removeListeners() {},
    initializeApp: () => host.answerLater({}),
    setAutomaticDataCollectionEnabled() {},
    deleteApp: () => host.answerLater(undefined),
    eventsNotifyReady() {},
    eventsGetListeners: () => host.answerLater({}),
    eventsPing: () => host.answerLater({}),
    eventsAddListener() {},
    eventsRemoveListener() {},
    metaGetAll: () => host.answerLater({}),
    jsonGetAll: () => host.answerLater({}),
    preferencesSetBool: () => host.answerLater(undefined),
    preferencesSetString: () => host.answerLater(undefined),
    preferencesGetAll: () => host.answerLater({}),
    preferencesClearAll: () => host.answerLater(undefined),
  });

  // The push SDK: initialisation and the display type answer at once; a notification tapped while
  // the app was closed is delivered through `onNotificationClicked` once the click listener is
  // added (the SDK holds it until then).
  // The permission prompt: the reader answers it (`allows`) after `afterMs`, or never (`never`).
  host.push = {
    clickListeners: 0,
    pendingClick: null,
    emitters: {},
    permission: { afterMs: 0, never: false, fails: false, allows: true },
  };
  // Typed event emitters (react-native/Libraries/Types/CodegenTypes EventEmitter): a property
  // that takes a listener and answers a subscription; the native side calls the listeners.
  const emitter = (name) => {
    const listeners = new Set();
    host.push.emitters[name] = (payload) => {
      host.record('OneSignal', name, [payload]);
      for (const listener of [...listeners]) listener(payload);
    };
    return (listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    };
  };
  const pushEvents = {};
  for (const name of [
    'onPermissionChanged',
    'onSubscriptionChanged',
    'onUserStateChanged',
    'onNotificationWillDisplay',
    'onNotificationClicked',
    'onInAppMessageClicked',
    'onInAppMessageWillDisplay',
    'onInAppMessageDidDisplay',
    'onInAppMessageWillDismiss',
    'onInAppMessageDidDismiss',
  ]) {
    pushEvents[name] = emitter(name);
  }
  host.defineModule('OneSignal', {
    ...pushEvents,
    initialize() {},
    login() {},
    logout() {},
    setLogLevel() {},
    setAlertLevel() {},
    requestLocationPermission() {},
    isLocationShared: () => host.answerLater(false),
    addNotificationClickListener() {
      host.push.clickListeners++;
      const click = host.push.pendingClick;
      if (click) {
        host.push.pendingClick = null;
        host.post('notification clicked', () => host.push.emitters.onNotificationClicked(click));
      }
    },
    addNotificationForegroundLifecycleListener() {},
    addPermissionObserver() {},
    addPushSubscriptionObserver() {},
    addUserStateObserver() {},
    addInAppMessageClickListener() {},
    addInAppMessagesLifecycleListener() {},
    hasNotificationPermission: () => host.answerLater(true),
    requestNotificationPermission: () =>
      host.nativeAnswer(host.push.permission, host.push.permission.allows),
    canRequestNotificationPermission: () => host.answerLater(false),
    registerForProvisionalAuthorization: () => host.answerLater(false),
    permissionNative: () => host.answerLater(2),
    displayNotification() {},
    preventDefault() {},
    clearAllNotifications() {},
    removeNotification() {},
    removeGroupedNotifications() {},
    getPushSubscriptionId: () => host.answerLater(null),
    getPushSubscriptionToken: () => host.answerLater(null),
    getOptedIn: () => host.answerLater(false),
    optIn() {},
    optOut() {},
    getOnesignalId: () => host.answerLater(null),
    getExternalId: () => host.answerLater(null),
    addTag() {},
    addTags() {},
    removeTag() {},
    removeTags() {},
    getTags: () => host.answerLater({}),
  });

  host.defineModule('RNSModule', {});
  host.defineModule('RNCWebViewModule', {
    shouldStartLoadWithLockIdentifier: () => undefined,
    isFileUploadSupported: () => host.answerLater(true),
  });
  // The provider view reports the window's insets once mounted (src/specs/NativeSafeAreaProvider.ts
  // `onInsetsChange`); its children wait for that.
  const insets = android
    ? { top: 24, right: 0, bottom: 0, left: 0 }
    : { top: 47, right: 0, bottom: 34, left: 0 };
  const currentInsets = () =>
    !android && host.window.width > host.window.height
      ? { top: 0, right: 47, bottom: 21, left: 47 }
      : insets;
  host.mountHooks.RNCSafeAreaProvider = (n) => {
    const frame = { x: 0, y: 0, width: host.window.width, height: host.window.height };
    host.dispatchEvent(n, 'topInsetsChange', { insets: currentInsets(), frame, target: n.tag });
  };
  // A turned window: every provider reports its new frame and insets.
  host.onWindowTurned = () =>
    host.ui
      .find((n) => n.viewName === 'RNCSafeAreaProvider')
      .forEach((n) => host.mountHooks.RNCSafeAreaProvider(n));
  host.defineModule('RNCSafeAreaContext', {
    getConstants: () => ({
      initialWindowMetrics: {
        insets: android
          ? { top: 24, right: 0, bottom: 0, left: 0 }
          : { top: 47, right: 0, bottom: 34, left: 0 },
        frame: { x: 0, y: 0, width: host.window.width, height: host.window.height },
      },
    }),
  });
})();
