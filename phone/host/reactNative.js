// React Native's own TurboModules, each answered by its spec under
// node_modules/react-native/src/private/specs_DEPRECATED/modules/Native*.js (and
// src/private/webapis/*/specs/ for microtasks and idle callbacks). The phone is a 390 × 844
// window at scale 3 in a left-to-right system locale (English, United States).
(() => {
  const host = PhoneHost;
  const android = PHONE_PLATFORM === 'android';
  const listening = { addListener() {}, removeListeners() {} };
  const later = (label, fn) => host.post(label, fn);
  host.window = { width: 390, height: 844, scale: 3, fontScale: 1 };
  const version = PHONE_REACT_NATIVE;

  host.defineModule(
    'PlatformConstants',
    android
      ? {
          getConstants: () => ({
            isTesting: false,
            reactNativeVersion: version,
            Version: 35, // guess: an Android 15 phone
            Release: '15',
            Serial: 'unknown',
            Fingerprint: 'headless/phone',
            Model: 'Headless',
            uiMode: 'normal',
            Brand: 'headless',
            Manufacturer: 'headless',
          }),
          getAndroidID: () => '0000000000000000',
        }
      : {
          getConstants: () => ({
            isTesting: false,
            reactNativeVersion: version,
            forceTouchAvailable: false,
            osVersion: '18.0', // guess: an iOS 18 phone
            systemName: 'iOS',
            interfaceIdiom: 'phone',
          }),
        },
  );
  /** The window's metrics, in the shape DeviceInfo's constants and its update event carry. */
  const dimensions = () => {
    const { width, height, scale, fontScale } = host.window;
    const metrics = { width, height, scale, fontScale };
    const physical = {
      width: width * scale,
      height: height * scale,
      scale,
      fontScale,
      densityDpi: 480,
    };
    // Android sends only the physical pixels (DeviceInfoModule.getDisplayMetricsWritableMap);
    // JavaScript divides them by the scale (Libraries/Utilities/Dimensions.js).
    return android
      ? { windowPhysicalPixels: physical, screenPhysicalPixels: physical }
      : { window: metrics, screen: metrics };
  };
  host.defineModule('DeviceInfo', {
    getConstants: () => ({ Dimensions: dimensions(), isEdgeToEdge: true }),
  });

  /**
   * The phone turns: the window takes the new size, the native side tells JavaScript
   * ('didUpdateDimensions', as DeviceInfoModule and RCTDeviceInfo send it) and the safe-area
   * provider reports its new frame and insets. Guess: landscape insets of 47 points at the
   * notch's side on iOS (and 21 at the bottom), none but the status bar on Android.
   */
  host.turnWindow = (width, height) => {
    host.window = { ...host.window, width, height };
    host.post('window turned', () => {
      host.emitDeviceEvent('didUpdateDimensions', dimensions());
      if (host.onWindowTurned) host.onWindowTurned();
      // The root view takes the new size: the tree committed before is laid out at it (its views
      // told, a scroll view's offset kept or pulled back) before React's build at the new size.
      // Guess: the dimensions event reaches JavaScript before those layout events.
      host.relayout();
    });
  };
  host.defineModule('SourceCode', {
    getConstants: () => ({
      scriptURL: android ? 'assets://index.android.bundle' : 'file:///main.jsbundle',
    }),
  });
  host.defineModule('I18nManager', {
    getConstants: () => ({
      isRTL: false,
      doLeftAndRightSwapInRTL: true,
      localeIdentifier: 'en_US',
    }),
    allowRTL() {},
    forceRTL() {},
    swapLeftAndRightInRTL() {},
  });
  host.defineModule('AppState', {
    ...listening,
    getConstants: () => ({ initialAppState: 'active' }),
    getCurrentAppState(success) {
      later('AppState answer', () => success({ app_state: 'active' }));
    },
  });
  host.defineModule('Appearance', {
    ...listening,
    getColorScheme: () => 'dark', // guess: the phone is set to its dark theme
    setColorScheme() {},
  });
  host.defineModule(
    'StatusBarManager',
    android
      ? {
          getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
          setColor() {},
          setTranslucent() {},
          setStyle() {},
          setHidden() {},
        }
      : {
          ...listening,
          getConstants: () => ({ HEIGHT: 47 }),
          getHeight(callback) {
            later('StatusBarManager height', () => callback({ height: 47 }));
          },
          setNetworkActivityIndicatorVisible() {},
          setStyle() {},
          setHidden() {},
        },
  );
  const linking = {
    getInitialURL: () => host.answerLater(null),
    canOpenURL: () => host.answerLater(true),
    openURL: () => host.answerLater(undefined),
    openSettings: () => host.answerLater(undefined),
  };
  if (android)
    host.defineModule('IntentAndroid', {
      ...linking,
      sendIntent: () => host.answerLater(undefined),
    });
  else host.defineModule('LinkingManager', { ...listening, ...linking });

  const answersFalse = (onSuccess) => later('accessibility answer', () => onSuccess(false));
  if (android) {
    host.defineModule('AccessibilityInfo', {
      isReduceMotionEnabled: answersFalse,
      isInvertColorsEnabled: answersFalse,
      isHighTextContrastEnabled: answersFalse,
      isTouchExplorationEnabled: answersFalse,
      isAccessibilityServiceEnabled: answersFalse,
      isGrayscaleEnabled: answersFalse,
      setAccessibilityFocus() {},
      announceForAccessibility() {},
      getRecommendedTimeoutMillis(ms, onSuccess) {
        later('accessibility answer', () => onSuccess(ms));
      },
    });
  } else {
    const names = [
      'getCurrentBoldTextState',
      'getCurrentGrayscaleState',
      'getCurrentInvertColorsState',
      'getCurrentReduceMotionState',
      'getCurrentDarkerSystemColorsState',
      'getCurrentPrefersCrossFadeTransitionsState',
      'getCurrentReduceTransparencyState',
      'getCurrentVoiceOverState',
    ];
    const manager = {
      setAccessibilityContentSizeMultipliers() {},
      setAccessibilityFocus() {},
      announceForAccessibility() {},
      announceForAccessibilityWithOptions() {},
    };
    for (const name of names) manager[name] = answersFalse;
    host.defineModule('AccessibilityManager', manager);
  }

  // The system back button: the native side calls RCTDeviceEventEmitter 'hardwareBackPress'; when
  // no JavaScript handler takes it, JavaScript asks the native side to do the default (leave).
  host.defineModule('DeviceEventManager', { invokeDefaultBackPressHandler() {} });

  host.defineModule('NativeMicrotasksCxx', { queueMicrotask: (fn) => host.queueMicrotask(fn) });
  host.defineModule('NativeIdleCallbacksCxx', {
    requestIdleCallback: (fn) =>
      host.setTimer(() => fn({ didTimeout: false, timeRemaining: () => 50 }), 1, false),
    cancelIdleCallback: (id) => host.clearTimer(id),
  });
  host.defineModule('ExceptionsManager', {
    reportException(data) {
      host.errors.push({
        t: host.now,
        source: 'reportException',
        message: `${data.message}\n${data.stack ? JSON.stringify(data.stack).slice(0, 2000) : ''}`,
      });
    },
    dismissRedbox() {},
  });
  host.defineModule('KeyboardObserver', listening);

  // Native-driven animations (specs_DEPRECATED/modules/NativeAnimatedModule.js): the graph is
  // kept natively; an animation ends after its duration on the host's clock and calls back. A
  // timing animation arrives as its frames, one per 60th of a second (FrameBasedAnimationDriver);
  // it runs `iterations` times, and without end for -1 until stopped; a stopped one calls back
  // unfinished. Guess: a spring or decay (no duration in its config) ends at once.
  const animated = { ...listening };
  [
    'startOperationBatch',
    'finishOperationBatch',
    'createAnimatedNode',
    'updateAnimatedNodeConfig',
    'startListeningToAnimatedNodeValue',
    'stopListeningToAnimatedNodeValue',
    'connectAnimatedNodes',
    'disconnectAnimatedNodes',
    'setAnimatedNodeValue',
    'setAnimatedNodeOffset',
    'flattenAnimatedNodeOffset',
    'extractAnimatedNodeOffset',
    'connectAnimatedNodeToView',
    'disconnectAnimatedNodeFromView',
    'restoreDefaultValues',
    'dropAnimatedNode',
    'addAnimatedEventToView',
    'removeAnimatedEventFromView',
    'queueAndExecuteBatchedOperations',
  ].forEach((method) => {
    animated[method] = () => {};
  });
  animated.getValue = (tag, callback) => later('animated value', () => callback(0));
  const running = new Map(); // animation id → { timer, endCallback }
  const durationOf = (config) => {
    if (config && config.type === 'frames' && Array.isArray(config.frames)) {
      return Math.round((config.frames.length * 1000) / 60);
    }
    return typeof config?.duration === 'number' ? config.duration : 0;
  };
  animated.startAnimatingNode = (animationId, nodeTag, config, endCallback) => {
    const iterations = typeof config?.iterations === 'number' ? config.iterations : 1;
    host.record('NativeAnimatedModule', 'startAnimatingNode', [
      animationId,
      nodeTag,
      config?.type,
      iterations,
    ]);
    const entry = { timer: null, endCallback };
    running.set(animationId, entry);
    if (iterations === -1) return;
    entry.timer = host.setTimer(
      () => {
        running.delete(animationId);
        if (endCallback) endCallback({ finished: true, value: config?.toValue });
      },
      durationOf(config) * Math.max(1, iterations),
      false,
    );
  };
  animated.stopAnimation = (animationId) => {
    host.record('NativeAnimatedModule', 'stopAnimation', [animationId]);
    const entry = running.get(animationId);
    if (!entry) return;
    running.delete(animationId);
    if (entry.timer !== null) host.clearTimer(entry.timer);
    if (entry.endCallback) later('animation stopped', () => entry.endCallback({ finished: false }));
  };
  host.defineModule('NativeAnimatedModule', animated);
  host.defineModule('NativeAnimatedTurboModule', animated);
  host.defineModule('ImageLoader', {
    getConstants: () => ({}),
    getSize: () => host.answerLater([1, 1]),
    getSizeWithHeaders: () => host.answerLater({ width: 1, height: 1 }),
    prefetchImage: () => host.answerLater(true),
    queryCache: () => host.answerLater({}),
    ...(android
      ? { abortRequest() {} }
      : { prefetchImageWithMetadata: () => host.answerLater(true) }),
  });
  // React Native's own networking (XMLHttpRequest, WebSocket, blobs): the app fetches through
  // Expo's fetch module; these answer as an idle network would.
  host.defineModule('Networking', {
    ...listening,
    sendRequest() {},
    abortRequest() {},
    clearCookies(callback) {
      later('cookies', () => callback(true));
    },
  });
  host.defineModule('BlobModule', {
    getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
    addNetworkingHandler() {},
    addWebSocketHandler() {},
    removeWebSocketHandler() {},
    sendOverSocket() {},
    createFromParts() {},
    release() {},
  });
  host.defineModule('FileReaderModule', {
    readAsDataURL: () => host.answerLater(''),
    readAsText: () => host.answerLater(''),
  });
  host.defineModule('WebSocketModule', {
    ...listening,
    connect() {},
    send() {},
    sendBinary() {},
    ping() {},
    close() {},
  });
  host.defineModule('Clipboard', {
    getConstants: () => ({}),
    getString: () => host.answerLater(''),
    setString() {},
  });
  host.defineModule('DevMenu', {
    show() {},
    reload() {},
    setProfilingEnabled() {},
    setHotLoadingEnabled() {},
  });
  host.defineModule('DevSettings', {
    ...listening,
    reload() {},
    reloadWithReason() {},
    onFastRefresh() {},
    setHotLoadingEnabled() {},
    setProfilingEnabled() {},
    toggleElementInspector() {},
    addMenuItem() {},
    openDebugger() {},
    setIsShakeToShowDevMenuEnabled() {},
  });
  host.defineModule('SegmentFetcher', { fetchSegment() {}, getSegment() {} });
  if (android) {
    host.defineModule('ToastAndroid', {
      getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 }),
      show() {},
      showWithGravity() {},
      showWithGravityAndOffset() {},
    });
  }
  host.defineModule('SoundManager', { playTouchSound() {} });
  host.defineModule('Vibration', { vibrate() {}, cancel() {}, getConstants: () => ({}) });
})();
