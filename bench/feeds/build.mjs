// Builds one benchmark case for an engine: bundled by esbuild; for Hermes also lowered to ES5 by
// Babel (Hermes 0.12 has no class or async) and compiled by hermesc -O. Shared by run.mjs,
// decode-only.mjs and attributes.mjs so that all of them build and run code the same way.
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

// Hermes 0.12 has no Unicode property escapes: feedsmith's \p{White_Space} becomes the class it
// names (Unicode's White_Space property), so that feedsmith runs there with the same answers.
const WHITE_SPACE = '[\\t-\\r \\x85\\xA0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000]';
const spellOutWhiteSpace = {
  name: 'spell-out-white-space',
  setup(build) {
    build.onLoad({ filter: /[\\/]node_modules[\\/]feedsmith[\\/].*\.m?js$/ }, async (args) => {
      const { readFile } = await import('node:fs/promises');
      const text = await readFile(args.path, 'utf8');
      return { contents: text.split('\\p{White_Space}').join(WHITE_SPACE), loader: 'js' };
    });
  },
};

/** atob for engines without it (Hermes 0.12): base64 to a binary string, as browsers give it. */
const ATOB_SHIM = `if (typeof atob === 'undefined') {
  globalThis.atob = function (input) {
    var chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
    var s = String(input).replace(/[\\t\\n\\f\\r ]+/g, '').replace(/={1,2}$/, '');
    if (s.length % 4 === 1 || /[^A-Za-z0-9+/]/.test(s)) throw new Error('atob: not base64');
    var out = '';
    for (var i = 0, bits = 0, n = 0; i < s.length; i++) {
      bits = (bits << 6) | chars.indexOf(s.charAt(i));
      n += 6;
      if (n >= 8) {
        n -= 8;
        out += String.fromCharCode((bits >> n) & 255);
      }
    }
    return out;
  };
}`;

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
  return bundleEntry(entry, join(dir, name + '.js'), engine);
}

/**
 * Bundles one entry file for an engine, as every case is: one script for Node, or for Hermes one
 * self-contained browser-style script with feedsmith's White_Space class spelled out and atob.
 */
export async function bundleEntry(entry, file, engine) {
  await build({
    entryPoints: [entry],
    bundle: true,
    outfile: file,
    format: engine === 'node' ? 'cjs' : 'iife',
    platform: engine === 'node' ? 'node' : 'browser',
    target: engine === 'node' ? 'node20' : 'es2017',
    logLevel: 'silent',
    define: engine === 'node' ? {} : { 'process.env.NODE_ENV': '"production"' },
    plugins: engine === 'node' ? [] : [spellOutWhiteSpace],
    banner: engine === 'node' ? {} : { js: ATOB_SHIM },
  });
  return file;
}

/** The command and arguments that run a bundled file: Node as it is, Hermes on its bytecode. */
export function commandFor(engine, file) {
  return engine === 'node'
    ? [process.execPath, [file]]
    : [join(hermesBin, 'hermes'), [lowerForHermes(file)]];
}

function lowerForHermes(file) {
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
