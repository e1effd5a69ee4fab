// The native modules of the SDKs the app links, each from its JavaScript spec in node_modules:
// react-native-google-mobile-ads (src/specs/modules/Native*Module.ts), react-native-onesignal
// (src/NativeOneSignal.ts), react-native-gesture-handler (src/specs/NativeRNGestureHandlerModule.ts),
// react-native-reanimated and react-native-worklets (src/ReanimatedModule/reanimatedModuleProxy.ts,
// src/WorkletsModule/workletsModuleProxy.ts), react-native-screens (src/fabric/NativeScreensModule.ts),
// react-native-safe-area-context (src/specs/NativeSafeAreaContext.ts), react-native-webview
// (src/NativeRNCWebViewModule.ts), and React Native's feature flags
// (src/private/featureflags/specs/NativeReactNativeFeatureFlags.js).
(() => {
  const host = PhoneHost;
  const android = PHONE_PLATFORM === 'android';
  const listening = { addListener() {}, removeListeners() {} };

  /**
   * A module whose every method is recorded; the ones in `answers` answer as given, any other one
   * answers nothing (a void method). Guess: used only for modules whose other methods the app's
   * start does not read an answer from.
   */
  const recorder = (name, answers = {}, otherwise = () => undefined) =>
    new Proxy(
      {},
      {
        get: (_, key) => {
          if (typeof key !== 'string') return undefined;
          if (key in answers && typeof answers[key] !== 'function') return answers[key];
          return (...args) => {
            // Worklets' serializables are the app's own closures: their names are enough.
            host.record(name, key, name.endsWith('Proxy') ? [] : args);
            return answers[key] ? answers[key](...args) : otherwise(key, args);
          };
        },
      },
    );
  const defineRecorder = (name, answers) => host.defineRawModule(name, recorder(name, answers));

  // Every flag answers nothing, so each takes the default declared beside it in JavaScript, which
  // is the native default (both are generated from ReactNativeFeatureFlags.config.js).
  defineRecorder('NativeReactNativeFeatureFlagsCxx', { commonTestFlag: () => false });
  host.defineModule('NativePerformanceCxx', {
    now: () => host.monotonicNow(),
    getSimpleMemoryInfo: () => ({}),
    getReactNativeStartupTiming: () => ({}),
    markWithResult: (name, startTime) => startTime ?? host.now,
    measure: () => [host.now, 0],
    measureWithResult: () => [host.now, 0],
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
  host.ads = { initialized: 0 };
  host.defineModule('RNGoogleMobileAdsModule', {
    ...listening,
    // The SDK's version and which Google SDK the build links: the package's sdkVersions
    // (package.json) and, on Android, the classic SDK its config plugin chooses by default.
    getConstants: () =>
      android
        ? { sdkVersion: '25.5.0', backend: 'android-classic' }
        : { sdkVersion: '13.13.0', backend: 'ios' },
    initialize() {
      host.ads.initialized++;
      return host.answerLater([]);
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
      ...listening,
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
    ...listening,
    load: () => host.answerLater({}),
    destroy() {},
  });
  host.defineModule('RNAppModule', {
    ...listening,
    getConstants: () => ({ NATIVE_FIREBASE_APPS: [], FIREBASE_RAW_JSON: '{}' }),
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
  host.push = { clickListeners: 0, pendingClick: null, emitters: {} };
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
  const oneSignal = host.defineModule('OneSignal', {
    ...listening,
    initialize() {},
    login() {},
    logout() {},
    setConsentRequired() {},
    setConsentGiven() {},
    setLogLevel() {},
    setAlertLevel() {},
    enableLocationShared() {},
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
    removeNotificationClickListener() {},
    removeNotificationForegroundLifecycleListener() {},
    removePermissionObserver() {},
    removePushSubscriptionObserver() {},
    removeUserStateObserver() {},
    removeInAppMessageClickListener() {},
    removeInAppMessagesLifecycleListener() {},
    hasNotificationPermission: () => host.answerLater(true),
    requestNotificationPermission: () => host.answerLater(true),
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
  Object.assign(oneSignal, pushEvents);

  // Reanimated and worklets install their JSI objects when asked; their methods are recorded.
  // Guess: nothing in the app's start reads an answer from them.
  // A serializable is a native handle: an object standing for the value on the UI runtime.
  const handle = () => ({});
  const workletsAnswers = {
    getStaticFeatureFlag: () => false,
    getUIRuntimeHolder: handle,
    getUISchedulerHolder: handle,
    createWorkletRuntime: handle,
  };
  for (const kind of [
    'String',
    'Number',
    'Boolean',
    'BigInt',
    'Undefined',
    'Null',
    'Object',
    'Array',
    'Map',
    'Set',
    'Import',
    'HostObject',
    'Initializer',
    'Worklet',
    'NonWorkletFunction',
    'ArrayBuffer',
    'ArrayBufferView',
    'RegExp',
    'Error',
    'TurboModuleLike',
    'LEGACY',
  ]) {
    workletsAnswers[`createSerializable${kind}`] = handle;
  }
  workletsAnswers.createCustomSerializable = handle;
  workletsAnswers.createShareable = handle;
  workletsAnswers.createSynchronizable = handle;
  defineRecorder('WorkletsModule', {
    installTurboModule: () => {
      globalThis.__workletsModuleProxy = recorder('WorkletsModuleProxy', workletsAnswers, (key) =>
        key.startsWith('create') ? handle() : undefined,
      );
      return true;
    },
  });
  defineRecorder('ReanimatedModule', {
    installTurboModule: () => {
      globalThis.__reanimatedModuleProxy = recorder('ReanimatedModuleProxy', {
        getStaticFeatureFlag: () => false,
        getSettledUpdates: () => [],
      });
      return true;
    },
  });
  defineRecorder('RNGestureHandlerModule', { install: () => true });
  defineRecorder('RNSModule');
  defineRecorder('RNCWebViewModule', {
    shouldStartLoadWithLockIdentifier: () => undefined,
    isFileUploadSupported: () => Promise.resolve(true),
  });
  defineRecorder('RNEdgeToEdge', { getConstants: () => ({}) });
  // The provider view reports the window's insets once mounted (src/specs/NativeSafeAreaProvider.ts
  // `onInsetsChange`); its children wait for that.
  const insets = android
    ? { top: 24, right: 0, bottom: 0, left: 0 }
    : { top: 47, right: 0, bottom: 34, left: 0 };
  host.mountHooks.RNCSafeAreaProvider = (n) => {
    const frame = { x: 0, y: 0, width: host.window.width, height: host.window.height };
    host.dispatchEvent(n, 'topInsetsChange', { insets, frame, target: n.tag });
  };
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
