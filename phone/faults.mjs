// Shows that the headless phone catches the faults it is there for: each fault is made in a copy
// of the project, whose android bundle is exported and played from a cold start; the cold-start
// checks must then fail, for the fault's own reason. Exits non-zero when one goes unnoticed.
// Usage: node phone/faults.mjs (about a minute per fault; needs the VM, like npm run test:phone).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { bundleSourceOf, runPhoneExport } from '../scripts/phone-bundles.mjs';
import { compileHostAndBundle } from './build.mjs';
import { phoneFixtures } from './fixtures.mjs';
import { findVm, runScenario } from './run.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Each fault: how the copy is changed, and the error the cold start must end on. */
const FAULTS = [
  {
    name: 'the root registered only after the start-up steps',
    change: (dir) =>
      edit(dir, 'index.ts', (text) =>
        text
          .replace(
            "import { App } from './src/startup';",
            "import { App, showHome } from './src/startup';",
          )
          .replace(
            'registerRootComponent(App);\nvoid main();',
            'void main({ start: () => {\n  registerRootComponent(App);\n  showHome();\n} });',
          ),
      ),
    expected: '"main" has not been registered',
  },
  {
    name: 'a module the phone loads touching `document`',
    change: (dir) =>
      edit(dir, 'src/startup.tsx', (text) => `${text}\ndocument.documentElement.lang = 'ar';\n`),
    expected: "Property 'document' doesn't exist",
  },
];

function edit(dir, file, change) {
  const target = path.join(dir, file);
  const before = fs.readFileSync(target, 'utf8');
  const after = change(before);
  if (after === before) throw new Error(`the fault could not be made in ${file}: the text moved`);
  fs.writeFileSync(target, after);
}

/** A copy of the tracked project (node_modules linked, not copied). */
function copyProject(dir) {
  const files = spawnSync('git', ['ls-files', '-z'], { cwd: ROOT, encoding: 'utf8' })
    .stdout.split('\0')
    .filter(Boolean);
  for (const file of files) {
    if (!fs.existsSync(path.join(ROOT, file))) continue;
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.copyFileSync(path.join(ROOT, file), path.join(dir, file));
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

function exportAndroid(dir, outDir) {
  const result = runPhoneExport({ cwd: dir, platform: 'android', outDir });
  if (result.status !== 0)
    throw new Error(`expo export failed:\n${result.stdout}\n${result.stderr}`);
}

const vm = findVm();
if (!vm) {
  console.error(
    'No Hermes V1 VM: set HERMES_VM or put it at ../shared/tools/hermes-v1-250829098.0.16/hermes.',
  );
  process.exit(1);
}
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'akhbar-phone-faults-'));
let missed = 0;
try {
  for (const [index, fault] of FAULTS.entries()) {
    const dir = path.join(work, `copy-${index}`);
    copyProject(dir);
    fault.change(dir);
    const out = path.join(work, `bundle-${index}`);
    exportAndroid(dir, out);
    const runs = path.join(work, `runs-${index}`);
    fs.mkdirSync(runs);
    const hbc = compileHostAndBundle({
      platform: 'android',
      bundleJs: bundleSourceOf(out),
      out: path.join(runs, 'cold-start.hbc'),
      fixtures: phoneFixtures(),
    });
    const result = runScenario(vm, hbc);
    fs.writeFileSync(
      path.join(runs, 'results.json'),
      JSON.stringify({ android: { 'cold-start': result } }),
    );
    const jest = spawnSync(
      path.join(ROOT, 'node_modules/.bin/jest'),
      [
        '--config',
        path.join(ROOT, 'phone/jest.config.js'),
        '--verbose',
        '-t',
        'Hermes V1 cold start',
      ],
      { encoding: 'utf8', env: { ...process.env, PHONE_RESULTS: path.join(runs, 'results.json') } },
    );
    const failedChecks = (jest.stderr.match(/^\s*✕ .*$/gm) ?? []).map((line) => line.trim());
    const reasons = [...result.errors.map((e) => e.message), ...result.failures].join('\n');
    const caught = jest.status !== 0 && failedChecks.length > 0 && reasons.includes(fault.expected);
    if (!caught) missed++;
    console.log(`${caught ? 'caught' : 'MISSED'}: ${fault.name}`);
    console.log(
      `  the app ended on: ${reasons.split('\n').find((line) => line.includes(fault.expected)) ?? reasons.split('\n')[0] ?? '(nothing)'}`,
    );
    for (const line of failedChecks) console.log(`  ${line}`);
  }
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
process.exit(missed > 0 ? 1 : 0);
