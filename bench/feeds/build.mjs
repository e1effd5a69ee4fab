// Builds one benchmark case for an engine, shared by run.mjs, decode-only.mjs and attributes.mjs so
// that all of them build and run code the same way:
// - node: bundled by esbuild, run by this Node;
// - hermes-v1: the phone's engine (Hermes V1, bytecode 98, the VM React Native 0.86 runs): bundled
//   by esbuild without lowering, then given the syntax transforms Metro applies for Hermes V1
//   (babel-preset-expo's hermes-v1 set: block scoping, class properties and static blocks, async
//   generators; classes and arrow functions kept) and compiled by the project's own hermesc
//   (node_modules/hermes-compiler) with -O, as the phone bundles are;
// - hermes-0.12: hermes-engine-cli 0.12 (2022, bytecode 89), lowered to ES5 by Babel as it needs.
//   Not the phone's engine; run only when BENCH_HERMES_012=1.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { findVm } from '../../phone/run.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');
const require = createRequire(import.meta.url);
export const hermesBin = join(root, 'node_modules/hermes-engine-cli/linux64-bin');
const hermesV1Compiler = join(root, 'node_modules/hermes-compiler/hermesc/linux64-bin/hermesc');

/** The Hermes V1 VM, found as the phone-engine tests find it; null when there is none. */
export const hermesV1Vm = findVm();

/** The engines to run, in order, with the names the tables give them. */
export function enginesToRun() {
  const engines = [{ id: 'node', title: `Node ${process.version}` }];
  if (hermesV1Vm)
    engines.push({ id: 'hermes-v1', title: 'Hermes V1 (phone engine, bytecode 98, hermesc -O)' });
  else process.stderr.write('no Hermes V1 VM (set HERMES_VM): Node only\n');
  if (process.env.BENCH_HERMES_012 === '1' && existsSync(join(hermesBin, 'hermes')))
    engines.push({ id: 'hermes-0.12', title: 'Hermes 0.12 (hermes-engine-cli, ES5, hermesc -O)' });
  return engines;
}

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
 * self-contained browser-style script (for 0.12 with feedsmith's White_Space class spelled out and
 * atob).
 */
export async function bundleEntry(entry, file, engine) {
  await build({
    entryPoints: [entry],
    bundle: true,
    outfile: file,
    format: engine === 'node' ? 'cjs' : 'iife',
    platform: engine === 'node' ? 'node' : 'browser',
    // Hermes V1 takes modern syntax (Metro does not lower it to ES5 for V1); 0.12 is lowered later.
    target: engine === 'node' ? 'node20' : 'esnext',
    logLevel: 'silent',
    define: {
      ...(engine === 'node' ? {} : { 'process.env.NODE_ENV': '"production"' }),
      // Quick mode (see suite.mjs): one sample of each measure.
      ...(process.env.BENCH_QUICK === '1' ? { BENCH_QUICK: 'true' } : {}),
    },
    // Hermes V1 has Unicode property escapes and atob; 0.12 gets both spelled out.
    plugins: engine === 'hermes-0.12' ? [spellOutWhiteSpace] : [],
    banner: engine === 'hermes-0.12' ? { js: ATOB_SHIM } : {},
  });
  return file;
}

/** The command and arguments that run a bundled file: Node as it is, Hermes on its bytecode. */
export function commandFor(engine, file) {
  if (engine === 'node') return [process.execPath, [file]];
  if (engine === 'hermes-v1') return [hermesV1Vm, [compileForHermesV1(file)]];
  return [join(hermesBin, 'hermes'), [lowerForHermes(file)]];
}

/** What Metro does to our code for the phone (babel-preset-expo, hermes-v1 profile), then hermesc -O. */
function compileForHermesV1(file) {
  const babel = require('@babel/core');
  const loose = true;
  const result = babel.transformFileSync(file, {
    babelrc: false,
    configFile: false,
    compact: true,
    sourceType: 'script',
    presets: [require.resolve('babel-preset-expo/build/configs/hermes-v1')],
    plugins: [
      [require.resolve('@babel/plugin-transform-class-properties'), { loose }],
      [require.resolve('@babel/plugin-transform-private-methods'), { loose }],
      [require.resolve('@babel/plugin-transform-private-property-in-object'), { loose }],
    ],
  });
  const transformed = file.replace(/\.js$/, '.v1.js');
  writeFileSync(transformed, result.code);
  const hbc = file.replace(/\.js$/, '.v1.hbc');
  // hermesc warns about every undeclared global of a bundle (feedsmith's are many): only errors count.
  execFileSync(
    hermesV1Compiler,
    [
      '-O',
      ...(process.env.BENCH_NO_INLINE === '1' ? ['-fno-inline'] : []),
      '-w',
      '-emit-binary',
      '-out',
      hbc,
      transformed,
    ],
    {
      stdio: 'pipe',
      maxBuffer: 1 << 26,
    },
  );
  return hbc;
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
