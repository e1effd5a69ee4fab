#!/usr/bin/env node
// Where the time goes between the navigation and the home screen's first contentful paint (the
// app's first drawn frame), as bench/web/run.mjs loads it: one load in a fresh profile with
// Chromium's JavaScript CPU profiler on (through the DevTools protocol), on a build made with
// source maps. Printed: when the page, the bundle and the faces arrived and the paints came;
// then the main thread's JavaScript before the first contentful paint, by package (time of its
// own, each sample given to the source file its innermost frame maps to), with the share spent
// initialising modules (factories run as their first binding is used) and in React's render
// and commit. A factory's own frame maps to no source: its time is given to the first file its
// code maps to. Lazy compilation counts as the calling function's own time, so a package whose
// functions run for the first time shows up in its caller's row. The profile is kept as
// bench/out/start.cpuprofile (DevTools' Performance panel opens it).
//
//   node bench/web/profile-start.mjs     (BENCH_WEB_BUILD=DIR: a ready build made with source
//                                         maps; else one is made in bench/out/web-app-maps)

import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { createDemoServer } from '../../demo/server.mjs';
import {
  APP_ORIGIN,
  BROWSER_ARGS,
  defaultBuildEnv,
  findChromium,
  PHONE,
  routeToDemo,
} from '../../e2e/browser.mjs';

import { buildAppWithSourceMaps, OUT_DIR } from './baseline.mjs';
import { decodeMappings, packageOf } from './packages.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const OUT = path.join(HERE, '..', 'out', 'start.cpuprofile');
const ROWS = 18;
/** Microseconds between samples. */
const SAMPLING_US = 100;

/**
 * A position of the bundle to the source it maps to: the segment at or before it, or (for code
 * that no segment names, like a module's factory wrapper) the first one after it.
 * @param {string} bundle
 * @param {{ sources: string[], mappings: string }} map
 */
function sourceFinder(bundle, map) {
  const lines = decodeMappings(map.mappings).map((segments) =>
    segments.filter((s) => s.source >= 0).sort((a, b) => a.column - b.column),
  );
  const lineCount = bundle.split('\n').length;
  /** @param {number} line 0-based @param {number} column */
  return (line, column, after = false) => {
    for (let n = line; n < Math.min(lines.length, lineCount); n += 1) {
      const segments = lines[n] ?? [];
      if (!after && n === line) {
        let found;
        for (const s of segments) if (s.column <= column) found = s;
        if (found) return map.sources[found.source];
      }
      const next = segments.find((s) => n > line || s.column >= column);
      if (next) return map.sources[next.source];
      if (!after) return undefined;
    }
    return undefined;
  };
}

async function main() {
  const prebuilt = process.env.BENCH_WEB_BUILD?.trim();
  const distDir = prebuilt ? path.resolve(prebuilt) : path.join(OUT_DIR, 'web-app-maps');
  if (!prebuilt) {
    console.log('Building the web app with source maps …');
    await buildAppWithSourceMaps({ outDir: distDir, env: defaultBuildEnv() });
  }
  const jsDir = path.join(distDir, '_expo', 'static', 'js', 'web');
  const name = (await fs.readdir(jsDir)).find((f) => f.endsWith('.js'));
  if (!name) throw new Error(`no bundle in ${jsDir}`);
  const bundle = await fs.readFile(path.join(jsDir, name), 'utf8');
  const map = JSON.parse(await fs.readFile(path.join(jsDir, `${name}.map`), 'utf8'));
  const sourceAt = sourceFinder(bundle, map);

  const demo = createDemoServer({ port: 0, distDir, origin: APP_ORIGIN });
  const { port } = await demo.listen();
  const userDataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'profile-chromium-'));
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: findChromium(),
    args: BROWSER_ARGS,
    headless: true,
    ...PHONE,
  });
  try {
    await routeToDemo(context, port);
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: SAMPLING_US });
    await cdp.send('Profiler.start');
    await page.goto(`${APP_ORIGIN}/?bench`);
    await page.getByTestId('home-grid').waitFor({ timeout: 30_000 });
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
    );
    const page0 = await page.evaluate(() => {
      const [nav] = /** @type {PerformanceNavigationTiming[]} */ (
        performance.getEntriesByType('navigation')
      );
      const events = [['page: response end', nav?.responseEnd ?? NaN]];
      for (const e of /** @type {PerformanceResourceTiming[]} */ (
        performance.getEntriesByType('resource')
      )) {
        const file = new URL(e.name).pathname;
        if (/\.(js|woff2)$/.test(file))
          events.push([`${file.split('/').pop()}: response end`, e.responseEnd]);
      }
      for (const e of performance.getEntriesByType('paint')) events.push([e.name, e.startTime]);
      return {
        events: events.sort((a, b) => /** @type {number} */ (a[1]) - /** @type {number} */ (b[1])),
        contentful: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        now: performance.now(),
      };
    });
    // Right after the page's clock was read: the profile ends a moment (a protocol round trip)
    // later, so the cut below falls that much after the paint.
    const { profile } = await cdp.send('Profiler.stop');
    await fs.mkdir(path.dirname(OUT), { recursive: true });
    await fs.writeFile(OUT, JSON.stringify(profile));

    console.log('\nOne load, ms from the navigation:\n');
    for (const [what, at] of page0.events)
      console.log(`${Number(at).toFixed(0).padStart(6)}  ${what}`);

    // The samples up to the first contentful paint: the profile ends now, the page's clock
    // says how long ago that paint came.
    const cutoff = profile.endTime - (page0.now - page0.contentful) * 1000;
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    /** @type {Map<number, number>} */
    const parent = new Map();
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    /** @type {Map<string, string>} */
    const cache = new Map();
    const sourceOf = (/** @type {any} */ frame, after = false) => {
      if (!frame.url.endsWith(name)) return undefined;
      const key = `${frame.lineNumber}:${frame.columnNumber}:${after}`;
      if (!cache.has(key))
        cache.set(key, sourceAt(frame.lineNumber, frame.columnNumber, after) ?? '');
      return cache.get(key) || undefined;
    };
    // Metro's require functions are on the stack while a module initialises.
    const inRequire = (/** @type {any} */ frame) => sourceOf(frame)?.includes('metro-require');

    const own = new Map();
    let total = 0;
    let modules = 0;
    let react = 0;
    let t = profile.startTime;
    profile.samples.forEach((id, i) => {
      t += profile.timeDeltas[i] ?? 0;
      if (t > cutoff) return;
      const node = byId.get(id);
      const fn = node.callFrame.functionName;
      if (fn === '(idle)' || fn === '(program)' || fn === '(garbage collector)') return;
      total += 1;
      const stack = [];
      for (let at = id; at !== undefined; at = parent.get(at)) stack.push(byId.get(at).callFrame);
      const top = stack[0];
      const source = sourceOf(top) ?? sourceOf(top, true);
      const row = !source
        ? `(${fn || 'browser'})`
        : source.includes('metro-require')
          ? "(Metro's require: factories compiled on first call)"
          : packageOf(source);
      own.set(row, (own.get(row) ?? 0) + 1);
      if (stack.some(inRequire)) modules += 1;
      if (stack.some((f) => sourceOf(f)?.includes('react-dom'))) react += 1;
    });
    const ms = (samples) => `${((samples * SAMPLING_US) / 1000).toFixed(1)} ms`;
    const share = (samples) => `${((100 * samples) / Math.max(1, total)).toFixed(0)} %`;
    console.log(
      `\nMain-thread JavaScript before the first contentful paint: ${ms(total)} of samples ` +
        `(a busy machine takes samples less often than asked: read the shares)\n`,
    );
    console.log(
      `  with Metro's require on the stack (modules initialising)    ${share(modules).padStart(5)}`,
    );
    console.log(
      `  with react-dom on the stack (render, commit, effects)       ${share(react).padStart(5)}\n`,
    );
    const rows = [...own].sort((a, b) => b[1] - a[1]);
    for (const [row, n] of rows.slice(0, ROWS)) {
      console.log(`${ms(n).padStart(10)} ${share(n).padStart(5)}  ${row}`);
    }
    const rest = rows.slice(ROWS).reduce((s, [, n]) => s + n, 0);
    if (rest > 0)
      console.log(
        `${ms(rest).padStart(10)} ${share(rest).padStart(5)}  ${rows.length - ROWS} others`,
      );
    console.log(`\nProfile: ${path.relative(process.cwd(), OUT)}`);
  } finally {
    await context.close();
    await fs.rm(userDataDir, { recursive: true, force: true });
    await demo.close?.();
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
