#!/usr/bin/env node
// Keeps the machine busy, as a loaded CI machine or a developer's laptop in a build would be:
// N processes that spin on the CPU until this one is ended (Ctrl-C, or SIGTERM to the pid it
// prints). Used to check that the tests give the same answers on a slow machine.
//
//   node scripts/busy.mjs [N]      N spinning processes (default 8)

import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';

if (process.argv[2] === '--spin') {
  // A worker: spins, touching a little memory now and then so the caches are shared too.
  const scratch = new Float64Array(1 << 16);
  for (let k = 0; ; k = (k + 1) & 0xffff) scratch[k] = Math.sqrt(scratch[k] + k);
}

const count = Math.max(1, Number(process.argv[2] ?? 8) || 8);
const self = fileURLToPath(import.meta.url);
const workers = Array.from({ length: count }, () => fork(self, ['--spin'], { stdio: 'ignore' }));
console.log(
  `busy: ${count} spinning processes (${workers.map((w) => w.pid).join(' ')}); end with kill ${process.pid}`,
);

const stop = () => {
  for (const worker of workers) worker.kill('SIGKILL');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// Keeps this process alive while the workers spin.
setInterval(() => undefined, 1 << 30);
