// Builds one benchmark case for an engine: bundled by esbuild; for Hermes also lowered to ES5 by
// Babel (Hermes 0.12 has no class or async) and compiled by hermesc -O. Shared by run.mjs and
// decode-only.mjs so that both time exactly the same code.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');
const require = createRequire(import.meta.url);
export const hermesBin = join(root, 'node_modules/hermes-engine-cli/linux64-bin');

export async function bundle(name, engine, out) {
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
  return file;
}

export function lowerForHermes(file) {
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
  return hbc;
}
