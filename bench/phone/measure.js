/* global PhoneHost */
// Put after the native host model and before a bundle (bench/phone/start.mjs): counts the
// module factories the bundle runs, and notes, on the engine's own wall clock, when 'main' is
// registered and when the first tree that draws a text is committed. The host answers every
// native call at once, so the times are the JavaScript's own work. After the first drawn commit
// and a second of host time, a full collection, then the heap in use.
//
// Metro's require defines `__d` once, at the top of the bundle (`global.__d = define` when none
// is set): a setter here wraps that `define`, so each module's factory counts itself when it runs.
(() => {
  const host = PhoneHost;
  const g = globalThis;
  const wallNow = Date.now;
  const figures = host.figures;
  let factoriesRun = 0;
  // Wall time inside factories, outermost calls only (a factory's requires run inside it).
  let depth = 0;
  let factoryMs = 0;
  /** Module ids in the order their factories ran (to name them: bench/phone/modules.mjs). */
  const ran = [];
  figures.ran = ran;
  /** For each module run, the module whose factory was running when it was first required (-1: none). */
  const parents = {};
  figures.parents = parents;
  const running = [];
  let started = 0;

  let define;
  Object.defineProperty(g, '__d', {
    configurable: true,
    get: () => define,
    set: (metroDefine) => {
      define = (factory, moduleId, dependencyMap) =>
        metroDefine(
          function countedFactory(...args) {
            factoriesRun++;
            ran.push(moduleId);
            parents[moduleId] = running.length > 0 ? running[running.length - 1] : -1;
            running.push(moduleId);
            const entered = depth++ === 0 ? wallNow() : 0;
            try {
              return factory.apply(this, args);
            } finally {
              running.pop();
              if (--depth === 0) factoryMs += wallNow() - entered;
            }
          },
          moduleId,
          dependencyMap,
        );
    },
  });

  // React Native keeps its AppRegistry on the global (`RN$AppRegistry`) as the module loads;
  // 'main' is registered through the same object.
  let appRegistry;
  Object.defineProperty(g, 'RN$AppRegistry', {
    configurable: true,
    get: () => appRegistry,
    set: (registry) => {
      appRegistry = registry;
      const register = registry.registerComponent;
      registry.registerComponent = (appKey, ...rest) => {
        const answer = register(appKey, ...rest);
        if (appKey === 'main' && figures.registeredMs === undefined) {
          figures.registeredMs = wallNow() - started;
          figures.factoriesAtRegister = factoriesRun;
          figures.factoryMsAtRegister = factoryMs;
        }
        return answer;
      };
    },
  });

  const ui = g.nativeFabricUIManager;
  const completeRoot = ui.completeRoot;
  ui.completeRoot = (rootTag, childSet) => {
    if (figures.firstCommitMs === undefined && host.ui.texts(childSet).length > 0) {
      figures.firstCommitMs = wallNow() - started;
      figures.factoriesAtFirstCommit = factoriesRun;
      figures.factoryMsAtFirstCommit = factoryMs;
      figures.firstCommitHostMs = host.now;
      figures.firstCommitTexts = host.ui.texts(childSet);
    }
    return completeRoot(rootTag, childSet);
  };

  const drawn = () => figures.firstCommitMs !== undefined;
  host.start('start', function* () {
    yield { until: drawn, what: 'a drawn commit', limitMs: 60000 };
    yield { forMs: 1000 };
    figures.factoriesAfterStart = factoriesRun;
    // The host's own records of what it was asked are not the app's: dropped before the count.
    host.calls.length = 0;
    host.commits.length = 0;
    host.logs.length = 0;
    g.gc();
    const stats = g.HermesInternal.getInstrumentedStats();
    figures.heapBytes = stats.js_allocatedBytes;
    figures.heapSizeBytes = stats.js_heapSize;
  });
  started = wallNow();
})();
