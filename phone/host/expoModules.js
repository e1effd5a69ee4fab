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
    // guess: every view an Expo module offers takes any prop and sends no events
    getViewConfig: () => ({ validAttributes: { style: true }, directEventTypes: {} }),
    reloadAppAsync: () => Promise.resolve(),
    installOnUIRuntime: () => {},
  };

  /** An Expo module: a NativeModule whose methods are recorded. */
  host.defineExpoModule = (name, methods, constants = {}) => {
    const module = new NativeModule();
    Object.assign(module, constants);
    Object.keys(methods).forEach((key) => {
      module[key] = (...args) => {
        host.record(name, key, args);
        return methods[key].apply(module, args);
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
      unloadAsync: () => host.answerLater(undefined),
      unloadAllAsync: () => host.answerLater(undefined),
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
      // The whole body has arrived by then: it comes in one piece.
      this._used = true;
      return host.answerLater(this._body);
    }
    cancelStreaming() {}
    arrayBuffer() {
      this._used = true;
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
    }
  }
  modules.ExpoFetchModule = Object.assign(new NativeModule(), { NativeRequest, NativeResponse });

  host.network.answer = (
    entry,
    { status = 200, contentType = 'application/atom+xml; charset=UTF-8', body = '' },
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
      entry.resolve(response);
    });
  };
  host.network.fail = (entry, message = 'The Internet connection appears to be offline.') => {
    entry.settled = true;
    host.post('fetch failure', () => entry.reject(new Error(message)));
  };
})();
