#!/usr/bin/env node
// Where a feed case's time goes on Hermes V1 (its sampling profiler) or on Node (--cpu-prof):
// the case's `feed` (or the pair's second side) runs over its corpus for a few seconds, and the
// functions' own time within it is printed, largest first (BENCH_NO_INLINE=1 keeps hermesc from
// inlining, so that each function has its own row). Not part of npm run bench.
//
//   node bench/feeds/profile.mjs [case] [corpus] [engine]
//     case: a file of bench/feeds/cases without .mjs (default ours)
//     corpus: references | real | generated | svg | large | a real-shaped feed's name (default references)
//     engine: hermes-v1 | node (default hermes-v1)
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { bundleEntry, commandFor } from './build.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const out = resolve(here, '../out/feeds-profile');
const [name = 'ours', corpus = 'references', engine = 'hermes-v1'] = process.argv.slice(2);
mkdirSync(out, { recursive: true });
const entry = join(out, `${name}.${engine}.entry.mjs`);
writeFileSync(
  entry,
  `import def from ${JSON.stringify(join(here, 'cases', name + '.mjs'))};\n` +
    `import { corpusText } from ${JSON.stringify(join(here, 'corpora.mjs'))};\n` +
    `const text = corpusText(${JSON.stringify(corpus)});\n` +
    `const feed = def.feed || (def.pair && def.pair.b);\n` +
    `const clock = typeof performance !== 'undefined' ? () => performance.now() : () => Date.now();\n` +
    `const t0 = clock(); let runs = 0;\n` +
    `while (clock() - t0 < 4000) { feed(text); runs++; }\n` +
    `/* global print */ (typeof console !== 'undefined' ? console.log : print)(runs + ' runs, ' + ((clock() - t0) / runs).toFixed(2) + ' ms each');\n`,
);
const file = await bundleEntry(entry, join(out, `${name}.${engine}.js`), engine);
const [command, args] = commandFor(engine, file);
let profile;
if (engine === 'node') {
  const dir = join(out, 'node-prof');
  mkdirSync(dir, { recursive: true });
  for (const f of readdirSync(dir))
    if (f.endsWith('.cpuprofile')) execFileSync('rm', [join(dir, f)]);
  process.stdout.write(
    execFileSync(command, ['--cpu-prof', '--cpu-prof-dir', dir, ...args], { encoding: 'utf8' }),
  );
  const f = readdirSync(dir).find((x) => x.endsWith('.cpuprofile'));
  profile = JSON.parse(readFileSync(join(dir, f), 'utf8'));
} else {
  const target = join(out, `${name}.${corpus}.hermes.cpuprofile`);
  process.stdout.write(
    execFileSync(command, ['-sample-profiling=chrome', '-profiling-out=' + target, ...args], {
      encoding: 'utf8',
    }),
  );
  profile = JSON.parse(readFileSync(target, 'utf8'));
}
printSelf(profile);

/** Own time by function (name and line), from a Chrome-format profile of either engine. */
function printSelf(p) {
  const self = new Map();
  let total = 0;
  if (p.nodes && p.samples) {
    const byId = new Map(p.nodes.map((n) => [n.id, n]));
    const parent = new Map();
    for (const n of p.nodes) for (const c of n.children || []) parent.set(c, n);
    const label = (n) => n.callFrame.functionName || '(anonymous)';
    // Only the samples taken inside the case's own `feed` (not the corpus being written).
    const inFeed = (id) => {
      for (let n = byId.get(id); n; n = parent.get(n.id))
        if (n.callFrame.functionName === 'feed') return true;
      return false;
    };
    for (const id of p.samples) {
      if (!inFeed(id)) continue;
      const n = byId.get(id);
      // A native function or the engine's own frame is shown with the function that called it.
      const up = parent.get(id);
      const native = /^\[|^\(program|^\(garbage|^[a-z]+$/.test(label(n)) || n.callFrame.url === '';
      const key = native && up ? `${label(n)} ← ${label(up)}` : label(n);
      self.set(key, (self.get(key) || 0) + 1);
      total++;
    }
  }
  const rows = [...self].sort((a, b) => b[1] - a[1]).slice(0, 30);
  for (const [key, n] of rows)
    console.log(`${((100 * n) / total).toFixed(1).padStart(5)} %  ${key}`);
  console.log(`${total} samples inside feed()`);
}
