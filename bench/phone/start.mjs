#!/usr/bin/env node
// The phone's start-up, on Hermes V1 under the headless phone's native host (phone/host/), with
// the host answering every native call at once: the app's android release bundle beside a bare
// Expo app's (bench/web/baseline/: one <Text>, the same installed packages and Babel settings),
// both exported the same way (`expo export --platform android`, the bundle's JavaScript kept as
// hermesc compiled it) and each run with the same host and the same counting (measure.js).
//
//   - factories: module factories run before 'main' is registered, and before the first commit
//     that draws a text (the home screen; the bare app's one text);
//   - registered: engine wall time from the bundle's first line to AppRegistry.registerComponent('main');
//   - first commit: engine wall time to that first drawn commit (the native side's
//     runApplication comes right after the bundle's first task, as on a phone);
//   - heap: bytes in use after a full collection, a second of host time after that commit.
//
// Each is the median over runs, each run a fresh VM process, the two apps interleaved; the
// spread is the lowest to the highest. The target: each within 2× the bare app's. Nothing here
// fails on a target; the figures are for reading.
//
// Settings: HERMES_VM (else ../shared/tools/hermes-v1/hermes), BENCH_PHONE_RUNS (default 9),
// BENCH_PHONE_WORK (a folder that already holds android.js and bare/android.js from an earlier
// run: no export is made).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { HOST_FILES, hermesc } from '../../phone/build.mjs';
import { findVm, runScenario } from '../../phone/run.mjs';
import { bundleSourceOf, exportPhoneBundles } from '../../scripts/phone-bundles.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const ROOT = path.resolve(HERE, '../..');
const BARE_APP = path.join(ROOT, 'bench/web/baseline');
const RUNS = Math.max(1, Number(process.env.BENCH_PHONE_RUNS ?? 9) || 9);
const TARGET_RATIO = 2;
/** The text each app's first drawn commit must hold: the home screen's last tile, the bare app's one text. */
const FIRST_TEXT = { app: 'قناتنا على التليكرام', bare: 'أخبار' };

/** Exports the bare app's android bundle into `outDir`, its JavaScript kept beside it. */
function exportBare(outDir, env) {
  const cache = path.join(env.TMPDIR || os.tmpdir(), 'bare-expo-baseline-android');
  fs.mkdirSync(cache, { recursive: true });
  const result = spawnSync(
    path.join(ROOT, 'node_modules/.bin/expo'),
    ['export', '--platform', 'android', '--output-dir', outDir],
    {
      cwd: BARE_APP,
      env: {
        ...env,
        TMPDIR: cache,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        REACT_NATIVE_OVERRIDE_HERMES_DIR: path.join(ROOT, 'phone/compiler'),
        PHONE_BUNDLE_JS: bundleSourceOf(outDir),
      },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) {
    throw new Error(`expo export of the bare app failed:\n${result.stdout}\n${result.stderr}`);
  }
  return bundleSourceOf(outDir);
}

/** The host model (without its scenarios) and the counting, in front of `bundleJs`, compiled. */
function compileMeasured(bundleJs, out) {
  const settings = `const PHONE_PLATFORM = "android";\nconst PHONE_FIXTURES = {};\n`;
  const prelude = [
    ...HOST_FILES.filter((file) => file.startsWith('host/')).map((file) =>
      path.join(ROOT, 'phone', file),
    ),
    path.join(HERE, 'measure.js'),
  ]
    .map((file) => `// ---- ${path.relative(ROOT, file)}\n${fs.readFileSync(file, 'utf8')}`)
    .join('\n');
  const source = `${out}.js`;
  fs.writeFileSync(source, `${settings}${prelude}\n${fs.readFileSync(bundleJs, 'utf8')}`);
  const result = spawnSync(hermesc(), ['-emit-binary', '-out', out, source, '-O', '-w'], {
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`hermesc failed:\n${result.stderr}`);
  return out;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** One run's figures; throws when the run did not get to its first drawn commit. */
function runOnce(vm, hbc, name) {
  const result = runScenario(vm, hbc);
  const f = result.figures;
  const fatal = result.errors.filter((e) => e.source !== 'reported');
  if (result.failures.length > 0 || fatal.length > 0) {
    throw new Error(
      `${name}: ${[...result.failures, ...fatal.map((e) => e.message)].join('\n').slice(0, 2000)}`,
    );
  }
  if (!f.firstCommitTexts.includes(FIRST_TEXT[name])) {
    throw new Error(
      `${name}: the first drawn commit lacks "${FIRST_TEXT[name]}": ${f.firstCommitTexts.join(' | ')}`,
    );
  }
  return f;
}

const ROWS = [
  { key: 'factoriesAtRegister', label: "factories before 'main' is registered", unit: '' },
  { key: 'factoriesAtFirstCommit', label: 'factories before the first commit', unit: '' },
  { key: 'registeredMs', label: "time to register 'main'", unit: 'ms' },
  { key: 'firstCommitMs', label: "time to the home screen's first commit", unit: 'ms' },
  {
    key: 'factoryMsAtFirstCommit',
    label: '… of which inside module factories',
    unit: 'ms',
    target: false,
  },
  { key: 'heapBytes', label: 'heap after start (after a full collection)', unit: 'MiB' },
];

function show(value, unit) {
  if (unit === 'MiB') return `${(value / 1024 / 1024).toFixed(2)} MiB`;
  if (unit === 'ms') return `${value} ms`;
  return String(value);
}

function spread(values, unit) {
  const low = Math.min(...values);
  const high = Math.max(...values);
  return low === high ? '' : ` (${show(low, unit)}–${show(high, unit)})`;
}

export function printStartTable(runs) {
  console.log(
    `\nPhone start-up: the android release bundle on Hermes V1, the host answering at once (median of ${runs.app.length} runs, lowest–highest)`,
  );
  console.log('| figure | app | bare Expo app | ratio | target | met |');
  console.log('| --- | ---: | ---: | ---: | ---: | :---: |');
  for (const row of ROWS) {
    const app = runs.app.map((f) => f[row.key]);
    const bare = runs.bare.map((f) => f[row.key]);
    const ratio = median(app) / Math.max(median(bare), 1e-9);
    const [target, met] =
      row.target === false
        ? ['', '']
        : [`≤ ${TARGET_RATIO}×`, ratio <= TARGET_RATIO ? 'yes' : 'no'];
    console.log(
      `| ${row.label} | ${show(median(app), row.unit)}${spread(app, row.unit)} | ${show(median(bare), row.unit)}${spread(bare, row.unit)} | ${ratio.toFixed(2)}× | ${target} | ${met} |`,
    );
  }
}

function main() {
  const vm = findVm();
  if (!vm) {
    console.log(
      '\nPhone start-up: skipped, no Hermes V1 VM (HERMES_VM or ../shared/tools/hermes-v1/hermes)',
    );
    return 0;
  }
  const kept = process.env.BENCH_PHONE_WORK;
  const work = kept || fs.mkdtempSync(path.join(os.tmpdir(), 'akhbar-phone-start-'));
  try {
    if (!kept) {
      process.stderr.write('  phone start-up: exporting the android bundles\n');
      exportPhoneBundles(work, ['android']);
      exportBare(path.join(work, 'bare', 'android'), process.env);
    }
    const compiled = {
      app: compileMeasured(
        bundleSourceOf(path.join(work, 'android')),
        path.join(work, 'app-start.hbc'),
      ),
      bare: compileMeasured(
        bundleSourceOf(path.join(work, 'bare', 'android')),
        path.join(work, 'bare-start.hbc'),
      ),
    };
    const runs = { app: [], bare: [] };
    for (let i = 0; i < RUNS; i++) {
      for (const name of ['bare', 'app']) runs[name].push(runOnce(vm, compiled[name], name));
    }
    printStartTable(runs);
    fs.mkdirSync(path.join(ROOT, 'bench/out'), { recursive: true });
    fs.writeFileSync(path.join(ROOT, 'bench/out/phone-start.json'), JSON.stringify(runs, null, 1));
    return 0;
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    return 1;
  } finally {
    if (!kept) fs.rmSync(work, { recursive: true, force: true });
  }
}

process.exitCode = main();
