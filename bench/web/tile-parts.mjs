#!/usr/bin/env node
// What each part of an article tile costs the browser while a 500-entry list is scrolled with
// the CPU slowed 4× (the scroll of bench/web/run.mjs, traced): the same scroll once with the
// whole tile, then once for each part left out by a style rule put into the page (or, for the
// developer console lines, with console.log silenced), the runs interleaved so that all meet the
// same load. A row per run: the long tasks and frame gaps, and the renderer main thread's time by
// trace event over the whole scroll (style, layout, paint, script, the SVG picture documents).
// Tracing slows the page: compare the rows with each other, not with run.mjs's figures.
//
//   node bench/web/tile-parts.mjs        (BENCH_WEB_BUILD=DIR for a ready build,
//                                         TILE_PARTS=whole,no-picture,… for some rows only,
//                                         TILE_PARTS_RUNS=N rounds, default 1)

import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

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

const SLOWDOWN = 4;
const ENTRIES = BIG_LIST.entries;
const STEP_PX = 300;
const RUNS = Math.max(1, Number(process.env.TILE_PARTS_RUNS ?? 1) || 1);

/** @type {Record<string, { css?: string, quiet?: boolean, note: string }>} */
const PARTS = {
  whole: { note: 'the tile as shipped' },
  'no-picture': {
    css: '[data-testid="tile-picture"] { display: none !important; }',
    note: 'picture neither loaded nor drawn',
  },
  'picture-not-drawn': {
    css: '[data-testid="tile-picture"] img { visibility: hidden !important; }',
    note: 'picture loaded, not drawn',
  },
  'no-date-badge': {
    css: '[data-testid="date-badge"] { display: none !important; }',
    note: 'no date badge (its fitted text)',
  },
  'no-shadow': { css: '* { box-shadow: none !important; }', note: 'no card shadow' },
  'no-radius': {
    css: '* { border-radius: 0 !important; }',
    note: 'square corners (no rounded clip)',
  },
  'no-clamp': {
    css: '[data-testid="title-band"] > div { -webkit-line-clamp: unset !important; display: block !important; }',
    note: 'title not clamped to two lines',
  },
  'no-console': { quiet: true, note: 'console.log silenced' },
};

/** Main-thread trace events summed per row; nested events count in their parents too. */
const EVENTS = [
  ['busy', 'RunTask'],
  ['script', 'FunctionCall'],
  ['style', 'UpdateLayoutTree'],
  ['layout', 'Layout'],
  ['pre-paint', 'PrePaint'],
  ['paint', 'Paint'],
  ['SVG documents', 'IsolatedSVGDocumentHost::IsolatedSVGDocumentHost'],
];
const FORCED = 'Document::UpdateStyleAndLayout';

/**
 * One traced scroll of the 500-entry list with one part left out.
 * @param {number} port
 * @param {{ css?: string, quiet?: boolean }} part
 */
async function tracedScroll(port, part) {
  const userDataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'tile-parts-chromium-'));
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: findChromium(),
    args: BROWSER_ARGS,
    headless: true,
    ...PHONE,
  });
  try {
    await routeToDemo(context, port);
    await context.addInitScript(
      ({ css, quiet }) => {
        if (quiet) console.log = () => {};
        if (css) {
          document.addEventListener('DOMContentLoaded', () => {
            const rule = document.createElement('style');
            rule.textContent = css;
            document.head.append(rule);
          });
        }
        const tasks = [];
        Object.defineProperty(window, '__tileTasks', { value: tasks });
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) tasks.push(e.duration);
        }).observe({ type: 'longtask', buffered: true });
      },
      { css: part.css ?? '', quiet: part.quiet === true },
    );
    const page = context.pages()[0] ?? (await context.newPage());
    let consoleLines = 0;
    page.on('console', () => {
      consoleLines += 1;
    });
    await page.goto(`${APP_ORIGIN}/`);
    await page.getByTestId('home-grid').waitFor();
    await openBigList(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    /** @type {any[]} */
    const events = [];
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
    await cdp.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: {
        includedCategories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'blink',
          'toplevel',
        ],
      },
    });
    const run = await page.evaluate(scrollToEnd, {
      step: STEP_PX,
      last: ENTRIES - 1,
      maxFrames: 20_000,
      tasks: ['__tileTasks'],
    });
    const scroll = {
      gaps: run.gaps.filter((gap) => gap.ms > 100).map((gap) => gap.ms),
      frames: run.frames,
      tasks: run.longTasks,
    };
    const traced = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await traced;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    // The renderer's main thread: the busiest thread named CrRendererMain.
    const mains = new Set(
      events
        .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
        .map((e) => `${e.pid}:${e.tid}`),
    );
    const perThread = new Map();
    for (const e of events) {
      const key = `${e.pid}:${e.tid}`;
      if (mains.has(key) && e.ph === 'X') perThread.set(key, (perThread.get(key) ?? 0) + 1);
    }
    const main = [...perThread].sort((a, b) => b[1] - a[1])[0]?.[0];
    const ms = new Map();
    let forced = 0;
    for (const e of events) {
      if (e.ph !== 'X' || e.dur === undefined || `${e.pid}:${e.tid}` !== main) continue;
      ms.set(e.name, (ms.get(e.name) ?? 0) + e.dur / 1000);
      if (e.name === FORCED) forced += 1;
    }
    return {
      longest: Math.max(0, ...scroll.tasks),
      tasks: scroll.tasks.length,
      longestGap: Math.max(0, ...scroll.gaps),
      gaps: scroll.gaps.length,
      frames: scroll.frames,
      consoleLines,
      forced,
      ms: Object.fromEntries(EVENTS.map(([label, name]) => [label, ms.get(name) ?? 0])),
    };
  } finally {
    await context.close();
    await fs.rm(userDataDir, { recursive: true, force: true });
  }
}

async function main() {
  const prebuilt = process.env.BENCH_WEB_BUILD?.trim();
  const distDir = prebuilt ? path.resolve(prebuilt) : DIST;
  if (!prebuilt) await ensureWebBuild({ outDir: distDir, env: defaultBuildEnv() });
  const chosen = process.env.TILE_PARTS?.trim()
    ? process.env.TILE_PARTS.split(',').map((name) => name.trim())
    : Object.keys(PARTS);
  const unknown = chosen.filter((name) => !(name in PARTS));
  if (unknown.length > 0) {
    throw new Error(`unknown part ${unknown.join(', ')}; known: ${Object.keys(PARTS).join(', ')}`);
  }
  const demo = createDemoServer({ port: 0, faults: true, distDir, origin: APP_ORIGIN });
  const { url, port } = await demo.listen();
  const rows = [];
  try {
    const response = await fetch(new URL('/__demo/faults', url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: BIG_LIST.path, size: ENTRIES }),
    });
    if (!response.ok) throw new Error(`fault rule refused: ${await response.text()}`);
    for (let k = 0; k < RUNS; k += 1) {
      for (const name of chosen) {
        process.stderr.write(`  tile parts: ${name}, round ${k + 1} of ${RUNS}\n`);
        const s = await tracedScroll(port, PARTS[name]);
        rows.push([
          `${name} (${PARTS[name].note})`,
          s.longest.toFixed(0),
          String(s.tasks),
          s.longestGap.toFixed(0),
          String(s.gaps),
          String(s.frames),
          ...EVENTS.map(([label]) => s.ms[label].toFixed(0)),
          String(s.forced),
          String(s.consoleLines),
        ]);
      }
    }
  } finally {
    await demo.close();
  }
  const head = [
    'Tile',
    'Longest task ms',
    'Tasks > 50 ms',
    'Longest gap ms',
    'Gaps > 100 ms',
    'Frames',
    ...EVENTS.map(([label]) => `${label} ms`),
    'Forced style/layout',
    'Console lines',
  ];
  console.log(
    `\nScrolling ${ENTRIES} entries, CPU ${SLOWDOWN}× slower, traced; main-thread ms by trace event over the whole scroll\n`,
  );
  console.log(`| ${head.join(' | ')} |`);
  console.log(`|${head.map((_, i) => (i === 0 ? '---' : '--:')).join('|')}|`);
  for (const row of rows) console.log(`| ${row.join(' | ')} |`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
