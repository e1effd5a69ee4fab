#!/usr/bin/env node
// npm test: the formatting check (Prettier), the typecheck, the lint, the unit and screen tests,
// then the phone bundles and the phone-engine tests, in that order, stopping at the first step
// that fails. Each step writes what it has to say as it runs (a passing step little more than its
// totals, a failing one all its output) and ends with one line: the step, passed or failed, and
// how long it took.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(ROOT, 'node_modules/.bin', name);

/** Jest's reporters for a run of many files: the files with something to say, then the totals. */
export const QUIET_REPORTERS = [
  '--reporters',
  path.join(ROOT, 'test/reporters/quiet.js'),
  '--reporters',
  'summary',
];

const STEPS = [
  { name: 'format', command: bin('prettier'), args: ['--check', '.', '--log-level', 'warn'] },
  { name: 'typecheck', command: bin('tsc'), args: ['--noEmit'] },
  { name: 'lint', command: bin('eslint'), args: ['.', '--max-warnings=0'] },
  { name: 'jest', command: bin('jest'), args: ['--maxWorkers=3', ...QUIET_REPORTERS] },
  { name: 'phone', command: process.execPath, args: ['phone/run.mjs', '--if-vm', '--quiet'] },
];

const runDirectly =
  process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (runDirectly) {
  for (const step of STEPS) {
    const started = process.hrtime.bigint();
    const result = spawnSync(step.command, step.args, { cwd: ROOT, stdio: 'inherit' });
    const seconds = (Number(process.hrtime.bigint() - started) / 1e9).toFixed(1);
    if (result.status !== 0) {
      const why = result.error
        ? result.error.message
        : result.signal
          ? `ended by ${result.signal}`
          : `exit ${result.status}`;
      console.log(`${step.name}: FAILED (${why}, ${seconds} s)`);
      process.exit(result.status || 1);
    }
    console.log(`${step.name}: passed (${seconds} s)`);
  }
}
