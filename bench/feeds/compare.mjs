#!/usr/bin/env node
// The reader of another revision against this tree's, side by side: the same feeds (the six
// real-shaped ones and the 500 entries with references) read to entries by both, in interleaved
// rounds (suite.mjs measurePair), under Node and under Hermes V1, with a check that both give the
// same entries. Not part of npm run bench; for the before and after of a change.
//
//   node bench/feeds/compare.mjs [revision]   (default HEAD)
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { bundleEntry, commandFor, enginesToRun } from './build.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');
const revision = process.argv[2] || 'HEAD';
const out = join(root, 'bench/out/feeds-compare');
const before = join(out, 'before');
rmSync(before, { recursive: true, force: true });
mkdirSync(before, { recursive: true });
execFileSync(
  'sh',
  ['-c', `git archive ${JSON.stringify(revision)} src/feeds | tar -x -C ${JSON.stringify(before)}`],
  {
    cwd: root,
  },
);

const entry = join(out, 'compare.entry.mjs');
writeFileSync(
  entry,
  `import { makeFeed, REAL_FEEDS } from ${JSON.stringify(join(here, 'generate.mjs'))};
import { measurePair } from ${JSON.stringify(join(here, 'suite.mjs'))};
import { summary } from ${JSON.stringify(join(here, 'cases/map.mjs'))};
import * as a from ${JSON.stringify(join(before, 'src/feeds/atom.ts'))};
import * as ae from ${JSON.stringify(join(before, 'src/feeds/entries.ts'))};
import * as b from ${JSON.stringify(join(root, 'src/feeds/atom.ts'))};
import * as be from ${JSON.stringify(join(root, 'src/feeds/entries.ts'))};
/* global print */
const log = typeof console !== 'undefined' ? (l) => console.log(l) : (l) => print(l);
const reader = (atom, entries) => (text) => {
  const items = atom.readAtomFeed(text).items;
  const out = [];
  for (let i = 0; i < items.length; i++) out.push(entries.readBlogEntry(items[i], 2));
  return out;
};
const older = reader(a, ae);
const newer = reader(b, be);
// A first pair, not reported, so that neither side is measured cold.
const warm = makeFeed(150, 42, 'real');
measurePair(() => older(warm), () => newer(warm));
let sumA = 0;
let sumB = 0;
const rows = [['references, 500 entries', 'references', 500]].concat(REAL_FEEDS);
for (const [name, shape, n] of rows) {
  const text = makeFeed(n, 42, shape);
  const same = summary(older(text)) === summary(newer(text)) ? 'same' : 'DIFFERENT';
  const r = measurePair(() => older(text), () => newer(text));
  if (n !== 500) { sumA += r.a; sumB += r.b; }
  log('| ' + name + ' | ' + r.a.toFixed(2) + ' | ' + r.b.toFixed(2) + ' | ' + r.ratio.toFixed(2) + '× | ' + same + ' |');
}
log('| the six real-shaped feeds, total | ' + sumA.toFixed(2) + ' | ' + sumB.toFixed(2) + ' | ' + (sumA / sumB).toFixed(2) + '× | |');
`,
);
for (const engine of enginesToRun().filter((e) => e.id !== 'hermes-0.12')) {
  const file = await bundleEntry(entry, join(out, `compare.${engine.id}.js`), engine.id);
  const [command, args] = commandFor(engine.id, file);
  console.log(`\n${engine.title}: ${revision} ÷ this tree, ms (median of interleaved rounds)\n`);
  console.log('| feed | ' + revision + ' | this tree | ratio | entries |');
  console.log('| --- | --- | --- | --- | --- |');
  process.stdout.write(execFileSync(command, args, { encoding: 'utf8', maxBuffer: 1 << 24 }));
}
