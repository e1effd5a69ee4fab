#!/usr/bin/env node
// The demo blog under one hostile connection: the demo server in a process of its own (as npm
// start runs it), one connection that sends BENCH_HOSTILE_REQUESTS (default 5,000) pipelined
// requests for the 500 newest posts (about 1.9 MB each) and never reads an answer, and another
// client that asks for a category feed every 100 ms on connections of its own. Printed: the
// server's resident memory before, at its highest over BENCH_HOSTILE_SECONDS (default 8) and
// at the end, and the other client's answer times (median, 95th percentile, highest, how many
// had no answer within BENCH_HOSTILE_TIMEOUT_MS, default 10000). BENCH_HOSTILE_SERVE names the
// server script to run (default demo/serve.mjs: another checkout's, to compare).

import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const SERVE = process.env.BENCH_HOSTILE_SERVE || path.join(HERE, '..', 'demo', 'serve.mjs');
const REQUESTS = Number(process.env.BENCH_HOSTILE_REQUESTS) || 5000;
const SECONDS = Number(process.env.BENCH_HOSTILE_SECONDS) || 8;
const TIMEOUT_MS = Number(process.env.BENCH_HOSTILE_TIMEOUT_MS) || 10_000;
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

/** The process's resident memory in MB, from /proc (Linux). @param {number} pid */
function residentMb(pid) {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return kb / 1024;
}

/**
 * Milliseconds to the end of the answer, or null when there is none within the limit.
 * @param {number} port
 */
function timedGet(port) {
  const started = performance.now();
  return new Promise((resolve) => {
    const req = http.get({ host: '127.0.0.1', port, path: LABEL_FEED, agent: false }, (res) => {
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

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const quantile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];

async function main() {
  const { port, child } = await startServer();
  // Warm the feed path once, as a running server would be.
  await timedGet(port);
  const before = residentMb(/** @type {number} */ (child.pid));
  const hostile = net.connect(port, '127.0.0.1');
  await new Promise((resolve) => hostile.once('connect', resolve));
  // Never read: the answers pile up in the server unless it holds them back.
  hostile.pause();
  const one = `GET /feeds/posts/default?maxCount=500 HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`;
  hostile.write(one.repeat(REQUESTS));
  let highest = before;
  /** @type {Promise<number | null>[]} */
  const probes = [];
  const until = performance.now() + SECONDS * 1000;
  while (performance.now() < until) {
    probes.push(timedGet(port));
    highest = Math.max(highest, residentMb(/** @type {number} */ (child.pid)));
    await sleep(100);
  }
  const times = await Promise.all(probes);
  const end = residentMb(/** @type {number} */ (child.pid));
  hostile.destroy();
  child.kill('SIGKILL');
  const answered = times.filter((t) => t !== null).sort((a, b) => a - b);
  const ms = (value) => (value === undefined ? '-' : `${value.toFixed(1)} ms`);
  console.log(
    `\nDemo blog, one connection with ${REQUESTS} pipelined maxCount=500 requests that never reads (${SECONDS} s)`,
  );
  console.log('Memory (MB)  before  highest  end');
  console.log(
    `             ${before.toFixed(0).padEnd(7)} ${highest.toFixed(0).padEnd(8)} ${end.toFixed(0)}`,
  );
  console.log(`Another client's category feed, every 100 ms: ${times.length} requests`);
  console.log('  median     p95        highest    no answer');
  console.log(
    `  ${ms(quantile(answered, 0.5)).padEnd(10)} ${ms(quantile(answered, 0.95)).padEnd(10)} ${ms(answered.at(-1)).padEnd(10)} ${times.length - answered.length}`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
