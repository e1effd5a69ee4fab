// Expo's modules host object, `globalThis.expo`, as the native ExpoModulesCore installs it over JSI
// (node_modules/expo-modules-core/src/ts-declarations/global.ts, EventEmitter.ts, SharedObject.ts),
// and the Expo modules the app reaches: the splash screen (expo-splash-screen/build/
// ExpoSplashScreen.d.ts), fonts (expo-font/build/ExpoFontLoader.d.ts), constants
// (expo-constants/build/Constants.types.d.ts), assets (expo-asset/build/ExpoAsset.d.ts), fetch
// (expo/src/winter/fetch/NativeRequest.ts) and the tracking permission
// (expo-tracking-transparency/ios/TrackingTransparencyModule.swift, android/.../TrackingTransparencyModule.kt).
(() => {
  const host = PhoneHost;
  const EngineTextEncoder = globalThis.TextEncoder;

  class EventEmitter {
    constructor() {
      this.__listeners = new Map();
    }
    addListener(name, listener) {
      if (!this.__listeners) this.__listeners = new Map();
      const set = this.__listeners.get(name) ?? new Set();
      if (set.size === 0 && this.startObserving) this.startObserving(name);
      set.add(listener);
      this.__listeners.set(name, set);
      return { remove: () => this.removeListener(name, listener) };
    }
    removeListener(name, listener) {
      this.__listeners?.get(name)?.delete(listener);
    }
    removeAllListeners(name) {
      this.__listeners?.delete(name);
    }
    emit(name, ...args) {
      for (const listener of [...(this.__listeners?.get(name) ?? [])]) listener.apply(this, args);
    }
    listenerCount(name) {
      return this.__listeners?.get(name)?.size ?? 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}

  const modules = {};
  let uuid = 0;
  globalThis.expo = {
    modules,
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    expoModulesCoreVersion: { version: '56.0.0', major: 56, minor: 0, patch: 0 },
    cacheDir: 'file:///cache/',
    documentsDir: 'file:///documents/',
    uuidv4: () => `00000000-0000-4000-8000-${String(++uuid).padStart(12, '0')}`,
    uuidv5: () => `00000000-0000-5000-8000-${String(++uuid).padStart(12, '0')}`,
    // As ExpoModulesCore's CoreModule answers it: the module's view's declared props, and its
    // events under React Native's native names (onLoad → topLoad).
    getViewConfig: (moduleName, viewName) => {
      host.record('expo', 'getViewConfig', [moduleName, viewName ?? null]);
      const view = PHONE_EXPO_SPECS[moduleName]?.view;
      if (!view || viewName) return null;
      const validAttributes = {};
      view.props.forEach((prop) => {
        validAttributes[prop] = true;
      });
      const directEventTypes = {};
      view.events.forEach((event) => {
        directEventTypes[`top${event.slice(2)}`] = { registrationName: event };
      });
      return { validAttributes, directEventTypes };
    },
    reloadAppAsync: () => Promise.resolve(),
    installOnUIRuntime: () => {},
  };

  /**
   * An Expo module: a NativeModule with the functions its Kotlin or Swift definition declares
   * (phone/nativeSpecs.mjs reads them when the host is built), each call checked as Expo's
   * function definitions check it and recorded. A declared function the host does not answer
   * throws when called, naming the gap.
   */
  host.defineExpoModule = (name, methods, constants = {}) => {
    const spec = PHONE_EXPO_SPECS[name];
    if (!spec) {
      host.modelFault(`the host stands in for the Expo module ${name}, which no package defines`);
      return null;
    }
    const module = new NativeModule();
    Object.assign(module, constants);
    Object.keys(methods).forEach((key) => {
      if (!spec.functions[key]) {
        host.modelFault(`the host's ${name} answers ${key}, which the module lacks (${spec.file})`);
      }
    });
    Object.keys(spec.functions).forEach((key) => {
      const { expected, required } = spec.functions[key];
      const value = methods[key];
      module[key] = (...args) => {
        if (expected !== null && (args.length < required || args.length > expected)) {
          throw new Error(
            required < expected
              ? `Received ${args.length} arguments, but ${expected} was expected and at least ${required} is required`
              : `Received ${args.length} arguments, but ${expected} was expected`,
          );
        }
        host.record(name, key, args);
        if (!value) throw new Error(`the headless phone does not model ${name}.${key} yet`);
        return value.apply(module, args);
      };
    });
    modules[name] = module;
    return module;
  };

  // The splash screen stays until `hide` (or `hideAsync`) once `preventAutoHideAsync` reached it.
  host.splash = { held: false, hidden: false };
  host.defineExpoModule('ExpoSplashScreen', {
    preventAutoHideAsync() {
      host.splash.held = true;
      return host.answerLater(true);
    },
    internalPreventAutoHideAsync() {
      host.splash.held = true;
      return host.answerLater(true);
    },
    hide() {
      host.splash.hidden = true;
    },
    hideAsync() {
      host.splash.hidden = true;
      return host.answerLater(undefined);
    },
    internalMaybeHideAsync() {
      return host.answerLater(false);
    },
    setOptions() {},
  });

  // Fonts: a font loads on a later task, unless the scenario holds it (a step that never answers).
  host.fonts = { loaded: [], hold: false };
  host.defineExpoModule(
    'ExpoFontLoader',
    {
      getLoadedFonts: () => host.fonts.loaded.slice(),
      loadAsync(family) {
        if (host.fonts.hold) return new Promise(() => {});
        return host.answerLater(undefined).then(() => {
          host.fonts.loaded.push(family);
        });
      },
    },
    { customNativeFonts: [] },
  );
  // The tracking permission: iOS's module asks (App Tracking Transparency); Android's has only the
  // advertising identifier. guess: the user allows tracking when asked, on the next host task.
  host.tracking = { status: 'undetermined', choice: 'granted' };
  const permission = () =>
    host.answerLater({
      status: host.tracking.status,
      granted: host.tracking.status === 'granted',
      canAskAgain: host.tracking.status === 'undetermined',
      expires: 'never',
    });
  host.defineExpoModule(
    'ExpoTrackingTransparency',
    PHONE_PLATFORM === 'ios'
      ? {
          getAdvertisingId: () => '00000000-0000-0000-0000-000000000000',
          getPermissionsAsync: permission,
          requestPermissionsAsync() {
            host.tracking.status = host.tracking.choice;
            return permission();
          },
        }
      : { getAdvertisingId: () => '00000000-0000-0000-0000-000000000000' },
  );

  host.defineExpoModule('ExpoFontUtils', { renderToImageAsync: () => host.answerLater('') });

  host.defineExpoModule(
    'ExponentConstants',
    { getWebViewUserAgentAsync: () => host.answerLater('HeadlessPhone') },
    {
      // guess: the manifest a release build embeds is read from app.config at build time; the
      // host gives the fields start-up reads
      appOwnership: null,
      executionEnvironment: 'bare',
      installationId: '00000000-0000-4000-8000-000000000000',
      isDetached: false,
      sessionId: 'headless',
      statusBarHeight: 24,
      systemFonts: [],
      platform: {},
      manifest: null,
    },
  );
  host.defineExpoModule('ExpoAsset', {
    downloadAsync: (url) => host.answerLater(url),
  });
  host.defineExpoModule('ExpoImage', {
    prefetch: () => host.answerLater(true),
    clearMemoryCache: () => host.answerLater(true),
    clearDiskCache: () => host.answerLater(true),
    getCachePathAsync: () => host.answerLater(null),
  });

  // A picture view loads its source once mounted and tells JavaScript (expo-image's ImageView
  // events: onLoadStart, then onLoad or onError). A release build refuses clear text (Android's
  // default network security config since Android 9, iOS's App Transport Security), so a plain
  // http picture fails there; a scenario may make any address fail (`host.images.fails`).
  // Guess: a picture the phone may fetch loads on the next task, 1 × 1 pixels, from no cache.
  host.images = { fails: () => false, loads: [] };
  const refusedClearText = (uri) => /^http:/i.test(uri);
  host.mountHooks.ViewManagerAdapter_ExpoImage = (n) => {
    const source = Array.isArray(n.props.source) ? n.props.source[0] : null;
    const uri = source && typeof source.uri === 'string' ? source.uri : null;
    if (!uri) return;
    host.dispatchEvent(n, 'topLoadStart', { target: n.tag });
    const failed = refusedClearText(uri) || host.images.fails(uri);
    host.images.loads.push({ uri, failed });
    host.post('picture answer', () => {
      if (failed) {
        let error = 'The Internet connection appears to be offline.';
        if (refusedClearText(uri)) {
          error =
            PHONE_PLATFORM === 'android'
              ? `CLEARTEXT communication to ${uri.split('/')[2]} not permitted by network security policy`
              : 'The resource could not be loaded because the App Transport Security policy requires the use of a secure connection.';
        }
        host.dispatchEvent(n, 'topError', { error, target: n.tag });
        return;
      }
      host.dispatchEvent(n, 'topLoad', {
        cacheType: 'none',
        source: { url: uri, width: 1, height: 1, mediaType: null, isAnimated: false },
        target: n.tag,
      });
    });
  };

  // Fetch: each request waits for the scenario to answer it (`host.network.answer`/`fail`).
  host.network = { requests: [] };
  class NativeResponse extends SharedObject {
    constructor() {
      super();
      this._meta = { status: 0, statusText: '', url: '', redirected: false, rawHeaders: [] };
      this._body = null;
      this._used = false;
    }
    get bodyUsed() {
      return this._used;
    }
    get _rawHeaders() {
      return this._meta.rawHeaders;
    }
    get status() {
      return this._meta.status;
    }
    get statusText() {
      return this._meta.statusText;
    }
    get url() {
      return this._meta.url;
    }
    get redirected() {
      return this._meta.redirected;
    }
    startStreaming() {
      this._used = true;
      // A body that has all arrived is handed over whole (NativeResponse.startStreaming answers
      // it); one still arriving answers null, and its pieces follow as events.
      if (!this._pieces) return host.answerLater(this._body);
      this._streaming = true;
      this._emitPieces();
      return host.answerLater(null);
    }
    _emitPieces() {
      const { chunks, stallAfter, pieceMs } = this._pieces;
      const last = stallAfter === null ? chunks.length : Math.min(stallAfter, chunks.length);
      const next = (index) => {
        if (!this._streaming) return;
        if (index < last) {
          host.record('ExpoFetchModule', 'piece', [index, chunks[index].length]);
          this.emit('didReceiveResponseData', chunks[index]);
          host.setTimer(() => next(index + 1), pieceMs, false);
          return;
        }
        // A stalled answer sends nothing more, and never completes.
        if (stallAfter === null) {
          this._streaming = false;
          this.emit('didComplete');
        }
      };
      host.setTimer(() => next(0), pieceMs, false);
    }
    _canceled() {
      // NativeResponse.emitRequestCanceled: a body being streamed fails with the cancel.
      if (this._streaming) {
        this._streaming = false;
        this.emit('didFailWithError', 'Fetch request has been canceled');
      }
    }
    cancelStreaming(reason) {
      host.record('ExpoFetchModule', 'cancelStreaming', [reason]);
      this._streaming = false;
    }
    arrayBuffer() {
      this._used = true;
      // A stalled body never completes, so its whole never arrives.
      if (this._pieces && this._pieces.stallAfter !== null) return new Promise(() => {});
      return host.answerLater(this._body ? this._body.buffer : new ArrayBuffer(0));
    }
    text() {
      this._used = true;
      return host.answerLater(this._bodyText ?? '');
    }
  }
  class NativeRequest extends SharedObject {
    constructor(response) {
      super();
      this.response = response;
    }
    start(url, init) {
      host.record('ExpoFetchModule', 'start', [url, init]);
      return new Promise((resolve, reject) => {
        host.network.requests.push({ url, init, request: this, resolve, reject, settled: false });
      });
    }
    cancel() {
      host.record('ExpoFetchModule', 'cancel', []);
      this.response._canceled();
    }
  }
  modules.ExpoFetchModule = Object.assign(new NativeModule(), { NativeRequest, NativeResponse });

  /**
   * Answers a request: its head at once, its body in one piece, or in `pieces` pieces `pieceMs`
   * apart on the host's clock; with `stallAfter`, only that many pieces come and the body never
   * completes (a connection that stops half way).
   */
  host.network.answer = (
    entry,
    {
      status = 200,
      contentType = 'application/atom+xml; charset=UTF-8',
      body = '',
      pieces = 1,
      stallAfter = null,
      pieceMs = 50,
    },
  ) => {
    entry.settled = true;
    const response = entry.request.response;
    host.post('fetch response', () => {
      response._meta = {
        status,
        statusText: 'OK',
        url: entry.url,
        redirected: false,
        rawHeaders: [['content-type', contentType]],
      };
      response._body = new EngineTextEncoder().encode(body);
      response._bodyText = body;
      if (pieces > 1 || stallAfter !== null) {
        const size = Math.ceil(response._body.length / pieces);
        const chunks = [];
        for (let at = 0; at < response._body.length; at += size) {
          chunks.push(response._body.slice(at, at + size));
        }
        response._pieces = { chunks, stallAfter, pieceMs };
      }
      entry.resolve(response);
    });
  };
  host.network.fail = (entry, message = 'The Internet connection appears to be offline.') => {
    entry.settled = true;
    host.post('fetch failure', () => entry.reject(new Error(message)));
  };
})();
