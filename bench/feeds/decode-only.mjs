// node bench/feeds/decode-only.mjs: only the UTF-8 decoding cases, on Node and then on Hermes, built
// exactly as run.mjs builds them (esbuild, Babel to ES5, hermesc -O). For quick iteration on decoding.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');
const out = join(root, 'bench/out/feeds-decode');
const require = createRequire(import.meta.url);
const hermesBin = join(root, 'node_modules/hermes-engine-cli/linux64-bin');
const CASES = ['decode-ours', 'decode-textdecoder'];

async function bundle(name, engine) {
  const dir = join(out, engine);
  mkdirSync(dir, { recursive: true });
  const entry = join(dir, name + '.entry.mjs');
  writeFileSync(
    entry,
    `import def from ${JSON.stringify(join(here, 'cases', name + '.mjs'))};\n` +
      `import { runCase } from ${JSON.stringify(join(here, 'suite.mjs'))};\n` +
      `/* global print */\n` +
      `runCase(def, typeof console !== 'undefined' ? (l) => console.log(l) : (l) => print(l));\n`,
  );
  const file = join(dir, name + '.js');
  await build({
    entryPoints: [entry],
    bundle: true,
    outfile: file,
    format: engine === 'node' ? 'cjs' : 'iife',
    platform: engine === 'node' ? 'node' : 'browser',
    target: engine === 'node' ? 'node20' : 'es2017',
    logLevel: 'silent',
    define: engine === 'node' ? {} : { 'process.env.NODE_ENV': '"production"' },
  });
  if (engine === 'node') return [process.execPath, file];
  const babel = require('@babel/core');
  const result = babel.transformFileSync(file, {
    babelrc: false,
    configFile: false,
    compact: true,
    sourceType: 'script',
    presets: [[require.resolve('@babel/preset-env'), { targets: { ie: '11' }, modules: false }]],
  });
  const lowered = file.replace(/\.js$/, '.es5.js');
  writeFileSync(lowered, result.code);
  const hbc = file.replace(/\.js$/, '.hbc');
  execFileSync(join(hermesBin, 'hermesc'), ['-O', '-emit-binary', '-out', hbc, lowered], {
    stdio: 'pipe',
  });
  return [join(hermesBin, 'hermes'), hbc];
}

const engines = ['node'];
if (existsSync(join(hermesBin, 'hermes'))) engines.push('hermes');
for (const engine of engines) {
  for (const name of CASES) {
    if (engine === 'hermes' && name === 'decode-textdecoder') continue;
    const [command, file] = await bundle(name, engine);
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
