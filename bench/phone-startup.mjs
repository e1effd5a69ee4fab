// The phone's start-up on its own engine: the app's android release bundle against a bare Expo
// app's (bench/web/baseline/, one <Text>), each exported the same way and run on Hermes V1 under
// the headless phone's host (phone/), the host answering every start-up step at once. Figures:
// module factories run before the first commit, wall time to the root's registration (the bundle's
// evaluation) and to the first commit that draws something, and the heap still in use once
// start-up settled (the engine's allocated bytes after a full collection);
// the median and the spread of several runs, the two apps' runs interleaved (a busy machine's
// slow spell then falls on both). Needs the VM (HERMES_VM or
// ../shared/tools/hermes-v1-250829098.0.16/hermes); prints one line and stops without it.
//
// Settings: BENCH_PHONE_RUNS (runs of each app, default 7); BENCH_PHONE_WORK, a folder that
// already holds the exported JavaScript (android.js, bare.js) of an earlier run, or gets it and
// keeps it: each build weighed against the same bare app without exporting again.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { compileHostAndBundle } from '../phone/build.mjs';
import { phoneFixtures } from '../phone/fixtures.mjs';
import { findVm, runScenario } from '../phone/run.mjs';
import { bundleSourceOf, exportPhoneBundles, runPhoneExport } from '../scripts/phone-bundles.mjs';

import { summaryRow } from './summary.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const BASELINE = path.join(HERE, 'web/baseline');
const RUNS = Math.max(1, Number(process.env.BENCH_PHONE_RUNS ?? 7) || 7);

function exportBaseline(outDir) {
  const result = runPhoneExport({ cwd: BASELINE, platform: 'android', outDir });
  if (result.status !== 0) throw new Error(`the bare app's export failed:\n${result.stderr}`);
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** One cold start of a compiled bundle: its figures. */
function runOnce(vm, hbc) {
  const r = runScenario(vm, hbc);
  if (r.failures.length > 0) throw new Error(`${hbc}: ${r.failures.join('; ')}`);
  return r.figures;
}

/** Each figure of a bundle's runs. */
function figuresOf(runs) {
  const pick = (read) => runs.map(read);
  return {
    factoriesAtRegister: pick((f) => f.factoriesAtRegister),
    factories: pick((f) => f.factoriesAtFirstCommit),
    registerMs: pick((f) => f.evaluatedMs),
    firstCommitMs: pick((f) => f.firstCommitMs),
    heapMiB: pick((f) => (f.heapAfterStart?.allocated ?? NaN) / 1024 / 1024),
  };
}

const vm = findVm();
if (!vm) {
  console.log(
    'phone start-up: skipped, no Hermes V1 VM (HERMES_VM or ../shared/tools/hermes-v1-250829098.0.16/hermes)',
  );
  process.exit(0);
}
const kept = process.env.BENCH_PHONE_WORK;
const work = kept || fs.mkdtempSync(path.join(os.tmpdir(), 'akhbar-phone-startup-'));
try {
  if (!kept || !fs.existsSync(bundleSourceOf(path.join(work, 'android')))) {
    exportPhoneBundles(work, ['android']);
  }
  if (!kept || !fs.existsSync(bundleSourceOf(path.join(work, 'bare')))) {
    exportBaseline(path.join(work, 'bare'));
  }
  const compile = (name, js) => {
    const dir = path.join(work, `runs-${name}`);
    fs.mkdirSync(dir, { recursive: true });
    return compileHostAndBundle({
      platform: 'android',
      bundleJs: js,
      out: path.join(dir, 'startup.hbc'),
      fixtures: phoneFixtures(),
    });
  };
  const appHbc = compile('app', bundleSourceOf(path.join(work, 'android')));
  const bareHbc = compile('bare', bundleSourceOf(path.join(work, 'bare')));
  const appRuns = [];
  const bareRuns = [];
  for (let i = 0; i < RUNS; i++) {
    bareRuns.push(runOnce(vm, bareHbc));
    appRuns.push(runOnce(vm, appHbc));
  }
  const app = figuresOf(appRuns);
  const bare = figuresOf(bareRuns);

  // Each row: its label, its figure, how it is shown, the most it may be of the bare app's (the
  // factories and the time to register within 2×, the time to the first drawn commit and the heap
  // within 3×), and the summary row it gives (if any).
  const rows = [
    [
      'module factories to register (bundle evaluated)',
      'factoriesAtRegister',
      (v) => String(Math.round(v)),
      2,
    ],
    [
      'module factories before the first commit',
      'factories',
      (v) => String(Math.round(v)),
      2,
      'phone-factories',
    ],
    ['time to register (bundle evaluated)', 'registerMs', (v) => `${Math.round(v)} ms`, 2],
    [
      'time to the first drawn commit',
      'firstCommitMs',
      (v) => `${Math.round(v)} ms`,
      3,
      'phone-commit',
    ],
    [
      'heap in use after start (after a full collection)',
      'heapMiB',
      (v) => `${v.toFixed(1)} MiB`,
      3,
      'phone-heap',
    ],
  ];
  const cell = (values, format) =>
    `${format(median(values))} (${format(Math.min(...values))}–${format(Math.max(...values))})`;
  console.log(
    `\nPhone start-up on Hermes V1 (android release bundle, headless host, ${RUNS} runs: median (min–max); app / bare is the median of each run's ratio to the bare run just before it)\n`,
  );
  console.log('| figure | app | bare Expo app | app / bare | target | met |');
  console.log('| --- | ---: | ---: | ---: | :---: | :---: |');
  for (const [label, key, format, target, summary] of rows) {
    // A bare run of zero (a start under the millisecond clock's step) gives no ratio.
    const ratios = app[key].map((v, i) => v / bare[key][i]).filter(Number.isFinite);
    const ratio = ratios.length ? median(ratios) : NaN;
    console.log(
      `| ${label} | ${cell(app[key], format)} | ${cell(bare[key], format)} | ${ratio.toFixed(1)}× | ≤ ${target}× | ${ratio <= target ? 'met' : 'not met'} |`,
    );
    if (summary) {
      summaryRow({
        id: summary,
        value: ratio,
        ours: cell(app[key], format),
        peer: cell(bare[key], format),
        how: `${RUNS} cold starts each, interleaved; median of the runs' ratios`,
      });
    }
  }
} finally {
  if (!kept) fs.rmSync(work, { recursive: true, force: true });
}
