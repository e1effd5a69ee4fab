#!/usr/bin/env node
// Where the time goes while a 500-entry list is scrolled with the CPU slowed (4× by default),
// as bench/web/run.mjs scrolls it: a JavaScript CPU profile of the whole scroll (Chromium's
// profiler through the DevTools protocol), printed as the functions with the most time of their
// own, the long tasks, and the frame gaps over 100 ms. The profile is kept as
// bench/out/scroll.cpuprofile (DevTools' Performance panel opens it).
//
//   node bench/web/profile-scroll.mjs            (BENCH_WEB_BUILD=DIR for a ready build,
//                                                 PROFILE_SLOWDOWN=N for another CPU slowdown)

import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { DIST, ensureWebBuild } from '../../demo/build.mjs';
import { createDemoServer } from '../../demo/server.mjs';
import {
  APP_ORIGIN,
  BROWSER_ARGS,
  defaultBuildEnv,
  findChromium,
  PHONE,
  routeToDemo,
} from '../../e2e/browser.mjs';

import { BIG_LIST, openBigList, scrollToEnd } from './bigList.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const OUT = path.join(HERE, '..', 'out', 'scroll.cpuprofile');
/**
 * An unset, non-numeric or zero value all give 4: Number('abc') is NaN and Number('0') is 0, and
 * both fall through the `||`.
 */
const SLOWDOWN = Number(process.env.PROFILE_SLOWDOWN ?? 4) || 4;

async function main() {
  const prebuilt = process.env.BENCH_WEB_BUILD?.trim();
  const distDir = prebuilt ? path.resolve(prebuilt) : DIST;
  // A build named by BENCH_WEB_BUILD is used as it stands; only the default folder is built here.
  if (!prebuilt) await ensureWebBuild({ outDir: distDir, env: defaultBuildEnv() });
  // Port 0 lets the system pick a free port, so the real one is known only once listen() resolves.
  const demo = createDemoServer({ port: 0, faults: true, distDir, origin: APP_ORIGIN });
  const { url, port } = await demo.listen();
  // The size rule has to be in place before openBigList opens the list, or the feed would come at
  // its usual length.
  await fetch(new URL('/__demo/faults', url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: BIG_LIST.path, size: BIG_LIST.entries }),
  });
  const userDataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'profile-chromium-'));
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: findChromium(),
    args: BROWSER_ARGS,
    headless: true,
    ...PHONE,
  });
  try {
    await routeToDemo(context, port);
    // Registered before page.goto, so the observer is in place before the app's own scripts run;
    // `at` and `ms` are both milliseconds on the page's clock.
    await context.addInitScript(() => {
      const tasks = [];
      Object.defineProperty(window, '__tasks', { value: tasks });
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) tasks.push({ at: e.startTime, ms: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${APP_ORIGIN}/`);
    await page.getByTestId('home-grid').waitFor();
    await openBigList(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    // The interval is in microseconds (200 is 0.2 ms) and has to be set before Profiler.start.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    // Slowed only now, so that loading the app and opening the list run at full speed and stay out
    // of the profile.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    await cdp.send('Profiler.start');
    /** @type {any[]} */
    const events = [];
    // Subscribed before tracing starts; the trace arrives in chunks, which are gathered into one
    // array.
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
    await cdp.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: { includedCategories: ['devtools.timeline', 'v8', 'blink', 'toplevel'] },
    });
    // Playwright sends the function's source to the page, so everything it needs goes in this
    // argument. `last` is a 0-based index: 499 for 500 entries.
    const run = await page.evaluate(scrollToEnd, {
      step: 300,
      last: BIG_LIST.entries - 1,
      maxFrames: 20_000,
      tasks: ['__tasks'],
    });
    const scroll = { gaps: run.gaps.filter((gap) => gap.ms > 100), tasks: run.longTasks };
    // The wait is set up before Tracing.end is sent, so the completion event cannot slip by; once
    // it fires, `events` holds the whole trace.
    const traced = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await traced;
    const { profile } = await cdp.send('Profiler.stop');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await fs.mkdir(path.dirname(OUT), { recursive: true });
    await fs.writeFile(OUT, JSON.stringify(profile));
    await fs.writeFile(
      OUT.replace('.cpuprofile', '.trace.json'),
      JSON.stringify({ traceEvents: events }),
    );

    // Self time by function, from the samples.
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    // Milliseconds by function name, file and line. The column is left out, so functions of the
    // same name on one line of a minified bundle share a row.
    const self = new Map();
    const deltas = profile.timeDeltas;
    // samples[k] is the id of the innermost node and timeDeltas[k] its time in microseconds: a
    // delta of 200 adds 0.2 ms. Line numbers count from 0, hence the + 1.
    profile.samples.forEach((id, k) => {
      const node = byId.get(id);
      const { functionName, url: file, lineNumber } = node.callFrame;
      const where = file
        ? `${path.basename(new URL(file, 'http://x').pathname)}:${lineNumber + 1}`
        : '';
      const key = `${functionName || '(anonymous)'} ${where}`;
      self.set(key, (self.get(key) ?? 0) + (deltas[k] ?? 0) / 1000);
    });
    // Nothing is filtered out, so the profiler's own entries such as (idle) and (program) count in
    // the total and in the shares.
    const total = [...self.values()].reduce((a, b) => a + b, 0);
    console.log(
      `\nCPU ${SLOWDOWN}× slower, scrolling ${BIG_LIST.entries} entries: ${total.toFixed(0)} ms sampled\n`,
    );
    console.log('| self ms | share | function |');
    console.log('|--:|--:|---|');
    for (const [key, value] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 30)) {
      console.log(`| ${value.toFixed(1)} | ${((value / total) * 100).toFixed(1)} % | ${key} |`);
    }
    // The renderer's main thread in the trace: where the long tasks' time goes.
    const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
    // Phase 'X' marks complete events, which carry both a start (`ts`) and a length (`dur`) in
    // microseconds. Without a main-thread name event the list is empty, and so are the figures
    // below.
    const onMain = events.filter(
      (e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X',
    );
    // 50_000 µs is 50 ms; the task event is matched under either of two names.
    const tasks = onMain.filter(
      (e) => (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && e.dur > 50_000,
    );
    const inside = new Map();
    for (const task of tasks) {
      for (const e of onMain) {
        // Only events lying wholly within the task count: in a task from 1,000 to 61,000 µs, one
        // from 60,000 to 62,000 is skipped.
        if (e === task || e.ts < task.ts || e.ts + e.dur > task.ts + task.dur) continue;
        inside.set(e.name, (inside.get(e.name) ?? 0) + e.dur / 1000);
      }
    }
    const taskMs = tasks.reduce((sum, t) => sum + t.dur / 1000, 0);
    console.log(
      `\nInside the ${tasks.length} tasks over 50 ms (${taskMs.toFixed(0)} ms): time by trace event (nested events count in their parents too)\n`,
    );
    console.log('| ms | event |');
    console.log('|--:|---|');
    for (const [name, value] of [...inside].sort((a, b) => b[1] - a[1]).slice(0, 20)) {
      console.log(`| ${value.toFixed(0)} | ${name} |`);
    }
    const longest = [...scroll.tasks].sort((a, b) => b.ms - a.ms).slice(0, 10);
    console.log(
      `\nLong tasks (${scroll.tasks.length}): ${longest.map((t) => `${t.ms.toFixed(0)} ms @${t.at.toFixed(0)}`).join(', ')}`,
    );
    const gaps = [...scroll.gaps].sort((a, b) => b.ms - a.ms).slice(0, 10);
    console.log(
      `Frame gaps over 100 ms (${scroll.gaps.length}): ${gaps.map((g) => `${g.ms.toFixed(0)} ms @${g.at.toFixed(0)} (top ${g.top})`).join(', ')}`,
    );
    console.log(`\nProfile: ${path.relative(process.cwd(), OUT)}`);
  } finally {
    // The browser is closed first because it keeps its files in the profile folder, which is then
    // removed; this also runs when a step above throws.
    await context.close();
    await fs.rm(userDataDir, { recursive: true, force: true });
    await demo.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
