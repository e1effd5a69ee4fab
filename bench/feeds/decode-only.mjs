// node bench/feeds/decode-only.mjs: only the UTF-8 decoding cases, on Node and then on Hermes V1,
// built exactly as run.mjs builds them (build.mjs). For quick iteration on decoding.
//
// Then a model of a second way to get a phone's text: expo/fetch's native Response.text() decodes
// UTF-8 leniently (bad bytes become U+FFFD), so the JavaScript side would only have to check the
// text (no U+FFFD, a declaration that names no other charset, a leading U+FEFF dropped) instead
// of decoding the bytes. The table compares that check with decoding the same body, per engine.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { bundle, bundleEntry, commandFor, enginesToRun } from './build.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');
const out = join(root, 'bench/out/feeds-decode');
const CASES = ['decode-ours', 'decode-textdecoder', 'decode-floor', 'decode-latin1', 'decode-expo'];

async function built(name, engine) {
  return commandFor(engine, await bundle(name, engine, out));
}

const engines = enginesToRun().map((e) => e.id);
for (const engine of engines) {
  for (const name of CASES) {
    if (engine !== 'node' && name === 'decode-textdecoder') continue;
    const [command, args] = await built(name, engine);
    let line;
    try {
      const text = execFileSync(command, args, { encoding: 'utf8', timeout: 240000 });
      const result = JSON.parse(
        text
          .trim()
          .split('\n')
          .filter((l) => l.startsWith('{'))
          .pop(),
      );
      line = result.error
        ? 'error: ' + result.error
        : `${result.ms.toFixed(1)} ms, ${(result.mb / (result.ms / 1000)).toFixed(0)} MB/s, ` +
          `${result.mb.toFixed(1)} MB, check ${result.check}`;
    } catch (error) {
      line = 'error: ' + String(error.message).split('\n')[0];
    }
    process.stdout.write(`${engine.padEnd(6)} ${name.padEnd(20)} ${line}\n`);
  }
}

// The check the native text path would need, and decoding the bytes, interleaved: median ms.
const MODEL = `
import { makeFeed } from ${JSON.stringify(join(here, 'generate.mjs'))};
import { decodeBody } from ${JSON.stringify(join(root, 'src/feeds/decode.ts'))};
/* global print */
const log = typeof console !== 'undefined' ? (l) => console.log(l) : (l) => print(l);
const clock = typeof performance !== 'undefined' ? () => performance.now() : () => Date.now();
const DECLARED = /^\\uFEFF?<\\?xml\\s[^>]*?encoding\\s*=\\s*["']([A-Za-z][\\w.-]*)["']/;
function checkedText(text) {
  if (text.indexOf('\\uFFFD') >= 0) return undefined;
  const declared = DECLARED.exec(text.slice(0, 256));
  if (declared !== null && !/^utf-?8$/i.test(declared[1])) return undefined;
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}
const text = makeFeed(500);
const bytes = new Uint8Array(unescape(encodeURIComponent(text)).split('').map((c) => c.charCodeAt(0)));
const runs = { decode: [], check: [] };
if (decodeBody(bytes, 'application/atom+xml; charset=UTF-8') !== text || checkedText(text) !== text)
  throw new Error('the two paths disagree');
for (let r = 0; r < 7; r++) {
  let t0 = clock();
  decodeBody(bytes, 'application/atom+xml; charset=UTF-8');
  runs.decode.push(clock() - t0);
  t0 = clock();
  for (let k = 0; k < 10; k++) checkedText(text);
  runs.check.push((clock() - t0) / 10);
}
const median = (a) => a.sort((x, y) => x - y)[a.length >> 1];
log(JSON.stringify({ mb: bytes.length / 1e6, decode: median(runs.decode), check: median(runs.check) }));
`;

const modelOut = join(root, 'bench/out/feeds-decode/model');
mkdirSync(modelOut, { recursive: true });
writeFileSync(join(modelOut, 'model.entry.mjs'), MODEL);
const lines = [
  '',
  'The native text path, modelled: checking text that Response.text() decoded, against decoding the bytes',
  '| engine | MB | decodeBody(bytes) ms | check of the text ms | decode ÷ check |',
  '|---|---|---|---|---|',
];
for (const engine of engines) {
  const file = await bundleEntry(
    join(modelOut, 'model.entry.mjs'),
    join(modelOut, engine + '.js'),
    engine,
  );
  const [command, args] = commandFor(engine, file);
  try {
    const text = execFileSync(command, args, { encoding: 'utf8', timeout: 240000 });
    const r = JSON.parse(
      text
        .trim()
        .split('\n')
        .filter((l) => l.startsWith('{'))
        .pop(),
    );
    lines.push(
      `| ${engine} | ${r.mb.toFixed(1)} | ${r.decode.toFixed(1)} | ${r.check.toFixed(2)} | ${(r.decode / r.check).toFixed(0)}× |`,
    );
  } catch (error) {
    lines.push(`| ${engine} | n/a: ${String(error.message).split('\n')[0].slice(0, 80)} | | | |`);
  }
}
process.stdout.write(lines.join('\n') + '\n');
