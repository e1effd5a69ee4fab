// npm run bench: the feed benchmarks (the reader, then one element with many attributes), the demo
// blog's search and one hostile connection, then the web ones and the hostile feeds in the
// browser, then the phone's start-up on Hermes V1 against a bare Expo app, each suite that exists.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const suites = [
  join(here, 'feeds/run.mjs'),
  join(here, 'demo-search.mjs'),
  join(here, 'demo-hostile.mjs'),
  join(here, 'feeds/attributes.mjs'),
  join(here, 'web/run.mjs'),
  join(here, 'web/hostile.mjs'),
  join(here, 'phone-startup.mjs'),
].filter((f) => existsSync(f));
let failed = false;
for (const suite of suites) {
  const { status } = spawnSync(process.execPath, [suite], { stdio: 'inherit' });
  if (status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
