#!/usr/bin/env node
// The demo blog's category feed under load (npm run bench runs this), against a bare Node server
// that sends the same bytes with the same headers: requests per second at 50 connections kept
// alive, the 99th percentile and the slowest request. Both servers run in one process of their
// own (as npm start runs the demo), the load comes from this one; rounds of each in turn, so a
// busier stretch of a shared machine falls on both, and each ratio is the median of the rounds'.
//
// Settings: BENCH_DEMO_ROUNDS (rounds of each server, default 5; 1 in quick mode), BENCH_DEMO_MS
// (one round's length, default 2000), BENCH_DEMO_DIR (the demo/ folder of another checkout, to
// measure it instead).
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { summaryRow } from './summary.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const QUICK = process.env.BENCH_QUICK === '1' || process.argv.includes('--quick');
const ROUNDS = Number(process.env.BENCH_DEMO_ROUNDS) || (QUICK ? 1 : 5);
const ROUND_MS = Number(process.env.BENCH_DEMO_MS) || 2000;
const CONNECTIONS = 50;
const CATEGORY = `/feeds/posts/default/-/${encodeURIComponent('رياضة')}`;
/**
 * The routes loaded, each with the Accept-Encoding its requests send: gzip, as the phone's and
 * the browser's requests do, and the 500-entry feed once more without, for comparison.
 * @type {[name: string, target: string, acceptEncoding: string][]}
 */
/** The routes whose figures go into npm run bench's summary, and under which rows. */
const SUMMARY_IDS = {
  'category feed': 'demo',
  'category feed, 500 entries': 'demo500',
};
const ROUTES = [
  ['category feed', CATEGORY, 'gzip'],
  ['category feed, 500 entries', `${CATEGORY}?demo-size=500`, 'gzip'],
  ['category feed, 500 entries, uncompressed', `${CATEGORY}?demo-size=500`, 'identity'],
];

/** The child: the demo and, for each route, a bare server holding the demo's answer. */
async function serve() {
  const dir = process.env.BENCH_DEMO_DIR || path.join(HERE, '..', 'demo');
  const { createDemoServer } = await import(pathToFileURL(path.join(dir, 'server.mjs')).href);
  const demo = createDemoServer({ faults: true, origin: 'http://127.0.0.1:8077' });
  const { port: demoPort } = await demo.listen();
  const watched = new Map([[demoPort, watch(demo.server)]]);
  const bare = {};
  const bytes = {};
  for (const [name, target, encoding] of ROUTES) {
    const { headers, body } = await get(demoPort, target, encoding);
    bytes[name] = body.length;
    const keep = { ...headers };
    delete keep.date;
    delete keep.connection;
    delete keep['keep-alive'];
    const server = http.createServer((_req, res) => {
      res.writeHead(200, keep);
      res.end(body);
    });
    await new Promise((done) => server.listen(0, '127.0.0.1', done));
    bare[name] = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
    watched.set(bare[name], watch(server));
  }
  // Asked by the load's process: 'start PORT' before a round, 'stop PORT' after it (answered with
  // what the servers' process saw meanwhile).
  const loop = monitorEventLoopDelay({ resolution: 5 });
  let cpu = process.cpuUsage();
  let wall = performance.now();
  process.on('message', (message) => {
    const [what, port] = String(message).split(' ');
    const times = watched.get(Number(port));
    if (!times) return;
    if (what === 'start') {
      times.length = 0;
      loop.reset();
      loop.enable();
      cpu = process.cpuUsage();
      wall = performance.now();
      process.send?.({});
    } else {
      loop.disable();
      const used = process.cpuUsage(cpu);
      process.send?.({ ...summarise(times), ...loopFigures(loop, used, wall) });
    }
  });
  process.stdout.write(JSON.stringify({ demoPort, bare, bytes }) + '\n');
}

/**
 * The answer times a server sees, from the request's arrival to the last byte handed to the
 * operating system (the response's 'finish'): what the server itself takes, whatever the
 * process that reads the answers does.
 * @param {http.Server} server
 * @returns {number[]}
 */
function watch(server) {
  const times = [];
  server.on('request', (_req, res) => {
    const t0 = performance.now();
    res.once('finish', () => times.push(performance.now() - t0));
  });
  return times;
}

/** @param {number[]} times */
function summarise(times) {
  const sorted = [...times].sort((a, b) => a - b);
  return {
    p99: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))] ?? NaN,
    max: sorted[sorted.length - 1] ?? NaN,
  };
}

/**
 * A process's own share of one round: its CPU time over the wall time, and the longest its event
 * loop was held (a request answered or read late for that long is the process's delay, not the
 * other side's).
 * @param {import('node:perf_hooks').IntervalHistogram} loop
 * @param {NodeJS.CpuUsage} used
 * @param {number} since
 */
function loopFigures(loop, used, since) {
  return {
    cpu: (used.user + used.system) / 1000 / (performance.now() - since),
    loopMax: loop.max / 1e6,
  };
}

/** @returns {Promise<{ headers: http.IncomingHttpHeaders, body: Buffer }>} */
function get(port, target, acceptEncoding) {
  return new Promise((resolve, reject) => {
    http
      .get(
        { host: '127.0.0.1', port, path: target, headers: { 'accept-encoding': acceptEncoding } },
        (res) => {
          const chunks = [];
          res.on('data', (c) => chunks.push(c));
          res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
        },
      )
      .on('error', reject);
  });
}

/**
 * One round: `CONNECTIONS` clients each sending the next request when the last is answered.
 * @returns {Promise<{ rps: number, p99: number, max: number, errors: number }>}
 */
async function load(servers, port, target, acceptEncoding, ms) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  await ask(servers, `start ${port}`);
  const loop = monitorEventLoopDelay({ resolution: 5 });
  loop.enable();
  const cpu = process.cpuUsage();
  const times = [];
  let errors = 0;
  const until = performance.now() + ms;
  const one = () =>
    new Promise((resolve) => {
      const t0 = performance.now();
      const headers = { 'accept-encoding': acceptEncoding };
      const req = http.get({ host: '127.0.0.1', port, path: target, agent, headers }, (res) => {
        res.on('data', () => {});
        res.on('end', () => {
          if (res.statusCode === 200) times.push(performance.now() - t0);
          else errors++;
          resolve();
        });
      });
      req.on('error', () => {
        errors++;
        resolve();
      });
    });
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (performance.now() < until) await one();
    }),
  );
  const elapsed = performance.now() - started;
  loop.disable();
  const client = loopFigures(loop, process.cpuUsage(cpu), started);
  const server = await ask(servers, `stop ${port}`);
  agent.destroy();
  times.sort((a, b) => a - b);
  return {
    rps: (times.length / elapsed) * 1000,
    p99: times[Math.min(times.length - 1, Math.floor(times.length * 0.99))] ?? NaN,
    max: times[times.length - 1] ?? NaN,
    errors,
    client,
    server,
  };
}

/**
 * A message to the servers' process, and its answer.
 * @param {import('node:child_process').ChildProcess} servers
 * @param {string} message
 * @returns {Promise<any>}
 */
function ask(servers, message) {
  return new Promise((resolve, reject) => {
    servers.once('message', resolve);
    servers.send(message, (error) => {
      if (error) reject(error);
    });
  });
}

const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function main() {
  const child = spawn(process.execPath, [fileURLToPath(import.meta.url), '--serve'], {
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
    env: { ...process.env },
  });
  const ports = await new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (c) => {
      out += c;
      if (out.includes('\n')) resolve(JSON.parse(out));
    });
    child.once('exit', (code) => reject(new Error(`servers exited (${code})`)));
  });
  const rows = [];
  try {
    for (const [name, target, encoding] of ROUTES) {
      const demo = [];
      const bare = [];
      // A first request of each, untimed: the demo builds its answer at the first request.
      await get(ports.demoPort, target, encoding);
      for (let r = 0; r < ROUNDS; r++) {
        const order = r % 2 === 0 ? ['demo', 'bare'] : ['bare', 'demo'];
        for (const which of order) {
          const port = which === 'demo' ? ports.demoPort : ports.bare[name];
          (which === 'demo' ? demo : bare).push(
            await load(child, port, target, encoding, ROUND_MS),
          );
        }
        process.stderr.write(`  demo feeds: ${name}, round ${r + 1} of ${ROUNDS}\n`);
      }
      rows.push({ name, demo, bare });
    }
  } finally {
    child.kill('SIGTERM');
  }
  const fmt = (n, digits = 0) => (Number.isFinite(n) ? n.toFixed(digits) : 'n/a');
  const lines = [
    `\n# The demo blog under load: ${CONNECTIONS} connections kept alive, ${ROUNDS} round(s) of ${ROUND_MS} ms each, in turn with a bare Node server sending the same bytes\n`,
    '| route | bytes | demo req/s | bare req/s | bare ÷ demo | want | met | demo p99 ms | bare p99 ms | p99 ÷ bare | want | met | demo slowest ms | bare slowest ms | want | met | errors |',
    '|---|---|---|---|---|---|---|---|---|---|---|---|---|---|---|---|---|',
  ];
  for (const { name, demo, bare } of rows) {
    const rpsRatio = median(demo.map((d, i) => bare[i].rps / d.rps));
    const p99Ratio = median(demo.map((d, i) => d.p99 / bare[i].p99));
    const slowest = Math.max(...demo.map((d) => d.max));
    const bareSlowest = Math.max(...bare.map((d) => d.max));
    const errors = demo.reduce((s, d) => s + d.errors, 0) + bare.reduce((s, d) => s + d.errors, 0);
    lines.push(
      `| ${name} | ${ports.bytes[name]} | ${fmt(median(demo.map((d) => d.rps)))} | ${fmt(median(bare.map((d) => d.rps)))} | ${fmt(rpsRatio, 2)}× | ≤ 2× | ${rpsRatio <= 2 ? 'met' : 'NOT met'} | ` +
        `${fmt(median(demo.map((d) => d.p99)), 1)} | ${fmt(median(bare.map((d) => d.p99)), 1)} | ${fmt(p99Ratio, 2)}× | ≤ 2× | ${p99Ratio <= 2 ? 'met' : 'NOT met'} | ` +
        `${fmt(slowest, 1)} | ${fmt(bareSlowest, 1)} | ≤ 200 | ${slowest <= 200 ? 'met' : 'NOT met'} | ${errors} |`,
    );
    const summary = SUMMARY_IDS[name];
    if (summary) {
      const how = `${ROUNDS} round(s) of ${ROUND_MS / 1000} s each side, in turn; ${ports.bytes[name]} bytes, gzip`;
      const spread = (runs, read, digits) =>
        `${fmt(median(runs.map(read)), digits)} (${fmt(Math.min(...runs.map(read)), digits)}–${fmt(Math.max(...runs.map(read)), digits)})`;
      summaryRow({
        id: `${summary}-rps`,
        value: rpsRatio,
        ours: `${spread(demo, (d) => d.rps, 0)} req/s`,
        peer: `${spread(bare, (d) => d.rps, 0)} req/s`,
        how,
      });
      summaryRow({
        id: `${summary}-p99`,
        value: p99Ratio,
        ours: `${spread(demo, (d) => d.p99, 1)} ms`,
        peer: `${spread(bare, (d) => d.p99, 1)} ms`,
        how,
      });
      summaryRow({
        id: `${summary}-slowest`,
        value: slowest,
        ours: `${fmt(slowest, 1)} ms`,
        peer: `${fmt(bareSlowest, 1)} ms`,
        how: `the slowest of all rounds; ${how}`,
      });
    }
  }
  lines.push(
    `\nWhere the slowest requests waited (the worst of the rounds): as the load measured them, as the server saw them (the request's arrival to its last byte handed to the system), and each process's longest event-loop stall and CPU use (1.00 = one core busy all the time)\n`,
    "| route | server | slowest, load ms | slowest, server ms | server p99 ms | servers' stall ms | servers' CPU | load's stall ms | load's CPU |",
    '|---|---|---|---|---|---|---|---|---|',
  );
  const worst = (runs, read) => Math.max(...runs.map(read));
  for (const { name, demo, bare } of rows) {
    for (const [which, runs] of [
      ['demo', demo],
      ['bare', bare],
    ]) {
      lines.push(
        `| ${name} | ${which} | ${fmt(
          worst(runs, (d) => d.max),
          1,
        )} | ${fmt(
          worst(runs, (d) => d.server.max),
          1,
        )} | ${fmt(
          worst(runs, (d) => d.server.p99),
          1,
        )} | ` +
          `${fmt(
            worst(runs, (d) => d.server.loopMax),
            1,
          )} | ${fmt(median(runs.map((d) => d.server.cpu)), 2)} | ${fmt(
            worst(runs, (d) => d.client.loopMax),
            1,
          )} | ${fmt(median(runs.map((d) => d.client.cpu)), 2)} |`,
      );
    }
  }
  process.stdout.write(lines.join('\n') + '\n');
}

if (process.argv[2] === '--serve') await serve();
else await main();
