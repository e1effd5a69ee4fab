// npm run test:phone: the release bundles on Hermes V1 under the native host model.
//   node phone/run.mjs            exports both bundles, checks them, runs the scenarios (needs the VM)
//   node phone/run.mjs --if-vm    the same, but without a VM only the bundles are checked, and one
//                                 line says the phone scenarios were skipped (what `npm test` runs);
//                                 PHONE_ENGINE_REQUIRED=1 makes a missing VM a failure.
//   --quiet                       the bundles' figures on one line, and of the tests only what
//                                 failed or wrote to the console, then the totals
// The VM: HERMES_VM, else ../shared/tools/hermes-v1-250829098.0.16/hermes beside the repository, or
// beside the checkout this one was cloned from (docs/phone-build.md). React Native 0.86 ships
// hermes-compiler 250829098.0.17, whose tag is not public; .0.16 is the nearest VM and reads the
// same bytecode (98).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  bundleSourceOf,
  exportPhoneBundles,
  printBundleLine,
  printBundleTable,
} from '../scripts/phone-bundles.mjs';
import { QUIET_REPORTERS } from '../scripts/test.mjs';
import { compileHostAndBundle } from './build.mjs';
import { phoneFixtures } from './fixtures.mjs';
import { SCENARIOS } from './scenarioNames.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const SHARED_VM = '../shared/tools/hermes-v1-250829098.0.16/hermes';

/** The checkout this one was cloned from, when it is a folder on this machine. */
function localOrigin() {
  const url = spawnSync('git', ['config', '--get', 'remote.origin.url'], {
    cwd: ROOT,
    encoding: 'utf8',
  }).stdout?.trim();
  if (!url) return null;
  const dir = url.startsWith('file://') ? fileURLToPath(url) : url;
  return path.isAbsolute(dir) && fs.existsSync(dir) ? dir : null;
}

/**
 * The VM: HERMES_VM when it is set (and only then), else the shared tools' one beside the repo,
 * else beside the checkout it was cloned from (a fresh clone in a temporary folder, as CI makes).
 */
export function findVm() {
  if (process.env.HERMES_VM)
    return fs.existsSync(process.env.HERMES_VM) ? process.env.HERMES_VM : null;
  const origin = localOrigin();
  const places = [ROOT, ...(origin ? [origin] : [])].map((dir) => path.resolve(dir, SHARED_VM));
  return places.find((file) => fs.existsSync(file)) ?? null;
}

/** Runs one scenario's bytecode on the VM and answers the host's result. */
export function runScenario(vm, hbc) {
  const result = spawnSync(vm, [hbc], { encoding: 'utf8', maxBuffer: 1 << 30 });
  const at = result.stdout.indexOf('@@PHONE-RESULT@@');
  if (at < 0) {
    throw new Error(
      `the VM gave no result for ${hbc} (exit ${result.status}):\n${result.stderr}\n${result.stdout.slice(-2000)}`,
    );
  }
  return JSON.parse(result.stdout.slice(at + '@@PHONE-RESULT@@'.length).split('\n')[0]);
}

/** Compiles host + bundle once per platform and runs every scenario; writes results.json. */
export function runAll({ vm, work, platforms }) {
  const results = {};
  const fixtures = phoneFixtures();
  for (const platform of platforms) {
    const dir = path.join(work, 'runs', platform);
    fs.mkdirSync(dir, { recursive: true });
    const compiled = compileHostAndBundle({
      platform,
      bundleJs: bundleSourceOf(path.join(work, platform)),
      out: path.join(dir, 'host-and-bundle.hbc'),
      fixtures,
    });
    results[platform] = {};
    for (const [scenario, on] of Object.entries(SCENARIOS)) {
      if (!on.includes(platform)) continue;
      // The host reads which scenario to play from the file's name.
      const hbc = path.join(dir, `${scenario}.hbc`);
      fs.copyFileSync(compiled, hbc);
      results[platform][scenario] = runScenario(vm, hbc);
    }
  }
  const file = path.join(work, 'results.json');
  fs.writeFileSync(file, JSON.stringify(results));
  return file;
}

const runDirectly =
  process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (runDirectly) {
  const optional = process.argv.includes('--if-vm') && process.env.PHONE_ENGINE_REQUIRED !== '1';
  const quiet = process.argv.includes('--quiet');
  const vm = findVm();
  if (!vm && !optional) {
    console.error(
      `No Hermes V1 VM at ${process.env.HERMES_VM || SHARED_VM}: set HERMES_VM (docs/phone-build.md).`,
    );
    process.exit(1);
  }
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'akhbar-phone-'));
  let status = 0;
  try {
    const bundles = exportPhoneBundles(work);
    if (quiet) printBundleLine(bundles);
    else printBundleTable(bundles);
    if (!vm) {
      console.log(
        `phone engine tests skipped: no Hermes V1 VM at ${process.env.HERMES_VM || SHARED_VM} (set HERMES_VM; docs/phone-build.md)`,
      );
    } else {
      const results = runAll({ vm, work, platforms: ['android', 'ios'] });
      const jest = spawnSync(
        path.join(ROOT, 'node_modules/.bin/jest'),
        ['--config', path.join(ROOT, 'phone/jest.config.js'), ...(quiet ? QUIET_REPORTERS : [])],
        { stdio: 'inherit', env: { ...process.env, PHONE_RESULTS: results } },
      );
      status = jest.status ?? 1;
    }
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    status = 1;
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
  process.exit(status);
}
