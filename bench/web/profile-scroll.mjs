#!/usr/bin/env node
// Where the time goes while a 500-entry list is scrolled with the CPU slowed (4× by default),
// as bench/web/run.mjs scrolls it: a JavaScript CPU profile of the whole scroll (Chromium's
// profiler through the DevTools protocol), printed as the functions with the most time of their
// own, the long tasks, and the frame gaps over 100 ms; then each task over 50 ms on its own: its
// garbage collection, its style and layout, its paint, and the JavaScript sampled inside it by
// function, named by source file where a source map of the same bundle is at hand (the build's
// own, or bench/out/web-app-maps', which the web bench makes from the same sources). The profile
// is kept as bench/out/scroll.cpuprofile (DevTools' Performance panel opens it).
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

import { OUT_DIR } from './baseline.mjs';
import { BIG_LIST, openBigList, scrollToEnd } from './bigList.mjs';
import { decodeMappings } from './packages.mjs';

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
  if (!prebuilt) await ensureWebBuild({ outDir: distDir, env: defaultBuildEnv() });
  const demo = createDemoServer({ port: 0, faults: true, distDir, origin: APP_ORIGIN });
  const { url, port } = await demo.listen();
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
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    await cdp.send('Profiler.start');
    /** @type {any[]} */
    const events = [];
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
    await cdp.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: { includedCategories: ['devtools.timeline', 'v8', 'blink', 'toplevel'] },
    });
    const run = await page.evaluate(scrollToEnd, {
      step: 300,
      last: BIG_LIST.entries - 1,
      maxFrames: 20_000,
      tasks: ['__tasks'],
    });
    const scroll = { gaps: run.gaps.filter((gap) => gap.ms > 100), tasks: run.longTasks };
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
    const self = new Map();
    const deltas = profile.timeDeltas;
    profile.samples.forEach((id, k) => {
      const node = byId.get(id);
      const { functionName, url: file, lineNumber } = node.callFrame;
      const where = file
        ? `${path.basename(new URL(file, 'http://x').pathname)}:${lineNumber + 1}`
        : '';
      const key = `${functionName || '(anonymous)'} ${where}`;
      self.set(key, (self.get(key) ?? 0) + (deltas[k] ?? 0) / 1000);
    });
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
    const onMain = events.filter(
      (e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X',
    );
    const tasks = onMain.filter(
      (e) => (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && e.dur > 50_000,
    );
    const inside = new Map();
    for (const task of tasks) {
      for (const e of onMain) {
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
    console.log(
      `\nEach task over 50 ms: garbage collection, style and layout (forced ones by script in brackets), paint, and the JavaScript sampled inside it (self time, by function)\n`,
    );
    console.log(
      '| at ms | task ms | GC | style + layout (forced) | paint | JavaScript sampled inside |',
    );
    console.log('|--:|--:|--:|--:|--:|---|');
    const where = await sourceNamer(distDir);
    const sampleTimes = [];
    let at = profile.startTime;
    for (const delta of profile.timeDeltas) sampleTimes.push((at += delta));
    const firstTs = onMain.reduce((least, e) => Math.min(least, e.ts), Infinity);
    for (const task of tasks) {
      const end = task.ts + task.dur;
      const within = onMain.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= end);
      // Top-level time of each kind only: an event inside another of the same kind counts once.
      const sum = (test) => {
        const kind = within.filter((e) => test(e.name));
        return (
          kind
            .filter(
              (e) => !kind.some((o) => o !== e && o.ts <= e.ts && o.ts + o.dur >= e.ts + e.dur),
            )
            .reduce((total, e) => total + e.dur, 0) / 1000
        );
      };
      const gc = sum((n) =>
        /^(MajorGC|MinorGC|V8\.GC_(MARK_COMPACTOR|SCAVENGER)|V8\.GCIncrementalMarking.*)$/.test(n),
      );
      const layout = sum((n) =>
        /^(UpdateLayoutTree|Layout|Document::UpdateStyleAndLayout|LocalFrameView::layout)$/.test(n),
      );
      const forced = sum((n) => n === 'Blink.ForcedStyleAndLayout.UpdateTime');
      const paint = sum((n) => /^(Paint|PaintImage|PrePaint|Layerize|Commit)$/.test(n));
      const js = new Map();
      profile.samples.forEach((id, k) => {
        const t = sampleTimes[k];
        if (t < task.ts || t > end) return;
        const frame = byId.get(id).callFrame;
        if (frame.functionName === '(idle)' || frame.functionName === '(program)') return;
        const key = `${frame.functionName || '(anonymous)'}${where(frame)}`;
        js.set(key, (js.get(key) ?? 0) + (profile.timeDeltas[k] ?? 0) / 1000);
      });
      const top = [...js]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 4)
        .map(([name, value]) => `${name} ${value.toFixed(0)} ms`)
        .join('; ');
      console.log(
        `| ${((task.ts - firstTs) / 1000).toFixed(0)} | ${(task.dur / 1000).toFixed(0)} | ${gc.toFixed(0)} | ${layout.toFixed(0)} (${forced.toFixed(0)}) | ${paint.toFixed(0)} | ${top || '–'} |`,
      );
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
    await context.close();
    await fs.rm(userDataDir, { recursive: true, force: true });
    await demo.close();
  }
}

/**
 * A function's place as the profile names it, resolved through the bundle's source map to
 * ` (source file)` where one is at hand, else ` (bundle line:column)`.
 * @param {string} distDir
 * @returns {Promise<(frame: { url: string, lineNumber: number, columnNumber: number }) => string>}
 */
async function sourceNamer(distDir) {
  const web = (dir) => path.join(dir, '_expo', 'static', 'js', 'web');
  /** @type {Map<string, { sources: string[], lines: { column: number, source: number }[][] }>} */
  const maps = new Map();
  const files = await fs.readdir(web(distDir)).catch(() => []);
  for (const file of files.filter((f) => f.endsWith('.js'))) {
    for (const dir of [distDir, path.join(OUT_DIR, 'web-app-maps')]) {
      const text = await fs.readFile(path.join(web(dir), `${file}.map`), 'utf8').catch(() => null);
      if (text === null) continue;
      const map = JSON.parse(text);
      const lines = decodeMappings(map.mappings).map((segments) =>
        segments.filter((seg) => seg.source >= 0).sort((a, b) => a.column - b.column),
      );
      maps.set(file, { sources: map.sources, lines });
      break;
    }
  }
  return (frame) => {
    if (!frame.url) return '';
    const file = path.basename(new URL(frame.url, 'http://x').pathname);
    const map = maps.get(file);
    const place = ` (${file}:${frame.lineNumber + 1}:${frame.columnNumber})`;
    if (!map) return place;
    const segments = map.lines[frame.lineNumber] ?? [];
    let found = segments.find((seg) => seg.column >= frame.columnNumber);
    for (const seg of segments) if (seg.column <= frame.columnNumber) found = seg;
    return found ? ` (${map.sources[found.source].replace(/^\//, '')})` : place;
  };
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
