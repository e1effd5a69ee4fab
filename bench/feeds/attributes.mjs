// node bench/feeds/attributes.mjs: XML reading time for one element carrying 5,000, 10,000 and
// 40,000 attributes, on Node and on Hermes V1 (built as the other feed cases are, build.mjs). Reading stays linear in the tag's length when the time per attribute stays flat
// as the count grows; the last column shows it.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { bundleEntry, commandFor, enginesToRun } from './build.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');
const out = join(root, 'bench/out/feeds-attributes');
const COUNTS = [5000, 10000, 40000];

// Runs in the engine under test: no async, no performance API assumed (the Hermes command line has none).
const ENTRY = `
import { parseXml } from ${JSON.stringify(join(root, 'src/feeds/xml.ts'))};
/* global print */
const log = typeof console !== 'undefined' ? (l) => console.log(l) : (l) => print(l);
const clock = typeof performance !== 'undefined' ? () => performance.now() : () => Date.now();
const counts = ${JSON.stringify(COUNTS)};
const result = {};
for (let c = 0; c < counts.length; c++) {
  const n = counts[c];
  const parts = ['<feed><entry><media:thumbnail'];
  // Names of the shape a hostile feed would use: short, sharing prefixes.
  for (let i = 0; i < n; i++) parts.push(' a' + i + '="' + (i % 97) + '"');
  parts.push('/></entry></feed>');
  const text = parts.join('');
  const samples = [];
  const started = clock();
  let attributes = 0;
  while (samples.length < 3 || (samples.length < 9 && clock() - started < 3000)) {
    const t0 = clock();
    const tree = parseXml(text);
    samples.push(clock() - t0);
    attributes = tree.children[0].children[0].attributes.length / 2;
  }
  samples.sort((a, b) => a - b);
  result[n] = { ms: samples[samples.length >> 1], attributes };
}
log(JSON.stringify(result));
`;

async function built(engine) {
  const dir = join(out, engine);
  mkdirSync(dir, { recursive: true });
  const entry = join(dir, 'attributes.entry.mjs');
  writeFileSync(entry, ENTRY);
  return commandFor(engine, await bundleEntry(entry, join(dir, 'attributes.js'), engine));
}

function run(engine, command, args) {
  try {
    const text = execFileSync(command, args, { encoding: 'utf8', timeout: 280000 });
    return JSON.parse(
      text
        .trim()
        .split('\n')
        .filter((l) => l.startsWith('{'))
        .pop(),
    );
  } catch (error) {
    return { error: String(error.message).split('\n')[0].slice(0, 100) };
  }
}

const lines = [
  '\n## One element with many attributes (median ms to read the document)\n',
  '| engine | attributes | ms | µs per attribute |',
  '|---|---|---|---|',
];
for (const { id: engine } of enginesToRun()) {
  const [command, args] = await built(engine);
  const result = run(engine, command, args);
  for (const n of COUNTS) {
    const row = result[n];
    lines.push(
      result.error
        ? `| ${engine} | ${n} | n/a: ${result.error} | |`
        : `| ${engine} | ${n} | ${row.ms.toFixed(1)} | ${((row.ms * 1000) / n).toFixed(2)} |`,
    );
  }
}
process.stdout.write(lines.join('\n') + '\n');
