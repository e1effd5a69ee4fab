// What React Native's bridgeless runtime installs on the JavaScript global before the bundle runs
// (ReactInstance and its TimerManager in React Native 0.86; their JavaScript side:
// node_modules/react-native/Libraries/Core/setUpTimers.js, registerCallableModule.js,
// ExceptionsManager.js, polyfills/console.js, Utilities/createPerformanceLogger.js). Timers run on
// the host's clock; callable modules are kept so the host can call AppRegistry as the native side does.
(() => {
  const host = PhoneHost;
  const g = globalThis;
  host.callableModules = new Map();

  g.RN$Bridgeless = true;
  // A phone's Math.random differs from run to run; the host's is seeded (mulberry32), so a
  // scenario draws the same numbers every run.
  let seed = 0x5eed;
  Math.random = () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  g.nativePerformanceNow = () => host.monotonicNow();
  g.RN$registerCallableModule = (name, factory) => {
    host.record('runtime', 'registerCallableModule', [name]);
    host.callableModules.set(name, factory);
  };
  /** The callable module, as the native side reaches it (AppRegistry, RCTEventEmitter, …). */
  host.callable = (name) => {
    const factory = host.callableModules.get(name);
    if (!factory) throw new Error(`no callable module ${name} was registered`);
    return factory();
  };

  /** A native event to JavaScript listeners (RCTDeviceEventEmitter, as the native side sends it). */
  host.emitDeviceEvent = (name, payload) => {
    host.record('runtime', 'deviceEvent', [name]);
    host.callable('RCTDeviceEventEmitter').emit(name, payload);
  };

  /** What the native side does once the bundle has run: it starts the surface of 'main'. */
  host.runApplication = () => {
    const registry = host.callable('AppRegistry');
    host.record('runtime', 'runApplication', ['main', registry.getAppKeys()]);
    registry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
  };

  // TimerManager: setTimeout and friends are host functions; extra arguments go to the callback.
  g.setTimeout = (fn, ms, ...args) => host.setTimer(() => fn(...args), ms, false);
  g.setInterval = (fn, ms, ...args) => host.setTimer(() => fn(...args), ms, true);
  g.clearTimeout = (id) => host.clearTimer(id);
  g.clearInterval = (id) => host.clearTimer(id);
  g.requestAnimationFrame = (fn) => host.requestFrame(fn);
  g.cancelAnimationFrame = (id) => host.cancelFrame(id);

  // The console polyfill writes through this hook: level 0 log, 1 info, 2 warn, 3 error.
  g.nativeLoggingHook = (message, level) => {
    host.logs.push({ t: host.now, level, message: String(message) });
  };

  // Uncaught errors and console.error reach the native side here; it reports them and answers
  // that it handled them (the JavaScript side then reports nothing more).
  g.RN$handleException = (error, isFatal) => {
    host.errors.push({
      t: host.now,
      source: isFatal ? 'fatal' : 'reported',
      message: host.describe(error),
    });
    return true;
  };
})();
