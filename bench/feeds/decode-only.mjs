// node bench/feeds/decode-only.mjs: only the UTF-8 decoding cases, on Node and then on Hermes, built
// exactly as run.mjs builds them (esbuild, Babel to ES5, hermesc -O). For quick iteration on decoding.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { bundle, hermesBin, lowerForHermes } from './build.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');
const out = join(root, 'bench/out/feeds-decode');
const CASES = ['decode-ours', 'decode-textdecoder'];

async function built(name, engine) {
  const file = await bundle(name, engine, out);
  return engine === 'node'
    ? [process.execPath, file]
    : [join(hermesBin, 'hermes'), lowerForHermes(file)];
}

const engines = ['node'];
if (existsSync(join(hermesBin, 'hermes'))) engines.push('hermes');
for (const engine of engines) {
  for (const name of CASES) {
    if (engine === 'hermes' && name === 'decode-textdecoder') continue;
    const [command, file] = await built(name, engine);
    let line;
    try {
      const text = execFileSync(command, [file], { encoding: 'utf8', timeout: 240000 });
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
