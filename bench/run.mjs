// npm run bench: the feed benchmarks (the reader, then one element with many attributes), the demo
// blog's search, its feeds under load and one hostile connection, then the web ones and the
// hostile feeds in the browser, then the phone's start-up on Hermes V1 against a bare Expo app,
// each suite that exists. A line on stderr as each suite starts and ends, with the time it took.
//
// At the end, one table of the headline figures (bench/summary.mjs), each with its peer, its
// ratio, its target and whether it is met; a figure whose suite failed says so.
//
// Quick mode (BENCH_QUICK=1, or npm run bench -- --quick) runs each suite once over (one sample,
// run or round where a suite repeats them), to check that every table still comes out: its
// figures are not for comparing.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { summaryTable } from './summary.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const quick = process.env.BENCH_QUICK === '1' || process.argv.includes('--quick');
const suites = [
  join(here, 'feeds/run.mjs'),
  join(here, 'demo-search.mjs'),
  join(here, 'demo-feeds.mjs'),
  join(here, 'demo-hostile.mjs'),
  join(here, 'feeds/attributes.mjs'),
  join(here, 'web/run.mjs'),
  join(here, 'web/hostile.mjs'),
  join(here, 'phone-startup.mjs'),
].filter((f) => existsSync(f));
/** What quick mode sets for the suites, each setting one suite's repetitions; a given one stays. */
const QUICK_SETTINGS = {
  BENCH_QUICK: '1',
  BENCH_SEARCH_RUNS: '1',
  BENCH_DEMO_ROUNDS: '1',
  BENCH_WEB_RUNS: '1',
  BENCH_HOSTILE_RUNS: '1',
  BENCH_PHONE_RUNS: '1',
};
const summaryDir = mkdtempSync(join(tmpdir(), 'bench-summary-'));
const summaryFile = join(summaryDir, 'rows.jsonl');
const env = {
  ...(quick ? { ...QUICK_SETTINGS, ...process.env } : process.env),
  BENCH_SUMMARY: summaryFile,
};
const started = Date.now();
/** Why a suite gave no figures, by its name. */
const missing = {};
const seconds = (ms) => (ms / 1000).toFixed(0) + ' s';
let failed = false;
for (const [k, suite] of suites.entries()) {
  const name = suite.slice(here.length + 1) || basename(suite);
  process.stderr.write(`[bench ${k + 1}/${suites.length}] ${name}${quick ? ' (quick)' : ''}\n`);
  const t0 = Date.now();
  const { status } = spawnSync(process.execPath, [suite], { stdio: 'inherit', env });
  if (status !== 0) {
    failed = true;
    missing[name] = `${name} failed`;
  }
  process.stderr.write(
    `[bench ${k + 1}/${suites.length}] ${name}: ${status === 0 ? 'done' : 'FAILED (' + status + ')'} in ${seconds(Date.now() - t0)}, ${seconds(Date.now() - started)} in all\n`,
  );
}
for (const name of ['feeds/run.mjs', 'demo-feeds.mjs', 'web/run.mjs', 'phone-startup.mjs']) {
  if (!suites.some((s) => s.endsWith(name))) missing[name] = `${name} is not in this checkout`;
}
const rows = existsSync(summaryFile)
  ? readFileSync(summaryFile, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line))
  : [];
rmSync(summaryDir, { recursive: true, force: true });
process.stdout.write(
  `\n# Summary: ${quick ? 'quick mode (one sample each: not for comparing)' : 'npm run bench'}, ${seconds(Date.now() - started)} in all; ratios from paired, interleaved runs\n\n` +
    summaryTable(rows, missing) +
    '\n',
);
process.exit(failed ? 1 : 0);
