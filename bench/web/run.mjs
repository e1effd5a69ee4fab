#!/usr/bin/env node
// The web figures (npm run bench runs this after the feed benchmarks): measured in Debian's
// Chromium on a phone-sized page, on the web build served by the demo blog, as the browser
// tests see it (e2e/browser.mjs). Printed as a table with the targets; nothing here fails on a
// target, the figures are for reading.
//
//   - the JavaScript bundle: minified as built, gzip -9 and brotli -11;
//   - the home screen: first paint, first contentful paint, and the frame in which its tiles are
//     in place (fresh browser context each run: nothing cached); the faces (font files) fetched
//     before the first contentful paint (the app's first drawn frame) and in all;
//   - a category tile tapped: to the frame that shows the first article tile, and from the feed
//     response's end (resource timing) to that frame;
//   - scrolling a 500-entry list (the demo's size switch) by script, a step per frame, top to
//     bottom: the longest task (PerformanceObserver 'longtask', which reports tasks over 50 ms)
//     and the longest gap between frames, also with the CPU slowed 4× as a mid-range phone
//     would be, over the whole list both times;
//   - opening and leaving 50 news lists: the JS heap after garbage collection (CDP) and the
//     model's listener count (the page address carries ?bench, so the app exposes that number),
//     against the start and against the first list. The target is on the heap without V8's
//     compiled code (a heap snapshot's 'code' nodes): the engine compiles and optimises more of
//     the app's code as more of it runs (each category's feed takes other paths through the
//     reader), a few MiB that level off, not objects the app keeps. The inspector's copies of the
//     console lines and the instrument's resource timings are dropped before each reading.
//
// The bundle and the first paint are also read on a bare Expo web app (bench/web/baseline/: one
// <Text>, the same installed packages, the same `expo export --platform web`, served and loaded
// the same way, its page loads interleaved with the app's): the app's own cost is the
// difference. A second table gives the bundle's bytes by package for both (from builds made
// with source maps, bench/web/packages.mjs), the packages that the app adds first.
//
// Taps come at a person's pace, as in the journeys (e2e/app.mjs `tap`): the app ignores a move
// within a double tap's time of the last one. The tap's figures count from its release.
//
// Settings: CHROMIUM_PATH, BENCH_WEB_BUILD (a ready build; none is made), BENCH_WEB_RUNS (runs
// of the timed steps, default 5), BENCH_WEB_QUICK=1 (only the comparison with the bare app:
// bundle, first paint, packages), BENCH_WEB_ONLY=scroll (only the 500-entry scroll at 4×,
// BENCH_WEB_RUNS times), with BENCH_WEB_PEER=DIR (another ready build, for instance main's:
// its scroll runs interleaved with this build's, one after the other, so both meet the same load;
// BENCH_WEB_PICTURES=jpg,svg: the demo's picture forms it scrolls, JPEG and SVG by default).

import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';

import { DIST, ensureWebBuild } from '../../demo/build.mjs';
import { createDemoServer } from '../../demo/server.mjs';
import { homeTile, homeTileNames, PACE_MS, tap, titleOf } from '../../e2e/app.mjs';
import { withoutFirstFrame } from '../../scripts/prerender/page.mjs';
import {
  APP_ORIGIN,
  BROWSER_ARGS,
  defaultBuildEnv,
  findChromium,
  PHONE,
  routeToDemo,
} from '../../e2e/browser.mjs';

import { buildAppWithSourceMaps, buildBaseline, OUT_DIR } from './baseline.mjs';
import { BIG_LIST as LIST, openBigList, scrollToEnd } from './bigList.mjs';
import { analyseBuild } from './packages.mjs';
import { summaryRow } from '../summary.mjs';

const CHROMIUM = findChromium();
const HERE = path.dirname(fileURLToPath(import.meta.url));
const OUT = path.join(HERE, '..', 'out', 'web.json');
const APP = `${APP_ORIGIN}/?bench`;
const RUNS = Math.max(1, Number(process.env.BENCH_WEB_RUNS ?? 5) || 5);
const QUICK = process.env.BENCH_WEB_QUICK === '1';
const ONLY_SCROLL = process.env.BENCH_WEB_ONLY?.trim() === 'scroll';
/** The picture forms the scroll-only mode runs, in turn: BENCH_WEB_PICTURES=jpg,svg (both by default). */
const SCROLL_PICTURES = /** @type {('jpg' | 'svg')[]} */ (
  (process.env.BENCH_WEB_PICTURES ?? 'jpg,svg')
    .split(',')
    .map((f) => f.trim())
    .filter((f) => f === 'jpg' || f === 'svg')
);
/** Rows of the bytes-by-package table. */
const PACKAGE_ROWS = 14;
const LISTS = 50;
/** Taps on a home tile after which a load's first-tap figure gives up. */
const FIRST_TAP_MAX_TAPS = 40;
const BIG_LIST = LIST.entries;
const SCROLL_STEP_PX = 300;
/** Where a scroll that never reaches the end stops. */
const MAX_SCROLL_FRAMES = 20_000;
/** The slowed CPU, as a mid-range phone's against this machine's. */
const SLOWDOWN = 4;
const CATEGORY = { title: LIST.title, path: LIST.path };
const TARGETS = {
  longTaskMs: 50,
  frameGapMs: 100,
  heapGrowth: 0.1,
  firstTileAfterResponseMs: 100,
  /** The app's first paint (the page's own colour) against the bare app's. */
  paintRatio: 1.5,
  /** The app's first contentful paint (its first drawn frame) against the bare app's. */
  contentfulPaintRatio: 1,
  /** Font files fetched before the first contentful paint. */
  fontBytesBeforeContent: 150 * 1024,
};

/**
 * Installed before the app's scripts: records the tap, the frames in which the home tiles and
 * the first article tile appear, the feed's resource timing and the long tasks.
 */
function instrument() {
  const b = {
    tap: /** @type {number | null} */ (null),
    tilesFrame: /** @type {number | null} */ (null),
    tileFrame: /** @type {number | null} */ (null),
    longTasks: /** @type {number[]} */ ([]),
  };
  Object.defineProperty(window, '__bench', { value: b });
  performance.setResourceTimingBufferSize(100_000);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) b.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  // The first tap of a load, and the frame in which the app answered it (the tab's title names
  // the screen the tap opened).
  Object.assign(b, { firstTap: null, reacted: null });
  addEventListener(
    'pointerdown',
    (event) => {
      /** @type {any} */ (b).firstTap ??= event.timeStamp;
    },
    true,
  );
  let homeTitle = /** @type {string | null} */ (null);
  const watchTitle = () => {
    const title = document.title;
    if (homeTitle === null && document.querySelector('[data-testid="home-grid"]'))
      homeTitle = title;
    if (homeTitle !== null && title !== homeTitle && /** @type {any} */ (b).reacted === null) {
      /** @type {any} */ (b).reacted = performance.now();
      return;
    }
    requestAnimationFrame(watchTitle);
  };
  requestAnimationFrame(watchTitle);
  // Pressables act on release: the tap counts from there.
  addEventListener(
    'pointerup',
    (event) => {
      b.tap = event.timeStamp;
      b.tileFrame = null;
    },
    true,
  );
  let tilesSeen = false;
  let tileSeen = false;
  const check = () => {
    if (!tilesSeen) {
      const grid = document.querySelector('[data-testid="home-grid"]');
      if (grid && grid.querySelectorAll('[role="button"]').length >= 15) {
        tilesSeen = true;
        requestAnimationFrame((frame) => {
          b.tilesFrame = frame;
        });
      }
    }
    const tile = document.querySelector('[data-testid="article-tile-0"]');
    if (tile === null) tileSeen = false;
    else if (!tileSeen && b.tap !== null) {
      tileSeen = true;
      requestAnimationFrame((frame) => {
        b.tileFrame = frame;
      });
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
}

/** @param {number[]} values */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const ms = (v) => `${v.toFixed(v >= 100 ? 0 : 1)} ms`;
const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
const kib1 = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
/** @param {number[]} values */
const spread = (values, format = ms) =>
  `${format(median(values))} (${format(Math.min(...values))}–${format(Math.max(...values))})`;

/** @param {string} distDir */
async function bundleSizes(distDir) {
  const dir = path.join(distDir, '_expo', 'static', 'js', 'web');
  const files = (await fs.readdir(dir)).filter((f) => f.endsWith('.js'));
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const file of files) {
    const body = await fs.readFile(path.join(dir, file));
    raw += body.length;
    gzip += zlib.gzipSync(body, { level: 9 }).length;
    brotli += zlib.brotliCompressSync(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }).length;
  }
  return { files: files.length, raw, gzip, brotli };
}

/** @param {import('playwright-core').Page} page */
async function waitForHome(page) {
  await page.getByTestId('home-grid').waitFor({ timeout: 30_000 });
}

/**
 * A fresh profile each time, as the browser tests use (a persistent context: its routing keeps
 * the page's requests on the one origin the build names).
 * @param {number} port
 */
async function newPhonePage(port) {
  const userDataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'bench-chromium-'));
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: CHROMIUM,
    args: BROWSER_ARGS,
    headless: true,
    ...PHONE,
  });
  await routeToDemo(context, port);
  await context.addInitScript(instrument);
  const page = context.pages()[0] ?? (await context.newPage());
  const close = async () => {
    await context.close();
    await fs.rm(userDataDir, { recursive: true, force: true });
  };
  return { context, page, close };
}

/**
 * The paint timings of one page load in a fresh profile, once `ready` holds in the page.
 * @param {number} port
 * @param {() => boolean} ready
 */
async function loadFigures(port, ready) {
  const { context, page, close } = await newPhonePage(port);
  try {
    const cdp = await context.newCDPSession(page);
    /** @type {TraceEvent[]} */
    const events = [];
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
    await cdp.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: { includedCategories: ['toplevel', 'loading', 'blink.user_timing'] },
    });
    await page.goto(APP);
    await page.waitForFunction(ready, undefined, { timeout: 30_000 });
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
    );
    const traced = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await traced;
    const busyBeforeContent = busyBeforeContentfulPaint(events);
    const figures = await page.evaluate(() => {
      const paint = Object.fromEntries(
        performance.getEntriesByType('paint').map((e) => [e.name, e.startTime]),
      );
      const contentful = paint['first-contentful-paint'] ?? NaN;
      const fonts = performance
        .getEntriesByType('resource')
        .filter((e) => /\.(woff2?|ttf|otf)$/i.test(new URL(e.name).pathname))
        .map((e) => ({
          path: new URL(e.name).pathname,
          // Bytes as sent (the demo sends them uncompressed; a cached file counts whole).
          bytes: /** @type {PerformanceResourceTiming} */ (e).encodedBodySize,
          end: /** @type {PerformanceResourceTiming} */ (e).responseEnd,
        }));
      const sum = (list) => list.reduce((total, f) => total + f.bytes, 0);
      return {
        firstPaint: paint['first-paint'] ?? NaN,
        firstContentfulPaint: contentful,
        tiles: /** @type {any} */ (window).__bench.tilesFrame,
        fontBytesBeforeContent: sum(fonts.filter((f) => f.end <= contentful)),
        fontFilesBeforeContent: fonts.filter((f) => f.end <= contentful).length,
        fontBytes: sum(fonts),
        fontFiles: fonts.length,
      };
    });
    return { ...figures, busyBeforeContent };
  } finally {
    await close();
  }
}

/** @typedef {{ name: string, ph: string, pid: number, tid: number, ts: number, dur?: number }} TraceEvent */

/**
 * The renderer's main thread busy from the navigation to the first contentful paint: the time
 * inside its tasks (each task's run, the JavaScript, style, layout and paint in it), from a
 * trace of the load. The page's own thread is the one that reports the paint.
 * @param {TraceEvent[]} events
 */
function busyBeforeContentfulPaint(events) {
  const paint = events.find((e) => e.name === 'firstContentfulPaint');
  if (!paint) return NaN;
  const own = (e) => e.pid === paint.pid && e.tid === paint.tid;
  const starts = events.filter((e) => e.name === 'navigationStart' && own(e) && e.ts <= paint.ts);
  const from = starts.length ? Math.max(...starts.map((e) => e.ts)) : -Infinity;
  let busy = 0;
  for (const e of events) {
    if (e.ph !== 'X' || !own(e) || !/(^|::)RunTask$/.test(e.name)) continue;
    const start = Math.max(e.ts, from);
    const end = Math.min(e.ts + (e.dur ?? 0), paint.ts);
    if (end > start) busy += end - start;
  }
  return busy / 1000;
}

/**
 * A load in a fresh profile in which a reader taps the first home tile the moment it is drawn,
 * and again at a person's pace while nothing happens: the time from the first tap to the frame
 * in which the app answers it (the news list's screen named in the tab), and the taps it took.
 * @param {number} port
 */
async function firstTapFigures(port) {
  const { page, close } = await newPhonePage(port);
  try {
    await page.goto(APP, { waitUntil: 'commit' });
    const tile = page.getByTestId('home-grid').getByRole('button').first();
    await page.waitForFunction(
      () => {
        const first = document.querySelector('[data-testid="home-grid"] [role="button"]');
        return (
          first !== null &&
          first.checkVisibility({ visibilityProperty: true }) &&
          performance.getEntriesByName('first-contentful-paint').length > 0
        );
      },
      undefined,
      { polling: 'raf', timeout: 30_000 },
    );
    const box = await tile.boundingBox();
    if (!box) throw new Error('the first home tile has no box');
    let taps = 0;
    const reacted = () => page.evaluate(() => /** @type {any} */ (window).__bench.reacted !== null);
    while (!(await reacted())) {
      if (taps >= FIRST_TAP_MAX_TAPS)
        throw new Error(`${taps} taps on a home tile went unanswered`);
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      taps += 1;
      const until = Date.now() + PACE_MS;
      while (Date.now() < until && !(await reacted())) await page.waitForTimeout(10);
    }
    const { firstTap, reacted: at } = await page.evaluate(
      () => /** @type {any} */ (window).__bench,
    );
    return { tapToReaction: at - firstTap, taps };
  } finally {
    await close();
  }
}

/**
 * The app's home screen and the bare app's page, loaded in turns (app, bare, app, …) so that
 * the machine's load at a moment weighs on both alike.
 * @param {number} appPort
 * @param {number} baselinePort
 * @param {number} unwrittenPort the same build, its page without the written home screen
 */
async function homeFigures(appPort, baselinePort, unwrittenPort) {
  const home = [];
  const baseline = [];
  const firstTap = [];
  const firstTapUnwritten = [];
  for (let k = 0; k < RUNS; k += 1) {
    home.push(
      await loadFigures(appPort, () => /** @type {any} */ (window).__bench.tilesFrame !== null),
    );
    baseline.push(
      await loadFigures(
        baselinePort,
        () => document.querySelector('[data-testid="baseline-text"]') !== null,
      ),
    );
    firstTap.push(await firstTapFigures(appPort));
    firstTapUnwritten.push(await firstTapFigures(unwrittenPort));
  }
  return { home, baseline, firstTap, firstTapUnwritten };
}

/** @param {number} port */
async function categoryFigures(port) {
  const { page, close } = await newPhonePage(port);
  await page.goto(APP);
  await waitForHome(page);
  const runs = [];
  for (let k = 0; k < RUNS; k += 1) {
    await page.evaluate(() => performance.clearResourceTimings());
    await tap(homeTile(page, CATEGORY.title));
    await page.waitForFunction(() => /** @type {any} */ (window).__bench.tileFrame !== null);
    runs.push(
      await page.evaluate((feedPath) => {
        const b = /** @type {any} */ (window).__bench;
        const feeds = performance
          .getEntriesByType('resource')
          .filter((e) => decodeURIComponent(new URL(e.name).pathname) === feedPath);
        const response = feeds.at(-1);
        return {
          tapToTile: b.tileFrame - b.tap,
          responseToTile: response ? b.tileFrame - response.responseEnd : NaN,
          tapToResponse: response ? response.responseEnd - b.tap : NaN,
        };
      }, CATEGORY.path),
    );
    await tap(page.getByRole('button', { name: 'رجوع', exact: true }));
    await waitForHome(page);
  }
  await close();
  return runs;
}

/**
 * @param {number} port
 * @param {{ set: (rule: object) => Promise<void>, clear: () => Promise<void> }} faults
 * @param {number} cpuSlowdown
 * @param {number} maxFrames where the scroll stops if the end is not reached
 */
async function scrollFigures(port, faults, cpuSlowdown, maxFrames) {
  await faults.set({ path: CATEGORY.path, size: BIG_LIST });
  const { context, page, close } = await newPhonePage(port);
  try {
    await page.goto(APP);
    await waitForHome(page);
    await openBigList(page);
    const cdp = await context.newCDPSession(page);
    if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const scroll = await page.evaluate(scrollToEnd, {
      step: SCROLL_STEP_PX,
      last: BIG_LIST - 1,
      maxFrames,
      tasks: ['__bench', 'longTasks'],
    });
    if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return scroll;
  } finally {
    await faults.clear();
    await close();
  }
}

/**
 * The bytes of the heap that are V8's compiled code (bytecode, baseline and optimised machine
 * code, their metadata and feedback), from a heap snapshot: code compiled as more of the app
 * runs, and tiered up as it runs hot, is the engine's, bounded by the app's size, not objects
 * the app keeps. A snapshot's 'code' nodes are all in the JS heap that getHeapUsage reports.
 * @param {import('playwright-core').CDPSession} cdp
 */
async function compiledCodeBytes(cdp) {
  const chunks = /** @type {string[]} */ ([]);
  /** @param {{ chunk: string }} event */
  const collect = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const codeType = snapshot.meta.node_types[typeAt].indexOf('code');
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += width) {
    if (nodes[i + typeAt] === codeType) bytes += nodes[i + sizeAt];
  }
  return bytes;
}

/** @param {number} port */
async function leakFigures(port) {
  const { context, page, close } = await newPhonePage(port);
  await page.goto(APP);
  await waitForHome(page);
  const cdp = await context.newCDPSession(page);
  const sample = async () => {
    await page.waitForTimeout(300);
    // Not the app's: Playwright enables Runtime on the page, so the inspector keeps the
    // console lines the tiles write (up to a thousand), and the instrument keeps every resource
    // timing entry. The lines are still written; the inspector's copies are dropped, as
    // clearing DevTools' console would.
    await cdp.send('Runtime.discardConsoleEntries');
    await page.evaluate(() => performance.clearResourceTimings());
    for (let k = 0; k < 3; k += 1) await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const code = await compiledCodeBytes(cdp);
    const listeners = await page.evaluate(
      () => /** @type {any} */ (globalThis).__akhbarModels?.listenerCount ?? null,
    );
    return { heap: usedSize, code, objects: usedSize - code, listeners };
  };
  const categories = (await homeTileNames(page)).slice(0, 13).map(titleOf);
  const start = await sample();
  let afterFirst = start;
  let halfway = start;
  for (let k = 0; k < LISTS; k += 1) {
    await tap(homeTile(page, categories[k % categories.length]));
    await page.getByTestId('article-tile-0').waitFor();
    await tap(page.getByRole('button', { name: 'رجوع', exact: true }));
    await waitForHome(page);
    if (k === 0) afterFirst = await sample();
    if (k === LISTS / 2 - 1) halfway = await sample();
  }
  const end = await sample();
  await close();
  return { start, afterFirst, halfway, end };
}

/**
 * @param {string[]} headers
 * @param {string[][]} rows
 */
function table(headers, rows) {
  const widths = headers.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [
    line(headers),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...rows.map(line),
  ].join('\n');
}

/**
 * The app against the bare app: bundle sizes and paint timings, the difference the app's own.
 * @param {{ app: Awaited<ReturnType<typeof bundleSizes>>, bare: Awaited<ReturnType<typeof bundleSizes>> }} sizes
 * @param {Awaited<ReturnType<typeof homeFigures>>} loads
 */
function comparisonRows(sizes, loads) {
  const signed = (text, v) => `${v >= 0 ? '+' : '−'}${text(Math.abs(v))}`;
  /** @param {'raw' | 'gzip' | 'brotli'} key */
  const sizeRow = (name, key) => [
    name,
    kib(sizes.app[key]),
    kib(sizes.bare[key]),
    `${signed(kib, sizes.app[key] - sizes.bare[key])} (app ×${(sizes.app[key] / sizes.bare[key]).toFixed(2)})`,
  ];
  /** @param {'firstPaint' | 'firstContentfulPaint' | 'busyBeforeContent'} key */
  const paintRow = (name, key) => {
    const app = loads.home.map((r) => r[key]);
    const bare = loads.baseline.map((r) => r[key]);
    // Each app load against the bare load that came right after it.
    const paired = app.map((v, k) => v - bare[k]);
    const low = Math.min(...paired);
    const high = Math.max(...paired);
    return [
      name,
      spread(app),
      spread(bare),
      `${signed(ms, median(paired))} (${signed(ms, low)} to ${signed(ms, high)})`,
    ];
  };
  /** @param {'fontBytesBeforeContent' | 'fontBytes'} key @param {'fontFilesBeforeContent' | 'fontFiles'} files */
  const fontRow = (name, key, files) => {
    const app = loads.home.map((r) => r[key]);
    const bare = loads.baseline.map((r) => r[key]);
    const count = median(loads.home.map((r) => r[files]));
    return [
      name,
      `${kib(median(app))} (${count} files)`,
      kib(median(bare)),
      signed(kib, median(app) - median(bare)),
    ];
  };
  return [
    sizeRow('JS bundle, minified', 'raw'),
    sizeRow('JS bundle, gzip -9', 'gzip'),
    sizeRow('JS bundle, brotli -11', 'brotli'),
    fontRow(
      'Fonts before the first contentful paint',
      'fontBytesBeforeContent',
      'fontFilesBeforeContent',
    ),
    fontRow('Fonts, all, with the home in place', 'fontBytes', 'fontFiles'),
    paintRow('First paint', 'firstPaint'),
    paintRow('First contentful paint', 'firstContentfulPaint'),
    paintRow('Main thread busy before the first contentful paint', 'busyBeforeContent'),
  ];
}

/**
 * Each app load's figure over the bare load that came right after it.
 * @param {Awaited<ReturnType<typeof homeFigures>>} loads
 * @param {'firstPaint' | 'firstContentfulPaint' | 'busyBeforeContent'} key
 */
function pairedRatios(loads, key) {
  return loads.home.map((r, k) => r[key] / loads.baseline[k][key]).filter(Number.isFinite);
}

/**
 * The start-up figures for npm run bench's summary: the first contentful paint and the main
 * thread's busy time before it, app against bare app.
 * @param {Awaited<ReturnType<typeof homeFigures>>} loads
 */
function summariseStart(loads) {
  for (const [id, key] of [
    ['web-fcp', 'firstContentfulPaint'],
    ['web-busy', 'busyBeforeContent'],
  ]) {
    const k = /** @type {'firstContentfulPaint' | 'busyBeforeContent'} */ (key);
    const ratios = pairedRatios(loads, k);
    summaryRow({
      id,
      value: ratios.length ? median(ratios) : NaN,
      ours: spread(loads.home.map((r) => r[k])),
      peer: spread(loads.baseline.map((r) => r[k])),
      how: `${RUNS} loads each, interleaved; median of each app load ÷ the bare load after it${ratios.length ? ` (${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}×)` : ''}`,
    });
  }
  const taps = loads.firstTap.map((r) => r.tapToReaction).filter(Number.isFinite);
  const unwritten = loads.firstTapUnwritten.map((r) => r.tapToReaction).filter(Number.isFinite);
  summaryRow({
    id: 'web-first-tap',
    value: taps.length ? median(taps) : NaN,
    ours: spread(taps),
    how: `${RUNS} loads, interleaved with the same build's plain exported page (${spread(unwritten)}); taps until answered: ${loads.firstTap.map((r) => r.taps).join(', ')}`,
  });
}

/**
 * The start-up targets: each paint time against the bare app's (the median of each app load
 * over the bare load after it), and the fonts the first drawn frame waited for.
 * @param {Awaited<ReturnType<typeof homeFigures>>} loads
 */
function startTargetRows(loads) {
  const met = (ok) => (ok ? 'yes' : 'NO');
  /** @param {'firstPaint' | 'firstContentfulPaint'} key @param {number} target */
  const ratioRow = (name, key, target) => {
    const ratios = pairedRatios(loads, key);
    const ratio = median(ratios);
    return [
      name,
      `×${ratio.toFixed(2)} (×${Math.min(...ratios).toFixed(2)}–×${Math.max(...ratios).toFixed(2)})`,
      `≤ ×${target}`,
      met(ratio <= target),
    ];
  };
  const fonts = median(loads.home.map((r) => r.fontBytesBeforeContent));
  const tapRow = (name, runs) => {
    const times = runs.map((r) => r.tapToReaction);
    return [name, `${spread(times)}; taps: ${runs.map((r) => r.taps).join(', ')}`, '', ''];
  };
  return [
    ratioRow('First paint, app ÷ bare app', 'firstPaint', TARGETS.paintRatio),
    ratioRow(
      'First contentful paint, app ÷ bare app',
      'firstContentfulPaint',
      TARGETS.contentfulPaintRatio,
    ),
    tapRow('First tap on a home tile as it is drawn → the app answers', loads.firstTap),
    tapRow('  the same, the page without the written home screen', loads.firstTapUnwritten),
    [
      'Fonts before the first contentful paint',
      kib(fonts),
      `≤ ${kib(TARGETS.fontBytesBeforeContent)}`,
      met(fonts <= TARGETS.fontBytesBeforeContent),
    ],
  ];
}

/**
 * The bundle's bytes by package, app against bare app: the packages with the most bytes in the
 * app first.
 * @param {Awaited<ReturnType<typeof analyseBuild>>} app
 * @param {Awaited<ReturnType<typeof analyseBuild>>} bare
 */
function packageRows(app, bare) {
  const bareBytes = new Map(bare.rows);
  const rows = app.rows.slice(0, PACKAGE_ROWS).map(([name, bytes]) => {
    const inBare = bareBytes.get(name) ?? 0;
    return [
      name,
      kib1(bytes),
      `${((bytes / app.bytes) * 100).toFixed(1)} %`,
      inBare ? kib1(inBare) : '',
      `+${kib1(bytes - inBare)}`.replace('+-', '−'),
    ];
  });
  const shown = new Set(app.rows.slice(0, PACKAGE_ROWS).map(([name]) => name));
  const rest = app.rows.filter(([name]) => !shown.has(name));
  const restBytes = rest.reduce((sum, [, n]) => sum + n, 0);
  const restBare = bare.rows
    .filter(([name]) => !shown.has(name))
    .reduce((sum, [, n]) => sum + n, 0);
  rows.push([
    `${rest.length} others`,
    kib1(restBytes),
    `${((restBytes / app.bytes) * 100).toFixed(1)} %`,
    kib1(restBare),
    `+${kib1(restBytes - restBare)}`.replace('+-', '−'),
  ]);
  rows.push([
    'all',
    kib1(app.bytes),
    '100 %',
    kib1(bare.bytes),
    `+${kib1(app.bytes - bare.bytes)}`,
  ]);
  return rows;
}

/**
 * The bytes-by-package analysis of both builds, from copies made with source maps (or the
 * ready build's own maps when it has them).
 * @param {string | undefined} prebuilt
 */
async function packageFigures(prebuilt) {
  const bareDir = path.join(OUT_DIR, 'web-baseline-maps');
  await buildBaseline({ outDir: bareDir, sourceMaps: true });
  let appDir = prebuilt;
  if (!appDir) {
    appDir = path.join(OUT_DIR, 'web-app-maps');
    await buildAppWithSourceMaps({ outDir: appDir, env: defaultBuildEnv() });
  }
  try {
    return { app: await analyseBuild(appDir), bare: await analyseBuild(bareDir) };
  } catch (error) {
    if (prebuilt && /** @type {NodeJS.ErrnoException} */ (error).code === 'ENOENT') return null;
    throw error;
  }
}

/**
 * The slowed scroll alone, a row per run and build, each build's runs interleaved with the
 * peer's: the longest task, the tasks over 50 ms, the longest frame gap and the gaps over 100 ms.
 * @param {string} distDir
 * @param {string | undefined} peerDir
 */
async function scrollOnly(distDir, peerDir) {
  // The demo's pictures as a blog serves them (JPEG, decoded off the main thread), and in the SVG
  // form for comparison (the browser parses and draws each on its main thread).
  /** @type {{ name: string, dir: string, pictures: 'jpg' | 'svg', runs: any[] }[]} */
  const builds = SCROLL_PICTURES.map((pictures) => ({
    name: `this build, ${pictures === 'jpg' ? 'JPEG' : 'SVG'} pictures`,
    dir: distDir,
    pictures,
    runs: [],
  }));
  if (peerDir)
    builds.push({
      name: path.basename(path.resolve(peerDir)),
      dir: peerDir,
      pictures: 'jpg',
      runs: [],
    });
  const servers = [];
  try {
    for (const build of builds) {
      const demo = createDemoServer({
        port: 0,
        faults: true,
        distDir: build.dir,
        origin: APP_ORIGIN,
        pictures: build.pictures,
      });
      const { url, port } = await demo.listen();
      servers.push(demo);
      Object.assign(build, { port, faults: demoFaults(url) });
    }
    for (let k = 0; k < RUNS; k += 1) {
      for (const build of builds) {
        process.stderr.write(`  web: ${build.name}, scroll ${k + 1} of ${RUNS}\n`);
        const b = /** @type {any} */ (build);
        build.runs.push(await scrollFigures(b.port, b.faults, SLOWDOWN, MAX_SCROLL_FRAMES));
      }
    }
  } finally {
    for (const server of servers) await server.close();
  }
  const longest = (s) => (s.longTasks.length ? Math.max(...s.longTasks) : 0);
  const rows = builds.flatMap((build) =>
    build.runs.map((s, k) => {
      return [
        `${build.name}, run ${k + 1}`,
        ms(longest(s)),
        `${s.longTasks.length} (${ms(s.longTasks.reduce((a, v) => a + v, 0))})`,
        ms(s.longestGap),
        String(s.gaps.filter((g) => g.ms > TARGETS.frameGapMs).length),
        String(s.frames),
        s.reachedEnd && longest(s) <= TARGETS.longTaskMs && s.longestGap <= TARGETS.frameGapMs
          ? 'yes'
          : 'NO',
      ];
    }),
  );
  console.log(
    `\nScrolling ${BIG_LIST} entries top to bottom, CPU ${SLOWDOWN}× slower, ${SCROLL_STEP_PX} px a frame (targets: no task over ${TARGETS.longTaskMs} ms, no frame gap over ${TARGETS.frameGapMs} ms)\n`,
  );
  console.log(
    table(
      [
        'Run',
        'Longest task',
        'Tasks over 50 ms (total)',
        'Longest gap',
        'Gaps over 100 ms',
        'Frames',
        'Met',
      ],
      rows,
    ),
  );
  await fs.mkdir(path.dirname(OUT), { recursive: true });
  await fs.writeFile(
    path.join(path.dirname(OUT), 'web-scroll.json'),
    JSON.stringify(
      builds.map(({ name, runs }) => ({ name, runs })),
      null,
      2,
    ),
  );
}

/**
 * The demo server's fault rules, set through its own endpoint.
 * @param {string | URL} serverUrl
 */
function demoFaults(serverUrl) {
  return {
    /** @param {object} rule */
    async set(rule) {
      const response = await fetch(new URL('/__demo/faults', serverUrl), {
        method: 'POST',
        // The demo takes rules only as JSON (a page of another site cannot send that).
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(rule),
      });
      if (!response.ok) throw new Error(`fault rule refused: ${await response.text()}`);
    },
    async clear() {
      await fetch(new URL('/__demo/faults', serverUrl), { method: 'DELETE' });
    },
  };
}

async function main() {
  const prebuilt = process.env.BENCH_WEB_BUILD?.trim();
  const distDir = prebuilt ? path.resolve(prebuilt) : DIST;
  if (!prebuilt) await ensureWebBuild({ outDir: distDir, env: defaultBuildEnv() });
  if (ONLY_SCROLL) {
    await scrollOnly(distDir, process.env.BENCH_WEB_PEER?.trim() || undefined);
    return;
  }
  const step = (what) => process.stderr.write(`  web: ${what}\n`);
  step('the bare Expo app');
  const bareDist = path.join(OUT_DIR, 'web-baseline');
  await buildBaseline({ outDir: bareDist });
  const demo = createDemoServer({ port: 0, faults: true, distDir, origin: APP_ORIGIN });
  const { url: serverUrl, port } = await demo.listen();
  const bareServer = createDemoServer({ port: 0, distDir: bareDist, origin: APP_ORIGIN });
  const { port: barePort } = await bareServer.listen();
  // The same build as a browser would get it without the written home screen: the export's page.
  const unwrittenDist = path.join(OUT_DIR, 'web-unwritten');
  await fs.rm(unwrittenDist, { recursive: true, force: true });
  await fs.cp(distDir, unwrittenDist, { recursive: true });
  const written = await fs.readFile(path.join(distDir, 'index.html'), 'utf8');
  await fs.writeFile(path.join(unwrittenDist, 'index.html'), withoutFirstFrame(written));
  const unwrittenServer = createDemoServer({ port: 0, distDir: unwrittenDist, origin: APP_ORIGIN });
  const { port: unwrittenPort } = await unwrittenServer.listen();
  const faults = demoFaults(serverUrl);
  try {
    step('bundle');
    const bundle = await bundleSizes(distDir);
    const bareBundle = await bundleSizes(bareDist);
    step(
      `home screen and the bare app, and a first tap with and without the written frame, × ${RUNS} each`,
    );
    const loads = await homeFigures(port, barePort, unwrittenPort);
    const home = loads.home;
    step('bytes by package (builds with source maps)');
    const packages = await packageFigures(prebuilt && path.resolve(prebuilt));

    console.log(
      `\nThe app against a bare Expo web app (one <Text>, the same packages and export): Chromium, ${PHONE.viewport.width}×${PHONE.viewport.height}; median (min–max) of ${RUNS} loads each, interleaved; the paint difference is the median of each app load minus the bare load after it\n`,
    );
    console.log(
      table(
        ['Figure', 'App', 'Bare Expo app', "App's own cost"],
        comparisonRows({ app: bundle, bare: bareBundle }, loads),
      ),
    );
    console.log(
      `\nStart-up targets (the first paint is the page's own colour; the first contentful paint is the app's first drawn frame, with its text and controls)\n`,
    );
    console.log(table(['Figure', 'Value', 'Target', 'Met'], startTargetRows(loads)));
    summariseStart(loads);
    if (packages) {
      console.log(
        `\nThe JavaScript bundle by package (minified bytes, from the source maps; app files by folder)\n`,
      );
      console.log(
        table(
          ['Package', 'App', 'Share', 'Bare Expo app', 'Added by the app'],
          packageRows(packages.app, packages.bare),
        ),
      );
    } else {
      console.log(`\n${prebuilt} has no source maps: no table by package.`);
    }
    const comparison = { bundle, bareBundle, loads, packages };
    if (QUICK) {
      await fs.mkdir(path.dirname(OUT), { recursive: true });
      await fs.writeFile(OUT, JSON.stringify(comparison, null, 2));
      return;
    }

    step(`category tap × ${RUNS}`);
    const category = await categoryFigures(port);
    step(`scrolling ${BIG_LIST} entries`);
    const scroll = await scrollFigures(port, faults, 1, MAX_SCROLL_FRAMES);
    step(`scrolling ${BIG_LIST} entries, CPU ${SLOWDOWN}× slower`);
    const slowScroll = await scrollFigures(port, faults, SLOWDOWN, MAX_SCROLL_FRAMES);
    step(`${LISTS} news lists opened and left`);
    const leak = await leakFigures(port);

    const longest = (s) => (s.longTasks.length ? Math.max(...s.longTasks) : 0);
    const longTaskText = (s) =>
      s.longTasks.length
        ? `${ms(longest(s))} (${s.longTasks.length} over 50 ms)`
        : 'none over 50 ms';
    /** @param {{ gaps: { ms: number }[] }} s */
    const gapsOver = (s) => s.gaps.filter((g) => g.ms > TARGETS.frameGapMs).length;
    const responseToTile = category.map((r) => r.responseToTile);
    const heapGrowth = leak.end.heap / leak.start.heap - 1;
    const heapGrowthFromFirst = leak.end.heap / leak.afterFirst.heap - 1;
    const objectsGrowth = leak.end.objects / leak.start.objects - 1;
    /** @param {{ heap: number, code: number }} s */
    const heapText = (s) => `${mib(s.heap)} (code ${mib(s.code)})`;
    const pct = (v) => `${v >= 0 ? '+' : ''}${(v * 100).toFixed(1)} %`;
    const met = (ok) => (ok ? 'yes' : 'NO');

    const rows = [
      ['JS bundle, minified', `${kib(bundle.raw)} (${bundle.files} file)`, '', ''],
      ['JS bundle, gzip -9', kib(bundle.gzip), '', ''],
      ['JS bundle, brotli -11', kib(bundle.brotli), '', ''],
      ['Home: first paint', spread(home.map((r) => r.firstPaint)), '', ''],
      ['Home: first contentful paint', spread(home.map((r) => r.firstContentfulPaint)), '', ''],
      ['Home: tiles in place (frame)', spread(home.map((r) => r.tiles)), '', ''],
      ['Category tap → first tile', spread(category.map((r) => r.tapToTile)), '', ''],
      ['  of which tap → feed response', spread(category.map((r) => r.tapToResponse)), '', ''],
      [
        '  feed response → first tile',
        spread(responseToTile),
        `≤ ${TARGETS.firstTileAfterResponseMs} ms`,
        met(median(responseToTile) <= TARGETS.firstTileAfterResponseMs),
      ],
      [
        `Scroll ${BIG_LIST} entries: longest task`,
        longTaskText(scroll),
        `≤ ${TARGETS.longTaskMs} ms`,
        met(longest(scroll) <= TARGETS.longTaskMs && scroll.reachedEnd),
      ],
      [
        '  longest gap between frames',
        `${ms(scroll.longestGap)} (${scroll.frames} frames, ${scroll.seconds.toFixed(1)} s)`,
        '',
        '',
      ],
      [
        `Scroll ${BIG_LIST} entries, CPU ${SLOWDOWN}× slower: longest task`,
        longTaskText(slowScroll),
        `≤ ${TARGETS.longTaskMs} ms`,
        met(longest(slowScroll) <= TARGETS.longTaskMs && slowScroll.reachedEnd),
      ],
      [
        '  longest gap between frames',
        `${ms(slowScroll.longestGap)} (${gapsOver(slowScroll)} over ${TARGETS.frameGapMs} ms; ${slowScroll.frames} frames, ${slowScroll.seconds.toFixed(1)} s)`,
        `≤ ${TARGETS.frameGapMs} ms`,
        met(slowScroll.longestGap <= TARGETS.frameGapMs && slowScroll.reachedEnd),
      ],
      ['JS heap at start (after GC)', heapText(leak.start), '', ''],
      ['JS heap after 1 list', heapText(leak.afterFirst), '', ''],
      [`JS heap after ${LISTS / 2} lists`, heapText(leak.halfway), '', ''],
      [
        `JS heap after ${LISTS} lists`,
        `${heapText(leak.end)}; all ${pct(heapGrowth)} (${pct(heapGrowthFromFirst)} from the 1st list)`,
        '',
        '',
      ],
      [
        `  without compiled code, after ${LISTS}`,
        `${mib(leak.start.objects)} → ${mib(leak.end.objects)} (${pct(objectsGrowth)})`,
        `≤ +${TARGETS.heapGrowth * 100} %`,
        met(objectsGrowth <= TARGETS.heapGrowth),
      ],
      [
        `Model listeners: start → after ${LISTS}`,
        `${leak.start.listeners} → ${leak.end.listeners}`,
        'back to start',
        met(leak.start.listeners !== null && leak.end.listeners === leak.start.listeners),
      ],
    ];
    console.log(
      `\nWeb figures: Chromium, ${PHONE.viewport.width}×${PHONE.viewport.height}, the demo blog; median (min–max) of ${RUNS} runs where timed\n`,
    );
    console.log(table(['Figure', 'Value', 'Target', 'Met'], rows));
    const slowHow = `one scroll to the end, ${slowScroll.frames} frames${slowScroll.reachedEnd ? '' : ', the end NOT reached'}; ${slowScroll.longTasks.length} task(s) over 50 ms, ${gapsOver(slowScroll)} gap(s) over 100 ms`;
    summaryRow({
      id: 'scroll-task',
      value: longest(slowScroll),
      // A scroll that stopped short has not met its target, whatever its tasks were.
      failed: !slowScroll.reachedEnd,
      ours: longTaskText(slowScroll),
      how: slowHow,
    });
    summaryRow({
      id: 'scroll-gap',
      value: slowScroll.longestGap,
      failed: !slowScroll.reachedEnd,
      ours: ms(slowScroll.longestGap),
      how: slowHow,
    });
    if (!scroll.reachedEnd) console.log(`\nThe scripted scroll did not reach entry ${BIG_LIST}.`);
    if (!slowScroll.reachedEnd) {
      console.log(`\nThe slowed scripted scroll did not reach entry ${BIG_LIST}.`);
    }
    await fs.mkdir(path.dirname(OUT), { recursive: true });
    await fs.writeFile(
      OUT,
      JSON.stringify({ ...comparison, home, category, scroll, slowScroll, leak }, null, 2),
    );
  } finally {
    await demo.close();
    await bareServer.close();
    await unwrittenServer.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
