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
import { fileURLToPath, pathToFileURL } from 'node:url';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const QUICK = process.env.BENCH_QUICK === '1' || process.argv.includes('--quick');
const ROUNDS = Number(process.env.BENCH_DEMO_ROUNDS) || (QUICK ? 1 : 5);
const ROUND_MS = Number(process.env.BENCH_DEMO_MS) || 2000;
const CONNECTIONS = 50;
const ROUTES = [
  ['category feed', `/feeds/posts/default/-/${encodeURIComponent('رياضة')}`],
  [
    'category feed, 500 entries',
    `/feeds/posts/default/-/${encodeURIComponent('رياضة')}?demo-size=500`,
  ],
];

/** The child: the demo and, for each route, a bare server holding the demo's answer. */
async function serve() {
  const dir = process.env.BENCH_DEMO_DIR || path.join(HERE, '..', 'demo');
  const { createDemoServer } = await import(pathToFileURL(path.join(dir, 'server.mjs')).href);
  const demo = createDemoServer({ faults: true, origin: 'http://127.0.0.1:8077' });
  const { port: demoPort } = await demo.listen();
  const bare = {};
  for (const [, target] of ROUTES) {
    const { headers, body } = await get(demoPort, target);
    const keep = { ...headers };
    delete keep.date;
    delete keep.connection;
    delete keep['keep-alive'];
    const server = http.createServer((_req, res) => {
      res.writeHead(200, keep);
      res.end(body);
    });
    await new Promise((done) => server.listen(0, '127.0.0.1', done));
    bare[target] = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
  }
  process.stdout.write(JSON.stringify({ demoPort, bare }) + '\n');
}

/** @returns {Promise<{ headers: http.IncomingHttpHeaders, body: Buffer }>} */
function get(port, target) {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: target }, (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

/**
 * One round: `CONNECTIONS` clients each sending the next request when the last is answered.
 * @returns {Promise<{ rps: number, p99: number, max: number, errors: number }>}
 */
async function load(port, target, ms) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const times = [];
  let errors = 0;
  const until = performance.now() + ms;
  const one = () =>
    new Promise((resolve) => {
      const t0 = performance.now();
      const req = http.get({ host: '127.0.0.1', port, path: target, agent }, (res) => {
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
  agent.destroy();
  times.sort((a, b) => a - b);
  return {
    rps: (times.length / elapsed) * 1000,
    p99: times[Math.min(times.length - 1, Math.floor(times.length * 0.99))] ?? NaN,
    max: times[times.length - 1] ?? NaN,
    errors,
  };
}

const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function main() {
  const child = spawn(process.execPath, [fileURLToPath(import.meta.url), '--serve'], {
    stdio: ['ignore', 'pipe', 'inherit'],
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
    for (const [name, target] of ROUTES) {
      const demo = [];
      const bare = [];
      // A first request of each, untimed: the demo builds its answer at the first request.
      await get(ports.demoPort, target);
      for (let r = 0; r < ROUNDS; r++) {
        const order = r % 2 === 0 ? ['demo', 'bare'] : ['bare', 'demo'];
        for (const which of order) {
          const port = which === 'demo' ? ports.demoPort : ports.bare[target];
          (which === 'demo' ? demo : bare).push(await load(port, target, ROUND_MS));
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
    '| route | demo req/s | bare req/s | bare ÷ demo | want | met | demo p99 ms | bare p99 ms | p99 ÷ bare | want | met | demo slowest ms | bare slowest ms | want | met | errors |',
    '|---|---|---|---|---|---|---|---|---|---|---|---|---|---|---|---|',
  ];
  for (const { name, demo, bare } of rows) {
    const rpsRatio = median(demo.map((d, i) => bare[i].rps / d.rps));
    const p99Ratio = median(demo.map((d, i) => d.p99 / bare[i].p99));
    const slowest = Math.max(...demo.map((d) => d.max));
    const bareSlowest = Math.max(...bare.map((d) => d.max));
    const errors = demo.reduce((s, d) => s + d.errors, 0) + bare.reduce((s, d) => s + d.errors, 0);
    lines.push(
      `| ${name} | ${fmt(median(demo.map((d) => d.rps)))} | ${fmt(median(bare.map((d) => d.rps)))} | ${fmt(rpsRatio, 2)}× | ≤ 2× | ${rpsRatio <= 2 ? 'met' : 'NOT met'} | ` +
        `${fmt(median(demo.map((d) => d.p99)), 1)} | ${fmt(median(bare.map((d) => d.p99)), 1)} | ${fmt(p99Ratio, 2)}× | ≤ 2× | ${p99Ratio <= 2 ? 'met' : 'NOT met'} | ` +
        `${fmt(slowest, 1)} | ${fmt(bareSlowest, 1)} | ≤ 200 | ${slowest <= 200 ? 'met' : 'NOT met'} | ${errors} |`,
    );
  }
  process.stdout.write(lines.join('\n') + '\n');
}

if (process.argv[2] === '--serve') await serve();
else await main();
