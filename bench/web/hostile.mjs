#!/usr/bin/env node
// Hostile feeds in the browser (npm run bench runs this after the other web figures; alone:
// node bench/web/hostile.mjs). Debian's Chromium on a phone-sized page, the web build served by
// the demo blog as the browser tests see it (e2e/browser.mjs), except for one category's feed,
// which a small server of this file's own, on a free loopback port, answers instead:
//
//   - one element with many attributes (BENCH_HOSTILE_SIZES, default 5,000, 10,000 and 40,000)
//     in the demo's otherwise valid feed, from the tap on the category tile: the page's longest
//     task (PerformanceObserver 'longtask'); its longest animation frame ('long-animation-frame':
//     a frame's tasks with its style and layout, which a long task's entry may leave out); the
//     longest gap between animation frames (a frame callback of its own); the main thread's busy
//     time and its style and layout part (CDP Performance.getMetrics); the time to the frame that
//     draws the list's answer; and the growth between sizes, of the longest task, of that time
//     and of the main thread's time beyond what the demo's own feed (the peer) takes, which
//     shows what the attributes cost even once no task is over 50 ms;
//   - ten entries whose titles are 600,000 characters long: the same, with the length of the
//     longest accessible name and of the longest text a tile lays out;
//   - an endless feed (a valid start, then entries until the server's own bounds: a time limit,
//     BENCH_HOSTILE_STREAM_S, default 15 s, and a byte bound, BENCH_HOSTILE_STREAM_MIB, default
//     1024 MiB, whichever comes first, over loopback the bytes in a few seconds; then the
//     connection is dropped, as an endless answer's would be): the tab's memory at home, at its
//     peak while the list reads, when the list shows its answer, and after going back home with
//     the garbage collected. Memory is the resident size of Chromium's renderer processes (their
//     ids from CDP SystemInfo.getProcessInfo, the sizes from /proc) and the page's JS heap (CDP
//     Runtime.getHeapUsage): the body being read lives outside the JS heap until it is whole.
//
// Every run has a fresh browser and profile, and a time limit of its own (BENCH_HOSTILE_LIMIT_S,
// default 30 s, from the tap): a run over it prints "> N s (limit)", a crashed tab prints so, and
// either way the browser is closed (killed by its id if it does not close) and the next run
// starts afresh. A case that fails a run is not run again. Nothing here fails on a figure.
//
// Settings: CHROMIUM_PATH, BENCH_WEB_BUILD (a ready build; none is made), BENCH_HOSTILE_RUNS
// (runs of the timed cases, default 3), BENCH_HOSTILE_SIZES (attribute counts, comma-separated),
// BENCH_HOSTILE_LIMIT_S, BENCH_HOSTILE_STREAM_S, BENCH_HOSTILE_STREAM_MIB.

import { Buffer } from 'node:buffer';
import { promises as fs, readFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { DIST, ensureWebBuild } from '../../demo/build.mjs';
import { createDemoServer } from '../../demo/server.mjs';
import { homeTile, TEXT } from '../../e2e/app.mjs';
import {
  APP_ORIGIN,
  BROWSER_ARGS,
  defaultBuildEnv,
  findChromium,
  PHONE,
  routeToDemo,
} from '../../e2e/browser.mjs';

const CHROMIUM = findChromium();
const HERE = path.dirname(fileURLToPath(import.meta.url));
const OUT = path.join(HERE, '..', 'out', 'hostile.json');
const APP = `${APP_ORIGIN}/`;
const APP_PORT = new URL(APP_ORIGIN).port;

/** @param {string} name @param {number} fallback */
function setting(name, fallback) {
  const value = Number(process.env[name]);
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

const RUNS = Math.round(setting('BENCH_HOSTILE_RUNS', 3));
const SIZES = (process.env.BENCH_HOSTILE_SIZES ?? '5000,10000,40000')
  .split(',')
  .map((s) => Math.round(Number(s.trim())))
  .filter((n) => Number.isFinite(n) && n > 0)
  .sort((a, b) => a - b);
const LIMIT_MS = setting('BENCH_HOSTILE_LIMIT_S', 30) * 1000;
const STREAM_MS = setting('BENCH_HOSTILE_STREAM_S', 15) * 1000;
const STREAM_BYTES = setting('BENCH_HOSTILE_STREAM_MIB', 1024) * 1024 * 1024;
/** After the endless feed stops, how long the list has to show its answer. */
const ANSWER_GRACE_MS = 15_000;
const MEMORY_SAMPLE_MS = 250;
const TITLE_CHARS = 600_000;
const TITLE_ENTRIES = 10;
/** The whole run is bounded too: past this, the browser in use is killed and the process ends. */
const WATCHDOG_MS = 20 * 60_000;

const CATEGORY = { title: 'اخبار السياسة', label: 'سياسة' };
const FEED_PATH = `/feeds/posts/default/-/${CATEGORY.label}`;
const ATOM = 'application/atom+xml; charset=UTF-8';

/** The app's failure texts, as the list shows them (src/components/RequestView.tsx). */
/** @type {Record<string, string>} */
const FAILURES = {
  'تعذرت قراءة رد الخادم': 'failure: unreadable answer',
  'تعذر الاتصال بالخادم، تحقق من اتصالك بالإنترنت': 'failure: no connection',
};

/**
 * Installed before the app's scripts: the tap, the long tasks, and the answer the list shows
 * (its first tile or its failure notice) with the time its frame is drawn: a message posted from
 * the frame's animation callback runs once that frame's style, layout and paint are done.
 */
function instrument() {
  const b = {
    tap: /** @type {number | null} */ (null),
    answer: /** @type {string | null} */ (null),
    drawn: /** @type {number | null} */ (null),
    longTasks: /** @type {{ start: number, duration: number }[]} */ ([]),
    longFrames: /** @type {{ start: number, duration: number }[]} */ ([]),
    /** The longest gap between animation frames since the tap. */
    frameGap: 0,
    framesUntil: 0,
  };
  Object.defineProperty(window, '__hostile', { value: b });
  /** @param {'longtask' | 'long-animation-frame'} type @param {typeof b.longTasks} into */
  const observe = (type, into) => {
    if (!PerformanceObserver.supportedEntryTypes.includes(type)) return;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        into.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type, buffered: true });
  };
  observe('longtask', b.longTasks);
  // An animation frame's entry covers its tasks and its style and layout, which a long task's
  // may not: a layout that freezes the page can show here and not there.
  observe('long-animation-frame', b.longFrames);
  addEventListener(
    'pointerup',
    (event) => {
      b.tap = event.timeStamp;
      b.answer = null;
      b.drawn = null;
      b.frameGap = 0;
      // Frames are watched for two minutes after the tap at most, or until the figures are read.
      const watching = b.framesUntil > performance.now();
      b.framesUntil = performance.now() + 120_000;
      if (watching) return;
      let last = performance.now();
      const frame = (/** @type {number} */ now) => {
        b.frameGap = Math.max(b.frameGap, now - last);
        last = now;
        if (now < b.framesUntil) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    true,
  );
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    b.drawn = performance.now();
  };
  const check = () => {
    if (b.tap === null || b.answer !== null) return;
    const alert = document.querySelector('[role="alert"]');
    const tile = document.querySelector('[data-testid="article-tile-0"]');
    if (alert === null && tile === null) return;
    b.answer = alert === null ? 'list' : (alert.textContent ?? '');
    requestAnimationFrame(() => channel.port2.postMessage(null));
  };
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
  });
}

// ---------------------------------------------------------------------------------------------
// The hostile feeds, made from the demo's own feed for the category.

/**
 * @param {string} text a whole Atom feed
 * @returns {{ head: string, entries: string[], tail: string }}
 */
function splitFeed(text) {
  const first = text.indexOf('<entry>');
  const end = text.lastIndexOf('</entry>') + '</entry>'.length;
  if (first < 0 || end < first) throw new Error('the demo feed has no entries');
  const entries = text
    .slice(first, end)
    .split('</entry>')
    .filter((e) => e.startsWith('<entry>'))
    .map((e) => `${e}</entry>`);
  return { head: text.slice(0, first), entries, tail: text.slice(end) };
}

/**
 * The feed with `count` attributes on its first entry's start tag, 49 bytes each: distinct
 * names of 20 characters that differ only at their end (as long as real ones such as
 * data-original-height; names over a dozen characters are the costlier ones to compare in V8,
 * which keeps them as slices of the text), values of 25.
 * @param {{ head: string, entries: string[], tail: string }} feed
 * @param {number} count
 */
function attributesFeed(feed, count) {
  const value = 'v'.repeat(25);
  const attributes = Array.from(
    { length: count },
    (_, i) => ` data-attribute-${String(i).padStart(5, '0')}="${value}"`,
  ).join('');
  const [first, ...rest] = feed.entries;
  const opened = `<entry${attributes}>${(first ?? '').slice('<entry>'.length)}`;
  return Buffer.from(feed.head + opened + rest.join('') + feed.tail);
}

/**
 * Ten entries whose titles are `TITLE_CHARS` characters of Arabic words.
 * @param {{ head: string, entries: string[], tail: string }} feed
 */
function hugeTitlesFeed(feed) {
  const words = 'خبر عاجل من قلب المنطقة ';
  const title = words.repeat(Math.ceil(TITLE_CHARS / words.length)).slice(0, TITLE_CHARS);
  const entries = feed.entries
    .slice(0, TITLE_ENTRIES)
    .map((e) =>
      e.replace(/<title type='text'>[^<]*<\/title>/, `<title type='text'>${title}</title>`),
    );
  if (entries.length < TITLE_ENTRIES || entries.some((e) => !e.includes(title))) {
    throw new Error('the demo feed has not the entries or titles expected');
  }
  return Buffer.from(feed.head + entries.join('') + feed.tail);
}

/**
 * The pieces of the endless feed: its start, and each entry cut at its post number, which the
 * server counts up so that no two entries have the same id.
 * @param {{ head: string, entries: string[] }} feed
 */
function endlessPieces(feed) {
  const marker = '.post-';
  const entries = feed.entries.map((e) => {
    const at = e.indexOf(marker);
    const close = e.indexOf('</id>', at);
    if (at < 0 || close < 0) throw new Error('a demo entry has no post id');
    return {
      before: Buffer.from(e.slice(0, at + marker.length)),
      after: Buffer.from(e.slice(close)),
    };
  });
  return { head: Buffer.from(feed.head), entries };
}

/**
 * The server of the hostile answers: the body armed for the case, for any request to the
 * category's feed path (the browser's requests for it are sent here while a case is armed).
 */
function createHostileServer() {
  /** @type {{ kind: 'bytes', body: Buffer } | { kind: 'endless', pieces: ReturnType<typeof endlessPieces> } | null} */
  let armed = null;
  /** @type {{ bytes: number, ms: number, ended: string | null, started: number }} */
  let stream = { bytes: 0, ms: 0, ended: null, started: 0 };
  const sockets = new Set();
  const timers = new Set();

  /** @param {import('node:http').ServerResponse} res @param {ReturnType<typeof endlessPieces>} pieces */
  const endless = (res, pieces) => {
    const state = {
      bytes: 0,
      ms: 0,
      ended: /** @type {string | null} */ (null),
      started: Date.now(),
    };
    stream = state;
    let post = 1_000_000;
    /** @param {string} why */
    const stop = (why) => {
      if (state.ended !== null) return;
      state.ended = why;
      state.ms = Date.now() - state.started;
      clearTimeout(timer);
      timers.delete(timer);
      // Dropped, never ended: an endless answer has no end.
      res.destroy();
    };
    const timer = setTimeout(() => stop('time bound'), STREAM_MS);
    timers.add(timer);
    res.on('close', () => stop('client left'));
    res.writeHead(200, {
      'content-type': ATOM,
      'cache-control': 'no-store',
      'access-control-allow-origin': '*',
    });
    res.write(pieces.head);
    state.bytes += pieces.head.length;
    const pump = () => {
      // Bounded by the byte bound and the timer; waits for the client whenever its buffer is full.
      while (state.ended === null) {
        if (state.bytes >= STREAM_BYTES) return stop('byte bound');
        let room = true;
        for (const entry of pieces.entries) {
          const id = Buffer.from(String((post += 1)));
          room = res.write(entry.before) && room;
          room = res.write(id) && room;
          room = res.write(entry.after) && room;
          state.bytes += entry.before.length + id.length + entry.after.length;
        }
        if (!room) {
          res.once('drain', pump);
          return undefined;
        }
      }
      return undefined;
    };
    pump();
  };

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (decodeURIComponent(url.pathname) !== FEED_PATH || armed === null) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not armed');
      return;
    }
    if (armed.kind === 'bytes') {
      res.writeHead(200, {
        'content-type': ATOM,
        'content-length': armed.body.length,
        'cache-control': 'no-store',
        'access-control-allow-origin': '*',
      });
      res.end(armed.body);
      return;
    }
    endless(res, armed.pieces);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  return {
    /** @returns {Promise<number>} */
    listen: () =>
      new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(0, '127.0.0.1', () => {
          const address = server.address();
          resolve(typeof address === 'object' && address !== null ? address.port : 0);
        });
      }),
    /** @param {Buffer} body */
    serveBytes(body) {
      armed = { kind: 'bytes', body };
    },
    /** @param {ReturnType<typeof endlessPieces>} pieces */
    serveEndless(pieces) {
      armed = { kind: 'endless', pieces };
      stream = { bytes: 0, ms: 0, ended: null, started: 0 };
    },
    get armed() {
      return armed !== null;
    },
    /** The endless answer so far (its bytes, and why it stopped once it has). */
    stream: () => ({
      ...stream,
      ms: stream.ended === null && stream.started ? Date.now() - stream.started : stream.ms,
    }),
    disarm() {
      armed = null;
      for (const socket of sockets) socket.destroy();
    },
    close: () =>
      new Promise((resolve) => {
        armed = null;
        for (const timer of timers) clearTimeout(timer);
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve(undefined));
      }),
  };
}

// ---------------------------------------------------------------------------------------------
// Time limits and the browser.

/**
 * Settles with the promise's value, or with `late` after `ms`, or with `crashed` if the tab
 * crashes first. The promise's own later rejection is swallowed (the browser it waits on may be
 * closed under it).
 * @template T
 * @param {Promise<T>} promise
 * @param {number} ms
 * @param {Promise<'crashed'>} [crash]
 * @returns {Promise<{ ok: true, value: T } | { ok: false, why: 'late' | 'crashed' | 'error', error?: unknown }>}
 */
function bounded(promise, ms, crash) {
  /** @type {NodeJS.Timeout | undefined} */
  let timer;
  const late = new Promise((resolve) => {
    timer = setTimeout(() => resolve({ ok: false, why: 'late' }), Math.max(0, ms));
  });
  const guarded = promise.then(
    (value) => ({ ok: true, value }),
    (error) => ({ ok: false, why: 'error', error }),
  );
  const racers = [guarded, late];
  if (crash) racers.push(crash.then(() => ({ ok: false, why: 'crashed' })));
  return /** @type {Promise<any>} */ (Promise.race(racers)).finally(() => clearTimeout(timer));
}

/** @param {number} ms */
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The browser in use, for the watchdog. @type {number | null} */
let livePid = null;

/**
 * The resident size of a process, from /proc (null where there is none).
 * @param {number} pid
 */
function residentBytes(pid) {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const match = /^VmRSS:\s+(\d+) kB/m.exec(status);
    return match ? Number(match[1]) * 1024 : null;
  } catch {
    return null;
  }
}

/**
 * A fresh browser and profile with the phone's page, its requests routed to the demo, and the
 * category's feed to the hostile server while a case is armed.
 * @param {number} demoPort
 * @param {number} hostilePort
 * @param {ReturnType<typeof createHostileServer>} hostile
 */
async function newPhone(demoPort, hostilePort, hostile) {
  const userDataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'bench-hostile-'));
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: CHROMIUM,
    args: BROWSER_ARGS,
    headless: true,
    ...PHONE,
  });
  const browser = context.browser();
  if (browser === null) throw new Error('no browser behind the context');
  const browserCdp = await browser.newBrowserCDPSession();
  const processes = async () =>
    /** @type {{ type: string, id: number }[]} */ (
      (await browserCdp.send('SystemInfo.getProcessInfo')).processInfo
    );
  const browserPid = (await processes()).find((p) => p.type === 'browser')?.id ?? null;
  livePid = browserPid;
  await routeToDemo(context, demoPort);
  // Registered last, so asked first; everything else falls back to the demo's routing.
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    const ours = url.protocol === 'http:' && url.port === APP_PORT;
    if (hostile.armed && ours && decodeURIComponent(url.pathname) === FEED_PATH) {
      return route.continue({ url: `http://127.0.0.1:${hostilePort}${url.pathname}${url.search}` });
    }
    return route.fallback();
  });
  await context.addInitScript(instrument);
  const page = context.pages()[0] ?? (await context.newPage());
  /** @type {Promise<'crashed'>} */
  const crash = new Promise((resolve) => page.once('crash', () => resolve('crashed')));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');

  /** Renderer and all processes' resident sizes, and the page's JS heap (null if not read). */
  const memory = async () => {
    const list = await bounded(processes(), 2000);
    let renderers = 0;
    let all = 0;
    if (list.ok) {
      for (const p of list.value) {
        const rss = residentBytes(p.id) ?? 0;
        all += rss;
        if (p.type === 'renderer') renderers += rss;
      }
    }
    const heap = await bounded(cdp.send('Runtime.getHeapUsage'), 2000);
    return {
      renderers: list.ok && renderers > 0 ? renderers : null,
      all: list.ok && all > 0 ? all : null,
      heap: heap.ok ? heap.value.usedSize : null,
    };
  };

  const close = async () => {
    hostile.disarm();
    const closed = await bounded(context.close(), 15_000);
    if (!closed.ok && browserPid !== null) {
      try {
        process.kill(browserPid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
    livePid = null;
    await fs.rm(userDataDir, { recursive: true, force: true }).catch(() => undefined);
  };
  return { context, page, cdp, crash, memory, close };
}

/** @param {import('playwright-core').CDPSession} cdp */
async function mainThreadTimes(cdp) {
  const read = await bounded(cdp.send('Performance.getMetrics'), 5000);
  if (!read.ok) return null;
  const m = Object.fromEntries(read.value.metrics.map((x) => [x.name, x.value]));
  return {
    task: m.TaskDuration ?? 0,
    script: m.ScriptDuration ?? 0,
    layout: (m.LayoutDuration ?? 0) + (m.RecalcStyleDuration ?? 0),
  };
}

/**
 * Opens the app, arms the case, taps the category tile and waits for the list's answer to be
 * drawn, within the limit.
 * @param {Awaited<ReturnType<typeof newPhone>>} phone
 * @param {() => void} arm
 * @param {number} limitMs
 */
async function tapCategory(phone, arm, limitMs) {
  const { page, crash } = phone;
  await page.goto(APP);
  await page.getByTestId('home-grid').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);
  const before = await mainThreadTimes(phone.cdp);
  arm();
  const started = Date.now();
  const tapped = await bounded(
    homeTile(page, CATEGORY.title).click({ timeout: 10_000 }),
    15_000,
    crash,
  );
  if (!tapped.ok) return { status: tapped.why, seconds: (Date.now() - started) / 1000, before };
  const drawn = await bounded(
    page.waitForFunction(() => /** @type {any} */ (window).__hostile.drawn !== null, null, {
      timeout: 0,
      polling: 100,
    }),
    limitMs - (Date.now() - started),
    crash,
  );
  return { status: drawn.ok ? 'done' : drawn.why, seconds: (Date.now() - started) / 1000, before };
}

/**
 * One run of a timed case: the long tasks from the tap to the drawn answer (and half a second
 * after, for the observer to deliver them), the main thread's time, and what the tiles hold.
 * @param {Awaited<ReturnType<typeof newPhone>>} phone
 * @param {() => void} arm
 */
async function timedRun(phone, arm) {
  const tap = await tapCategory(phone, arm, LIMIT_MS);
  if (tap.status !== 'done') return { status: tap.status, seconds: tap.seconds };
  await phone.page.waitForTimeout(500);
  const after = await mainThreadTimes(phone.cdp);
  const read = await bounded(
    phone.page.evaluate(() => {
      const b = /** @type {any} */ (window).__hostile;
      const tiles = [...document.querySelectorAll('[data-testid^="article-tile-"]')];
      const names = tiles.map(
        (t) => t.querySelector('[role="button"]')?.getAttribute('aria-label')?.length ?? 0,
      );
      const texts = tiles.map((t) => t.textContent?.length ?? 0);
      b.framesUntil = 0;
      /** @param {{ start: number, duration: number }} t */
      const sinceTap = (t) => t.start + t.duration >= b.tap;
      return {
        tap: /** @type {number} */ (b.tap),
        drawn: /** @type {number} */ (b.drawn),
        answer: /** @type {string} */ (b.answer),
        longTasks: /** @type {{ start: number, duration: number }[]} */ (
          b.longTasks.filter(sinceTap)
        ),
        longFrames: /** @type {{ start: number, duration: number }[]} */ (
          b.longFrames.filter(sinceTap)
        ),
        frameGap: /** @type {number} */ (b.frameGap),
        tiles: tiles.length,
        longestName: names.length ? Math.max(...names) : 0,
        longestText: texts.length ? Math.max(...texts) : 0,
      };
    }),
    LIMIT_MS,
    phone.crash,
  );
  if (!read.ok) return { status: read.why, seconds: tap.seconds };
  const r = read.value;
  const durations = r.longTasks.map((t) => t.duration);
  /** @param {'task' | 'script' | 'layout'} key */
  const delta = (key) => (tap.before && after ? (after[key] - tap.before[key]) * 1000 : Number.NaN);
  return {
    status: 'done',
    seconds: tap.seconds,
    answer:
      r.answer === 'list'
        ? `the list (${r.tiles} tiles built)`
        : (FAILURES[r.answer] ?? `alert: ${r.answer}`),
    tapToDrawn: r.drawn - r.tap,
    longest: durations.length ? Math.max(...durations) : 0,
    longTasks: durations.length,
    longestFrame: Math.max(0, ...r.longFrames.map((f) => f.duration)),
    frameGap: r.frameGap,
    blocking: durations.reduce((sum, d) => sum + Math.max(0, d - 50), 0),
    task: delta('task'),
    script: delta('script'),
    layout: delta('layout'),
    longestName: r.longestName,
    longestText: r.longestText,
  };
}

/**
 * Runs a timed case up to RUNS times, each in a fresh browser; stops at the first run that does
 * not finish.
 * @param {string} name
 * @param {(phone: Awaited<ReturnType<typeof newPhone>>) => Promise<any>} run
 * @param {() => Promise<Awaited<ReturnType<typeof newPhone>>>} open
 */
async function repeat(name, run, open) {
  const runs = [];
  for (let k = 0; k < RUNS; k += 1) {
    step(`${name}, run ${k + 1} of ${RUNS}`);
    const phone = await open();
    try {
      runs.push(await run(phone));
    } catch (error) {
      runs.push({ status: 'error', error: error instanceof Error ? error.message : String(error) });
    } finally {
      await phone.close();
    }
    if (runs.at(-1)?.status !== 'done') break;
  }
  return runs;
}

/**
 * The endless feed: memory at home, while the list reads (sampled until the list has answered
 * and the answer has stopped, within the stream's bounds and a grace time), at the answer, and
 * after going back home and collecting the garbage.
 * @param {Awaited<ReturnType<typeof newPhone>>} phone
 * @param {ReturnType<typeof createHostileServer>} hostile
 * @param {ReturnType<typeof endlessPieces>} pieces
 */
async function endlessRun(phone, hostile, pieces) {
  const { page, cdp, crash } = phone;
  await page.goto(APP);
  await page.getByTestId('home-grid').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1000);
  for (let k = 0; k < 3; k += 1) await bounded(cdp.send('HeapProfiler.collectGarbage'), 5000);
  const home = await phone.memory();
  hostile.serveEndless(pieces);
  const started = Date.now();
  const tapped = await bounded(
    homeTile(page, CATEGORY.title).click({ timeout: 10_000 }),
    15_000,
    crash,
  );
  if (!tapped.ok) return { status: tapped.why, home };

  let crashed = false;
  void crash.then(() => {
    crashed = true;
  });
  /** @type {{ at: number, renderers: number | null, all: number | null, heap: number | null, bytes: number }[]} */
  const samples = [];
  let answer = null;
  let answerAt = null;
  const stopBy = started + STREAM_MS + ANSWER_GRACE_MS;
  // Bounded by time: the stream's own bound plus the grace time.
  while (Date.now() < stopBy && !crashed) {
    const m = await phone.memory();
    samples.push({ at: (Date.now() - started) / 1000, ...m, bytes: hostile.stream().bytes });
    if (answer === null) {
      const seen = await bounded(
        page.evaluate(() => /** @type {any} */ (window).__hostile.answer),
        1000,
        crash,
      );
      if (seen.ok && seen.value !== null) {
        answer = seen.value;
        answerAt = (Date.now() - started) / 1000;
      }
    }
    if (answer !== null && hostile.stream().ended !== null) break;
    await sleep(MEMORY_SAMPLE_MS);
  }
  const stream = hostile.stream();
  const atAnswer = crashed ? null : await phone.memory();
  /** @param {'renderers' | 'heap'} key */
  const peakOf = (key) =>
    samples.reduce((best, s) => ((s[key] ?? -1) > (best?.[key] ?? -1) ? s : best), samples[0]);
  const result = {
    status: crashed ? 'crashed' : answer === null ? 'late' : 'done',
    home,
    peak: samples.length ? peakOf('renderers') : null,
    peakHeap: samples.length ? peakOf('heap') : null,
    atAnswer,
    answer:
      answer === null
        ? null
        : answer === 'list'
          ? 'a list'
          : (FAILURES[answer] ?? `alert: ${answer}`),
    answerAt,
    stream,
    samples: samples.length,
    left: /** @type {null | Awaited<ReturnType<typeof phone.memory>>} */ (null),
    leftStatus: /** @type {string} */ ('not tried'),
  };
  if (crashed) return result;

  // Back home: the app bar's arrow, then the garbage collected.
  const back = await bounded(
    page.getByRole('button', { name: TEXT.back, exact: true }).click({ timeout: 10_000 }),
    15_000,
    crash,
  );
  const home2 = back.ok
    ? await bounded(page.getByTestId('home-grid').waitFor({ timeout: 15_000 }), 20_000, crash)
    : back;
  if (!home2.ok) {
    result.leftStatus = home2.why === 'crashed' ? 'tab crashed' : 'could not go back home';
    return result;
  }
  await page.waitForTimeout(1000);
  for (let k = 0; k < 3; k += 1) await bounded(cdp.send('HeapProfiler.collectGarbage'), 5000);
  await page.waitForTimeout(1000);
  result.left = await phone.memory();
  result.leftStatus = 'home';
  return result;
}

// ---------------------------------------------------------------------------------------------
// The tables.

/** @param {number[]} values */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** @param {number} v */
const ms = (v) => (Number.isFinite(v) ? `${v.toFixed(v >= 100 ? 0 : 1)} ms` : 'n/a');
/** A longest task: none is reported under 50 ms. @param {number} v */
const taskMs = (v) => (v === 0 ? 'none' : ms(v));
/** @param {number | null | undefined} bytes */
const mib = (bytes) =>
  bytes === null || bytes === undefined ? 'n/a' : `${(bytes / 1024 / 1024).toFixed(0)} MiB`;
/** @param {number} bytes */
const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
/** @param {number} n */
const count = (n) => n.toLocaleString('en-US');
/** @param {number[]} values @param {(v: number) => string} format */
const spread = (values, format = ms) =>
  values.length === 1
    ? format(values[0])
    : `${format(median(values))} (${format(Math.min(...values))}–${format(Math.max(...values))})`;

/**
 * @param {string[]} headers
 * @param {string[][]} rows
 */
function table(headers, rows) {
  const widths = headers.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  /** @param {string[]} cells */
  const line = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [
    line(headers),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...rows.map(line),
  ].join('\n');
}

/**
 * The longest task or frame over the runs; none is reported under 50 ms.
 * @param {number[]} values
 * @param {number[]} [counts] how many were over 50 ms in each run
 */
function longestText(values, counts) {
  if (values.every((v) => v === 0)) return 'none over 50 ms';
  const many = counts === undefined ? '' : ` (${median(counts)} over 50 ms)`;
  return `${spread(values, taskMs)}${median(values) > 0 ? many : ''}`;
}

/** What a case that did not finish prints. @param {any} run */
function unfinished(run) {
  if (run.status === 'late') return `> ${(LIMIT_MS / 1000).toFixed(0)} s (limit)`;
  if (run.status === 'crashed') return `tab crashed after ${run.seconds.toFixed(1)} s`;
  return `error: ${run.error ?? run.status}`;
}

/**
 * The figures of a timed case: medians (min–max) over its runs, or why it did not finish.
 * @param {any[]} runs
 */
function summary(runs) {
  const failed = runs.find((r) => r.status !== 'done');
  const done = runs.filter((r) => r.status === 'done');
  /** @param {string} key */
  const of = (key, format = ms) =>
    spread(
      done.map((r) => r[key]),
      format,
    );
  if (failed || done.length === 0) {
    const text = failed ? unfinished(failed) : 'no run';
    return {
      finished: false,
      longest: text,
      frame: text,
      gap: text,
      drawn: text,
      mainThread: '',
      answer: '',
      runs,
    };
  }
  return {
    finished: true,
    longestMs: median(done.map((r) => r.longest)),
    drawnMs: median(done.map((r) => r.tapToDrawn)),
    busyMs: median(done.map((r) => r.task)),
    longest: longestText(
      done.map((r) => r.longest),
      done.map((r) => r.longTasks),
    ),
    frame: longestText(done.map((r) => r.longestFrame)),
    gap: of('frameGap'),
    drawn: of('tapToDrawn'),
    mainThread: `${ms(median(done.map((r) => r.task)))} / ${ms(median(done.map((r) => r.layout)))}`,
    answer: done[0].answer,
    runs,
  };
}

/** @param {string} what */
function step(what) {
  process.stderr.write(`  hostile: ${what}\n`);
}

async function main() {
  const watchdog = setTimeout(() => {
    console.error(`hostile: the whole run took over ${WATCHDOG_MS / 60_000} min; stopping`);
    if (livePid !== null) {
      try {
        process.kill(livePid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
    process.exit(1);
  }, WATCHDOG_MS);
  watchdog.unref();

  const prebuilt = process.env.BENCH_WEB_BUILD?.trim();
  const distDir = prebuilt ? path.resolve(prebuilt) : DIST;
  if (!prebuilt) await ensureWebBuild({ outDir: distDir, env: defaultBuildEnv() });
  const demo = createDemoServer({ port: 0, distDir, origin: APP_ORIGIN });
  const { url: demoUrl, port: demoPort } = await demo.listen();
  const hostile = createHostileServer();
  const hostilePort = await hostile.listen();
  try {
    const response = await fetch(new URL(encodeURI(FEED_PATH), demoUrl));
    if (!response.ok) throw new Error(`the demo answered ${response.status} for ${FEED_PATH}`);
    const demoText = await response.text();
    const feed = splitFeed(demoText);
    const open = () => newPhone(demoPort, hostilePort, hostile);

    // The peer: the demo's own feed, served the same way.
    const plainBody = Buffer.from(demoText);
    const plain = summary(
      await repeat(
        'the demo feed as served',
        (phone) => timedRun(phone, () => hostile.serveBytes(plainBody)),
        open,
      ),
    );

    /** @type {{ size: number, bytes: number, summary: ReturnType<typeof summary> }[]} */
    const attributes = [];
    for (const size of SIZES) {
      const body = attributesFeed(feed, size);
      const runs = await repeat(
        `${count(size)} attributes`,
        (phone) => timedRun(phone, () => hostile.serveBytes(body)),
        open,
      );
      attributes.push({ size, bytes: body.length, summary: summary(runs) });
    }

    const titlesBody = hugeTitlesFeed(feed);
    const titleRuns = await repeat(
      `${TITLE_ENTRIES} titles of ${count(TITLE_CHARS)} characters`,
      (phone) => timedRun(phone, () => hostile.serveBytes(titlesBody)),
      open,
    );
    const titles = summary(titleRuns);

    step(`endless feed (bounds ${STREAM_MS / 1000} s, ${mib(STREAM_BYTES)})`);
    const phone = await open();
    let endless;
    try {
      endless = await endlessRun(phone, hostile, endlessPieces(feed));
    } catch (error) {
      endless = { status: 'error', error: error instanceof Error ? error.message : String(error) };
    } finally {
      await phone.close();
    }

    // Attributes and titles.
    const rows = [
      [
        `Demo feed as served (${feed.entries.length} entries)`,
        mb(plainBody.length),
        plain.answer,
        plain.longest,
        plain.frame,
        plain.gap,
        plain.drawn,
        plain.mainThread,
      ],
      ...attributes.map(({ size, bytes, summary: s }) => [
        `${count(size)} attributes on one element`,
        mb(bytes),
        s.answer,
        s.longest,
        s.frame,
        s.gap,
        s.drawn,
        s.mainThread,
      ]),
      [
        `${TITLE_ENTRIES} titles of ${count(TITLE_CHARS)} characters`,
        mb(titlesBody.length),
        titles.answer,
        titles.longest,
        titles.frame,
        titles.gap,
        titles.drawn,
        titles.mainThread,
      ],
    ];
    console.log(
      `\nHostile feeds: Chromium, ${PHONE.viewport.width}×${PHONE.viewport.height} touch, the "${CATEGORY.label}" list; from the tap, median (min–max) of up to ${RUNS} runs, limit ${LIMIT_MS / 1000} s per run\n`,
    );
    console.log(
      table(
        [
          'Feed',
          'Size',
          'List shows',
          'Longest task',
          'Longest frame',
          'Longest gap between frames',
          'Tap → drawn',
          'Main thread: all / style+layout',
        ],
        rows,
      ),
    );

    // Growth between attribute sizes: a linear reader grows as the size, a quadratic one as its square.
    const growth = [];
    for (let i = 1; i < attributes.length; i += 1) {
      const a = attributes[i - 1];
      const b = attributes[i];
      const factor = b.size / a.size;
      const sa = a.summary;
      const sb = b.summary;
      /** @param {'longestMs' | 'drawnMs' | 'beyondMs'} key */
      const grew = (key) => {
        if (!sa.finished) return 'n/a (smaller size did not finish)';
        /** @param {typeof sa} x */
        const value = (x) =>
          key === 'beyondMs' ? (x.busyMs ?? 0) - (plain.busyMs ?? 0) : (x[key] ?? 0);
        if (sb.finished) {
          if (key === 'longestMs' && value(sa) === 0) return 'n/a (no task over 50 ms)';
          if (key === 'beyondMs' && !(plain.finished && value(sa) > 0)) return 'n/a';
          return `×${(value(sb) / value(sa)).toFixed(1)}`;
        }
        // Over the limit, only the time to the drawn answer has a lower bound.
        return key === 'drawnMs'
          ? `> ×${(LIMIT_MS / (sa[key] ?? 1)).toFixed(1)} (limit)`
          : 'n/a (limit)';
      };
      growth.push([
        `${count(a.size)} → ${count(b.size)} attributes (×${factor.toFixed(factor % 1 ? 1 : 0)})`,
        grew('longestMs'),
        grew('drawnMs'),
        grew('beyondMs'),
        `×${factor.toFixed(1)}`,
        `×${(factor * factor).toFixed(1)}`,
      ]);
    }
    if (growth.length) {
      console.log('\nGrowth between attribute counts (medians)\n');
      console.log(
        table(
          [
            'Sizes',
            'Longest task grew',
            'Tap → drawn grew',
            'Main thread beyond the demo feed grew',
            'Linear',
            'Quadratic',
          ],
          growth,
        ),
      );
    }

    const titleDone = titleRuns.filter((r) => r.status === 'done');
    if (titleDone.length) {
      console.log(
        `\nHuge titles: longest accessible name of a tile ${count(Math.max(...titleDone.map((r) => r.longestName)))} characters, longest text a tile lays out ${count(Math.max(...titleDone.map((r) => r.longestText)))} characters (titles of ${count(TITLE_CHARS)})`,
      );
    }

    // Memory under the endless feed.
    console.log(
      `\nEndless feed: memory of the tab (resident size of the renderer processes; all Chromium processes; the page's JS heap)\n`,
    );
    if (endless.status === 'error') {
      console.log(`error: ${/** @type {any} */ (endless).error}`);
    } else {
      const e = /** @type {any} */ (endless);
      /** @param {string} what @param {any} m */
      const memRow = (what, m, extra = '') => [
        what,
        mib(m?.renderers),
        mib(m?.all),
        mib(m?.heap),
        extra,
      ];
      const streamText = e.stream?.started
        ? `${mib(e.stream.bytes)} sent in ${(e.stream.ms / 1000).toFixed(1)} s, ${e.stream.ended ?? 'still open'}`
        : 'not requested';
      const memRows = [
        memRow('At home, before', e.home),
        memRow(
          'Peak while the list reads',
          e.peak,
          e.peak ? `at ${e.peak.at.toFixed(1)} s, ${mib(e.peak.bytes)} sent by then` : '',
        ),
        memRow(
          'When the list answered',
          e.atAnswer,
          e.status === 'crashed'
            ? 'tab crashed'
            : e.answer === null
              ? `no answer within ${((STREAM_MS + ANSWER_GRACE_MS) / 1000).toFixed(0)} s`
              : `${e.answer} at ${e.answerAt.toFixed(1)} s`,
        ),
        memRow('After going home, GC', e.left, e.leftStatus === 'home' ? '' : e.leftStatus),
        ['Endless answer', '', '', '', streamText],
      ];
      console.log(table(['Reading', 'Renderers', 'All processes', 'JS heap', 'Note'], memRows));
      if (e.peakHeap && e.peakHeap !== e.peak) {
        console.log(`\nJS heap peak: ${mib(e.peakHeap.heap)} at ${e.peakHeap.at.toFixed(1)} s`);
      }
    }

    await fs.mkdir(path.dirname(OUT), { recursive: true });
    await fs.writeFile(
      OUT,
      JSON.stringify(
        {
          settings: { RUNS, SIZES, LIMIT_MS, STREAM_MS, STREAM_BYTES, TITLE_CHARS, TITLE_ENTRIES },
          attributes: attributes.map((a) => ({
            size: a.size,
            bytes: a.bytes,
            runs: a.summary.runs,
          })),
          titles: titleRuns,
          endless,
        },
        null,
        2,
      ),
    );
  } finally {
    await hostile.close();
    await demo.close();
    clearTimeout(watchdog);
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
