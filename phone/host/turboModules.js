// The TurboModule registry the bundle reaches through `__turboModuleProxy(name)` and, for the
// modules written the older way, `nativeModuleProxy.Name` (node_modules/react-native/Libraries/
// TurboModule/TurboModuleRegistry.js, BatchedBridge/NativeModules.js). A module the host does not
// provide answers null, as on a phone where it is not linked; every name asked is recorded.
(() => {
  const host = PhoneHost;
  const modules = new Map();
  host.asked = [];

  // The real modules' method lists (phone/nativeSpecs.mjs reads them from the installed specs when
  // the host is built). A stand-in answers only what its spec declares, and checks each call as
  // the phone's bridge does: Android's JavaTurboModule throws unless the count is exact and each
  // argument converts to its Java type; iOS's RCTTurboModule throws on too many arguments.
  const specs = PHONE_NATIVE_SPECS;
  const android = PHONE_PLATFORM === 'android';

  /** A host-model fault (a stand-in that answers what its module lacks): the scenario fails. */
  host.modelFault = (message) => {
    if (!host.failures.includes(message)) host.failures.push(message);
  };

  const describeValue = (value) => {
    if (typeof value === 'function') return 'a function';
    if (value === undefined) return 'undefined';
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  };
  const fits = (type, value) => {
    if (type === 'number') return typeof value === 'number';
    if (type === 'boolean') return typeof value === 'boolean';
    if (type === 'string') return typeof value === 'string';
    if (type === 'function') return typeof value === 'function';
    if (type === 'array') return Array.isArray(value);
    if (type === 'object') return value !== null && typeof value === 'object';
    return true;
  };
  const JAVA_TYPE = {
    number: 'number',
    boolean: 'boolean',
    string: 'string',
    function: 'Function',
    array: 'Array',
    object: 'Object',
  };

  /** Throws as the platform's bridge does when a call does not fit the method's declaration. */
  function checkCall(name, method, spec, args) {
    const { params, kind } = spec;
    if (android) {
      if (args.length !== params.length) {
        throw new Error(
          `TurboModule method "${method}" called with ${args.length} arguments (expected argument count: ${params.length}).`,
        );
      }
      params.forEach((param, index) => {
        const value = args[index];
        // Only a non-null number or boolean is a Java primitive; every other type takes null.
        const primitive = !param.nullable && (param.type === 'number' || param.type === 'boolean');
        if (!primitive && (value === null || value === undefined)) return;
        if (!fits(param.type, value)) {
          throw new Error(
            `Expected argument ${index} of method "${method}" to be a ${JAVA_TYPE[param.type]}, but got ${describeValue(value)}`,
          );
        }
      });
      return;
    }
    // The selector's own arguments, with a promise's resolve and reject blocks after them.
    const upTo = params.length + (kind === 'promise' ? 2 : 0);
    if (args.length > upTo) {
      throw new Error(
        `${name}.${method} called with too many arguments, expected up to ${upTo}, got ${args.length}`,
      );
    }
  }

  /**
   * Adds a stand-in for the module registered as `name`. Each of `methods` must be one its spec
   * declares; a call is checked against the declaration and recorded with its arguments. A spec
   * method the host does not answer throws when called, naming the gap (or, with `otherwise`,
   * answers that: for modules whose every method has one documented answer).
   */
  host.defineModule = (name, methods, { otherwise } = {}) => {
    const spec = specs[name];
    if (!spec) {
      host.modelFault(`the host stands in for ${name}, which no installed spec declares`);
      return null;
    }
    const wrapped = {};
    Object.keys(methods).forEach((key) => {
      if (!spec.methods[key] && !spec.eventEmitters.includes(key)) {
        host.modelFault(`the host's ${name} answers ${key}, which the module lacks (${spec.file})`);
      }
    });
    // forEach, not a loop: hermesc gives a loop's `const` one binding for every closure made in it.
    Object.keys(spec.methods).forEach((key) => {
      const declared = spec.methods[key];
      const value = methods[key];
      if (key === 'getConstants' && value) {
        // The native side computes its constants once; JavaScript calls it with no argument.
        wrapped[key] = value;
        return;
      }
      wrapped[key] = (...args) => {
        checkCall(name, key, declared, args);
        host.record(name, key, args);
        if (typeof value === 'function') return value.apply(wrapped, args);
        if (otherwise) return otherwise(key, args, declared);
        throw new Error(`the headless phone does not model ${name}.${key} yet`);
      };
    });
    spec.eventEmitters.forEach((key) => {
      if (methods[key]) wrapped[key] = methods[key];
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

  /**
   * A promise method's answer as a scenario shapes it (`{ afterMs, never, fails }`): after that
   * much host time, never, or rejected as the native side rejects; else on the next task.
   */
  host.nativeAnswer = (shape, value) => {
    if (shape.never) return new Promise(() => {});
    return new Promise((resolve, reject) => {
      const settle = () =>
        host.post('promise answer', () =>
          shape.fails
            ? reject(new Error(shape.fails === true ? 'failed' : shape.fails))
            : resolve(value),
        );
      if (shape.afterMs > 0) host.setTimer(settle, shape.afterMs, false);
      else settle();
    });
  };

  /** A promise method's answer, settled on a later task, as a native promise is. */
  host.answerLater = (value) =>
    new Promise((resolve) => host.post('promise answer', () => resolve(value)));
})();
