#!/usr/bin/env node
// npm run test:e2e [-- NAME…]: the browser journeys, e2e/*.e2e.mjs, in Debian's Chromium driven
// by playwright-core, on a phone-sized page, against the web build served by the demo blog.
//
// Where the app looks: the web build (dist/, made with the default settings) fetches its feeds
// from the demo's default address, http://127.0.0.1:8077. The demo server for the tests runs on
// free ports with the test switches on, and the browser context sends every request for
// 127.0.0.1:8077 (or localhost:8077) to the app's port: the page, its feeds and pictures stay on
// the one origin the build names, whatever else listens on 8077, and nothing is rebuilt for a
// port. The article pages, which the feeds name on http://127.0.0.1:8078 (an origin apart from
// the app's, as `npm start` serves them), go to the demo's article port the same way. Requests
// to any other host are aborted, so no test can reach outside.
//
// Settings: CHROMIUM_PATH (the browser; else chromium, chromium-browser or google-chrome on
// PATH), E2E_WEB_BUILD (a ready web build to serve instead of dist/; no build is made),
// E2E_HEADED=1 (show the window).

import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

import { DIST, ensureWebBuild, wrongSettings } from '../demo/build.mjs';
import { createDemoServer } from '../demo/server.mjs';
import {
  APP_ORIGIN,
  ARTICLE_ORIGIN,
  BROWSER_ARGS,
  defaultBuildEnv,
  findChromium,
  PHONE,
  routeToDemo,
} from './browser.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
export const ARTIFACTS = path.join(HERE, 'artifacts');
/** One journey may take this long in all, unless it exports a `timeoutMs` of its own. */
const JOURNEY_TIMEOUT_MS = 120_000;

/**
 * @typedef {object} Journey
 * @property {import('playwright-core').Page} page a fresh page of a fresh context
 * @property {import('playwright-core').BrowserContext} context
 * @property {string} appUrl where the app is opened: http://127.0.0.1:8077/
 * @property {string} serverUrl the demo server's real address (for requests from Node)
 * @property {(name: string) => Promise<string>} screenshot saves e2e/artifacts/<journey>-<name>.png
 * @property {{ set: (rule: object) => Promise<void>, clear: () => Promise<void> }} faults
 *   rules of the demo's test route (demo/faults.mjs), cleared after every journey
 * @property {(message: string) => void} log
 */

/**
 * @param {string} file
 * @returns {Promise<{ name: string, run: (t: Journey) => Promise<void>, timeoutMs: number }>}
 */
async function loadJourney(file) {
  const mod = await import(pathToFileURL(file).href);
  if (typeof mod.default !== 'function') throw new Error(`${file} exports no default journey`);
  const timeoutMs = typeof mod.timeoutMs === 'number' ? mod.timeoutMs : JOURNEY_TIMEOUT_MS;
  return { name: path.basename(file, '.e2e.mjs'), run: mod.default, timeoutMs };
}

/**
 * @template T
 * @param {Promise<T>} promise
 * @param {number} ms
 * @param {string} what
 * @returns {Promise<T>}
 */
function within(promise, ms, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/** At most this many of the page console's errors and warnings are printed for a failure. */
const PRINTED_PROBLEMS = 20;

/**
 * The page console's errors and warnings, as a failure prints them: the last ones, and how many
 * of the console's lines they are out of.
 * @param {string[]} problems
 * @param {number} lines
 */
function consoleProblemsReport(problems, lines) {
  if (problems.length === 0) return `  page console: no error or warning (${lines} lines)`;
  const shown = problems.slice(-PRINTED_PROBLEMS);
  const which =
    shown.length < problems.length
      ? `the last ${shown.length} of ${problems.length}`
      : problems.length;
  return `  page console, errors and warnings (${which}, of ${lines} lines):\n    ${shown.join('\n    ')}`;
}

/**
 * A journey's log file: what it logged (its figures), then the page's whole console.
 * @param {string[]} logged
 * @param {string[]} consoleLines
 */
function journeyLog(logged, consoleLines) {
  const lines = [...logged, `--- page console (${consoleLines.length} lines)`, ...consoleLines];
  return lines.map((line) => `${line}\n`).join('');
}

async function main() {
  const wanted = process.argv.slice(2);
  const files = (await fs.readdir(HERE))
    .filter((f) => f.endsWith('.e2e.mjs'))
    .filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)))
    .sort()
    .map((f) => path.join(HERE, f));
  if (files.length === 0) throw new Error(`No journey matches ${wanted.join(' ')}`);
  const journeys = await Promise.all(files.map(loadJourney));

  const executablePath = findChromium();
  const prebuilt = process.env.E2E_WEB_BUILD?.trim();
  const distDir = prebuilt ? path.resolve(prebuilt) : DIST;
  if (!prebuilt) await ensureWebBuild({ outDir: distDir, env: defaultBuildEnv(), quiet: true });
  await fs.access(path.join(distDir, 'index.html'));
  // A build made elsewhere is trusted only when it names the address the journeys serve.
  const wrong = await wrongSettings(distDir, defaultBuildEnv());
  if (wrong) throw new Error(`${distDir}: ${wrong}; the journeys need the default settings`);

  await fs.mkdir(ARTIFACTS, { recursive: true });
  const demo = createDemoServer({
    port: 0,
    faults: true,
    distDir,
    origin: APP_ORIGIN,
    articleOrigin: ARTICLE_ORIGIN,
  });
  const { url: serverUrl, port, articlePort } = await demo.listen();
  console.log(`${executablePath}; the demo blog on ${serverUrl}, seen as ${APP_ORIGIN}/`);

  const faults = {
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

  /** @type {{ name: string, ok: boolean }[]} */
  const results = [];
  for (const journey of journeys) {
    const userDataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'e2e-chromium-'));
    const context = await chromium.launchPersistentContext(userDataDir, {
      executablePath,
      args: BROWSER_ARGS,
      headless: process.env.E2E_HEADED !== '1',
      ...PHONE,
    });
    await routeToDemo(context, port, articlePort);
    // Every journey is traced (actions, DOM snapshots, screencast, network); the trace is kept
    // only for one that fails: npx playwright-core show-trace e2e/artifacts/<journey>-trace.zip.
    await context.tracing.start({ screenshots: true, snapshots: true });
    const page = context.pages()[0] ?? (await context.newPage());
    /** @type {string[]} */
    const consoleLines = [];
    /** @type {string[]} */
    const consoleProblems = [];
    const noteConsole = (/** @type {string} */ line, /** @type {boolean} */ problem) => {
      consoleLines.push(line);
      if (problem) consoleProblems.push(line);
    };
    page.on('console', (m) => {
      const type = m.type();
      noteConsole(`[${type}] ${m.text()}`, type === 'error' || type === 'warning');
    });
    page.on('pageerror', (e) => noteConsole(`[pageerror] ${e.message}`, true));
    // What the journey logs (its measured figures) and the page's whole console are kept in its
    // log file; a failure prints the error, the console's errors and warnings, and where the
    // rest is.
    /** @type {string[]} */
    const logLines = [];
    const logFile = path.join(ARTIFACTS, `${journey.name}.log`);
    const traceFile = path.join(ARTIFACTS, `${journey.name}-trace.zip`);
    await fs.rm(traceFile, { force: true });
    let journeyFailed = false;
    const started = Date.now();
    /** @type {Journey} */
    const t = {
      page,
      context,
      appUrl: `${APP_ORIGIN}/`,
      serverUrl,
      faults,
      screenshot: async (name) => {
        const file = path.join(ARTIFACTS, `${journey.name}-${name}.png`);
        await page.screenshot({ path: file });
        return file;
      },
      log: (message) => logLines.push(message),
    };
    const seconds = () => `${((Date.now() - started) / 1000).toFixed(1)} s`;
    try {
      await within(journey.run(t), journey.timeoutMs, journey.name);
      results.push({ name: journey.name, ok: true });
      console.log(`✓ ${journey.name} (${seconds()})`);
    } catch (error) {
      journeyFailed = true;
      const message = error instanceof Error ? (error.stack ?? error.message) : String(error);
      results.push({ name: journey.name, ok: false });
      const shot = await t.screenshot('failure').catch(() => null);
      const kept = await context.tracing
        .stop({ path: traceFile })
        .then(() => true)
        .catch(() => false);
      const where = (/** @type {string} */ file) => path.relative(process.cwd(), file);
      console.log(`✗ ${journey.name} FAILED (${seconds()})`);
      console.log(`  ${message.split('\n').join('\n  ')}`);
      console.log(consoleProblemsReport(consoleProblems, consoleLines.length));
      console.log(`  screenshot: ${shot ? where(shot) : 'none (the page was gone)'}`);
      console.log(`  trace: ${kept ? where(traceFile) : 'none (the browser was gone)'}`);
      console.log(`  what it logged and the whole page console: ${where(logFile)}`);
    } finally {
      if (!journeyFailed) await context.tracing.stop().catch(() => undefined);
      await fs.writeFile(logFile, journeyLog(logLines, consoleLines)).catch(() => undefined);
      await faults.clear().catch(() => undefined);
      await context.close();
      await fs.rm(userDataDir, { recursive: true, force: true });
    }
  }
  await demo.close();

  const failed = results.filter((r) => !r.ok).map((r) => r.name);
  console.log(
    `${results.length - failed.length} passed, ${failed.length} failed${failed.length ? ` (${failed.join(', ')})` : ''}; screenshots, each journey's figures and page console (<journey>.log) and failed journeys' traces in ${path.relative(process.cwd(), ARTIFACTS)}/`,
  );
  process.exitCode = failed.length === 0 ? 0 : 1;
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
