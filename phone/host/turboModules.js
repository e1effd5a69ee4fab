// The TurboModule registry the bundle reaches through `__turboModuleProxy(name)` and, for the
// modules written the older way, `nativeModuleProxy.Name` (node_modules/react-native/Libraries/
// TurboModule/TurboModuleRegistry.js, BatchedBridge/NativeModules.js). A module the host does not
// provide answers null, as on a phone where it is not linked; every name asked is recorded.
(() => {
  const host = PhoneHost;
  const modules = new Map();
  host.asked = [];

  /**
   * Adds a stand-in. `methods` are wrapped so that every call is recorded with its arguments;
   * `getConstants` is answered as given (the native side computes it once).
   */
  host.defineModule = (name, methods) => {
    const wrapped = {};
    // forEach, not a loop: hermesc gives a loop's `const` one binding for every closure made in it.
    Object.keys(methods).forEach((key) => {
      const value = methods[key];
      if (typeof value !== 'function' || key === 'getConstants') {
        wrapped[key] = value;
        return;
      }
      wrapped[key] = (...args) => {
        host.record(name, key, args);
        return value.apply(wrapped, args);
      };
    });
    modules.set(name, wrapped);
    return wrapped;
  };
  /** Adds a module object as it is (its own methods record what they need). */
  host.defineRawModule = (name, module) => {
    modules.set(name, module);
    return module;
  };
  host.module = (name) => modules.get(name) ?? null;

  const lookUp = (name) => {
    if (!host.asked.includes(name)) host.asked.push(name);
    return modules.get(name) ?? null;
  };

  globalThis.__turboModuleProxy = lookUp;
  globalThis.nativeModuleProxy = new Proxy(
    {},
    {
      get: (_, name) => (typeof name === 'string' ? (lookUp(name) ?? undefined) : undefined),
      has: (_, name) => typeof name === 'string' && modules.has(name),
    },
  );

  /** A promise method's answer, settled on a later task, as a native promise is. */
  host.answerLater = (value) =>
    new Promise((resolve) => host.post('promise answer', () => resolve(value)));
})();
