// The native host's event loop and clock, the way a phone's JavaScript thread runs: one task at a
// time (a native call into JavaScript, a due timer, a frame), the engine's microtasks drained after
// each. The clock is the host's own: it starts at 0 and moves only when nothing is left to run
// before the next timer, so a scenario gives the same answer on a slow machine as on a fast one.
//
// The engine's command line offers `setTimeout` as a plain queue of tasks (its delay is ignored)
// and drains microtasks after each task; the host uses it only to cut its own loop into tasks.
const PhoneHost = (() => {
  const cliSetTimeout = globalThis.setTimeout;
  const cliPrint = globalThis.print;
  const cliGc = globalThis.gc;
  const EnginePromise = globalThis.Promise;

  // The monotonic clock JavaScript reads (performance.now) counts from the phone's boot, long before
  // the app started; guess: an hour. (ScrollView, for one, takes a touch at a time near 0 for the
  // end of a fling.)
  const BOOT_MS = 3_600_000;
  const FRAME_MS = 16; // guess: a 60 Hz display; only the order of frames matters here
  const MAX_STEPS = 200000;

  const wallStart = Date.now();
  const host = {
    now: 0,
    /** Everything the native side was asked, and what it did, in order. */
    calls: [],
    /** Lines the app wrote to the console (through the native logging hook), and its errors. */
    logs: [],
    errors: [],
    marks: [],
    timers: new Map(),
    nextTimerId: 1,
    tasks: [],
    frames: new Map(),
    nextFrameId: 1,
    steps: 0,
    taskCount: 0,
    failures: [],
    scenarioName: '',
    figures: {},
  };

  host.monotonicNow = () => BOOT_MS + host.now;

  host.record = (module, method, args) => {
    const entry = { t: host.now, task: host.taskCount, module, method, args: plain(args) };
    host.calls.push(entry);
    return entry;
  };

  /** A copy of a value that JSON can carry (functions and cycles become names). */
  function plain(value, depth = 0) {
    if (value === undefined) return null;
    if (typeof value === 'function') return '[function]';
    if (value === null || typeof value !== 'object') return value;
    if (depth > 3) return '[object]';
    try {
      if (Array.isArray(value)) return value.slice(0, 50).map((item) => plain(item, depth + 1));
      const out = {};
      for (const key of Object.keys(value).slice(0, 50)) out[key] = plain(value[key], depth + 1);
      return out;
    } catch {
      return '[unreadable]';
    }
  }
  host.plain = plain;

  /** Queues a call from the native side into JavaScript, run as its own task. */
  host.post = (label, fn) => {
    host.tasks.push({ label, fn });
  };

  host.setTimer = (fn, ms, repeat) => {
    const id = host.nextTimerId++;
    const delay = Math.max(0, Number(ms) || 0);
    host.timers.set(id, { id, due: host.now + delay, fn, repeat: repeat ? Math.max(1, delay) : 0 });
    return id;
  };
  host.clearTimer = (id) => {
    host.timers.delete(id);
  };
  host.requestFrame = (fn) => {
    const id = host.nextFrameId++;
    host.frames.set(id, fn);
    return id;
  };
  host.cancelFrame = (id) => {
    host.frames.delete(id);
  };
  host.queueMicrotask = (fn) => {
    EnginePromise.resolve().then(fn);
  };

  function nextTimer() {
    let best = null;
    for (const timer of host.timers.values()) {
      if (best === null || timer.due < best.due || (timer.due === best.due && timer.id < best.id)) {
        best = timer;
      }
    }
    return best;
  }

  function guarded(label, fn) {
    try {
      fn();
    } catch (error) {
      host.errors.push({ t: host.now, source: label, message: describe(error) });
    }
  }

  function describe(error) {
    if (error && typeof error === 'object') {
      return `${error.name || 'Error'}: ${error.message}\n${error.stack || ''}`;
    }
    return String(error);
  }
  host.describe = describe;

  /**
   * Runs one task due at or before `deadline`; answers false when nothing is due by then.
   * Order: the native side's queued calls, then a frame (when something asked for one), then the
   * earliest timer, the clock moving to it.
   */
  function runOne(deadline) {
    host.steps++;
    if (host.tasks.length > 0) {
      const task = host.tasks.shift();
      host.taskCount++;
      guarded(task.label, task.fn);
      return true;
    }
    const timer = nextTimer();
    if (host.frames.size > 0 && (timer === null || timer.due >= host.now + FRAME_MS)) {
      if (host.now + FRAME_MS > deadline) {
        host.now = deadline;
        return false;
      }
      host.now += FRAME_MS;
      const frames = [...host.frames.entries()];
      host.frames.clear();
      host.taskCount++;
      for (const [, fn] of frames) guarded('frame', () => fn(host.now));
      return true;
    }
    if (timer === null || timer.due > deadline) {
      if (Number.isFinite(deadline)) host.now = Math.max(host.now, deadline);
      return false;
    }
    host.now = Math.max(host.now, timer.due);
    if (timer.repeat) timer.due = host.now + timer.repeat;
    else host.timers.delete(timer.id);
    host.taskCount++;
    guarded('timer', () => timer.fn());
    return true;
  }

  // The scenario: a generator that yields waits. `{ until, limitMs, what }` resumes once `until()`
  // holds (a failure when the clock passes the limit first); `{ forMs }` resumes after that much
  // host time has passed with everything due in it run.
  let scenario = null;
  let wait = null;
  let finished = false;

  function resume(value) {
    let step;
    try {
      step = scenario.next(value);
    } catch (error) {
      host.failures.push(`the scenario threw: ${describe(error)}`);
      finish();
      return;
    }
    if (step.done) {
      finish();
      return;
    }
    const w = step.value || {};
    wait = {
      until: w.until || null,
      what: w.what || 'the host to settle',
      deadline: host.now + (w.until ? (w.limitMs ?? 30000) : (w.forMs ?? 0)),
    };
  }

  function loop() {
    for (let n = 0; n < 50 && !finished; n++) {
      if (host.steps > MAX_STEPS) {
        host.failures.push(`the app kept the host busy for ${MAX_STEPS} steps (at ${host.now} ms)`);
        finish();
        return;
      }
      if (wait && wait.until) {
        let met = false;
        try {
          met = wait.until();
        } catch (error) {
          host.failures.push(`checking ${wait.what} threw: ${describe(error)}`);
          finish();
          return;
        }
        if (met) {
          resume(true);
          continue;
        }
      }
      if (!runOne(wait ? wait.deadline : Infinity)) {
        if (wait && wait.until) {
          host.failures.push(`no ${wait.what} within ${wait.deadline} ms of host time`);
          finish();
          return;
        }
        resume(true);
      }
      // A task ran: let the engine drain its microtasks before the next one.
      break;
    }
    if (!finished) cliSetTimeout(loop);
  }

  function finish() {
    if (finished) return;
    finished = true;
    const result = {
      scenario: host.scenarioName,
      failures: host.failures,
      clockMs: host.now,
      tasks: host.taskCount,
      calls: host.calls,
      logs: host.logs,
      errors: host.errors,
      marks: host.marks,
      figures: host.figures,
      commits: host.commits,
      asked: host.asked,
      pictures: host.images ? host.images.loads : [],
    };
    cliPrint(`@@PHONE-RESULT@@${JSON.stringify(result)}`);
  }

  /** The engine's own heap figures (HermesInternal.getInstrumentedStats), in bytes. */
  host.heap = ({ collect = false } = {}) => {
    // The command line's gc() runs a full collection, so what is left is what start-up keeps.
    if (collect && typeof cliGc === 'function') cliGc();
    const stats = globalThis.HermesInternal?.getInstrumentedStats?.() ?? {};
    return { heapSize: stats.js_heapSize ?? null, allocated: stats.js_allocatedBytes ?? null };
  };

  /**
   * Notes the first commit that draws something: wall time since the host began, up to `at`, when
   * the renderer handed the tree over (the host's own reading of the tree is not the app's time);
   * heap.
   */
  host.noteFirstDrawnCommit = (at = Date.now()) => {
    if (host.figures.firstCommitMs !== undefined) return;
    host.figures.firstCommitMs = at - wallStart;
    host.figures.factoriesAtFirstCommit = host.figures.factories;
    host.figures.heapAtFirstCommit = host.heap();
  };

  /**
   * For start-up measurements only: counts the module factories the bundle runs, by wrapping the
   * `__d` that Metro's runtime installs (it installs it only where none is set yet), and notes
   * the module ids (`__d`'s second argument) of those run before the first drawn commit, in order.
   */
  host.countFactories = () => {
    host.figures.factories = 0;
    host.figures.factoryIds = [];
    let wrapped;
    Object.defineProperty(globalThis, '__d', {
      configurable: true,
      get: () => wrapped,
      set: (define) => {
        wrapped = (factory, moduleId, ...rest) =>
          define(
            function (...args) {
              host.figures.factories++;
              if (host.figures.firstCommitMs === undefined) host.figures.factoryIds.push(moduleId);
              return factory.apply(this, args);
            },
            moduleId,
            ...rest,
          );
      },
    });
  };

  host.start = (name, makeScenario) => {
    host.scenarioName = name;
    scenario = makeScenario();
    // The bundle's own evaluation is the first task; the native side's next call into it is
    // AppRegistry.runApplication for the surface, ahead of any answer it queued meanwhile.
    cliSetTimeout(() => {
      host.figures.evaluatedMs = Date.now() - wallStart;
      host.figures.factoriesAtRegister = host.figures.factories;
      guarded('runApplication', () => host.runApplication());
      host.taskCount++;
      cliSetTimeout(() => {
        resume(undefined);
        loop();
      });
    });
  };

  /** The scenario's name, read from the bytecode file's name (`…/<scenario>.hbc`). */
  host.scenarioFromFileName = () => {
    const stack = new Error('where').stack || '';
    const match = /([A-Za-z0-9-]+)\.hbc:/.exec(stack);
    return match ? match[1] : '';
  };

  return host;
})();
