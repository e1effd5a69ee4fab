#!/usr/bin/env node
// The demo blog's search under wildcards (npm run bench runs this): the demo server in a process
// of its own, as npm start runs it, on a free loopback port. For 1, 2, 3 and 10 wildcards, a
// search that matches nothing (so every article's title and text is read to its end) is timed
// per request, and a category feed requested while the search is under way is timed from its
// request to its answer: how long the rest of the server waits for a search. Two shapes: bare
// wildcards before a sign nobody wrote (%%☃, what the app's search box sends for "%☃"), and
// wildcards between common letters (%ا%ل%☃), where every part but the last is found.
//
// A request that has no answer within BENCH_SEARCH_TIMEOUT_MS (default 15000) is written as
// "> N s"; the server is then killed and started again for the next row, so the table always
// comes out. Settings: BENCH_SEARCH_RUNS (searches per row, default 5), BENCH_SEARCH_SERVE (the
// server script to run, default demo/serve.mjs: another checkout's, to compare).

import { spawn } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const SERVE = process.env.BENCH_SEARCH_SERVE || path.join(HERE, '..', 'demo', 'serve.mjs');
const TIMEOUT_MS = Number(process.env.BENCH_SEARCH_TIMEOUT_MS) || 15_000;
const RUNS = Number(process.env.BENCH_SEARCH_RUNS) || 5;
const WILDCARDS = [1, 2, 3, 10];
/** Letters common in the demo's Arabic text, so that every part but the last is found. */
const LETTERS = ['ا', 'ل', 'م', 'ن', 'ي', 'و', 'ر', 'ت', 'ب', 'ع'];
const LABEL_FEED = `/feeds/posts/default/-/${encodeURIComponent('رياضة')}`;

/** @returns {Promise<{ port: number, child: import('node:child_process').ChildProcess }>} */
function startServer() {
  const child = spawn(process.execPath, [SERVE, '--port', '0', '--no-dist'], {
    env: { ...process.env, DEMO_FAULTS: '', PORT: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const match = /listening on http:\/\/127\.0\.0\.1:(\d+)\//.exec(output);
      if (match) resolve({ port: Number(match[1]), child });
    });
    child.once('exit', (code) => reject(new Error(`demo server exited (${code})`)));
  });
}

/**
 * Milliseconds to the end of the answer, or null when there is none within the limit.
 * @param {number} port
 * @param {string} target
 * @returns {Promise<number | null>}
 */
function timedGet(port, target) {
  const started = performance.now();
  return new Promise((resolve) => {
    const req = http.get({ host: '127.0.0.1', port, path: target, agent: false }, (res) => {
      res.resume();
      res.on('end', () => {
        clearTimeout(timer);
        resolve(res.statusCode === 200 ? performance.now() - started : null);
      });
    });
    const timer = setTimeout(() => {
      req.destroy();
      resolve(null);
    }, TIMEOUT_MS);
    req.on('error', () => {
      clearTimeout(timer);
      resolve(null);
    });
  });
}

/**
 * A query with `wildcards` "%" signs whose last part is in no article.
 * @param {number} wildcards
 * @param {'bare' | 'letters'} shape
 */
function query(wildcards, shape) {
  const q =
    shape === 'bare'
      ? `${'%'.repeat(wildcards)}☃`
      : ['', ...LETTERS.slice(0, wildcards - 1), '☃'].join('%');
  return { q, target: `/feeds/posts/default/?q=${encodeURIComponent(q)}&maxCount=15` };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const shown = (ms) => (ms === null ? `> ${TIMEOUT_MS / 1000} s` : `${ms.toFixed(1)} ms`);

async function main() {
  let server = await startServer();
  const rows = [];
  const queries = WILDCARDS.flatMap((w) => [
    { wildcards: w, ...query(w, 'bare') },
    { wildcards: w, ...query(w, 'letters') },
  ]).filter((one, i, all) => all.findIndex((other) => other.q === one.q) === i);
  for (const { wildcards, q, target } of queries) {
    const searches = [];
    const others = [];
    for (let run = 0; run < RUNS; run += 1) {
      const search = timedGet(server.port, target);
      // The other request goes out just after the search, while the server is at it.
      await new Promise((resolve) => setTimeout(resolve, 2));
      const other = await timedGet(server.port, LABEL_FEED);
      const took = await search;
      searches.push(took);
      others.push(other);
      if (took === null || other === null) {
        // The server is stuck in the search: start a fresh one and give up on this row.
        server.child.kill('SIGKILL');
        server = await startServer();
        break;
      }
    }
    const ok = (list) => (list.includes(null) ? null : median(list));
    rows.push({ wildcards, q, search: ok(searches), other: ok(others), runs: searches.length });
  }
  server.child.kill('SIGKILL');

  console.log('\nDemo search, 517 articles, a query that matches nothing (median of runs)');
  console.log(
    'Wildcards  q                        Search per request  Category feed meanwhile  Runs',
  );
  for (const row of rows) {
    console.log(
      `${String(row.wildcards).padEnd(10)} ${row.q.padEnd(24)} ${shown(row.search).padEnd(19)} ${shown(row.other).padEnd(24)} ${row.runs}`,
    );
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
