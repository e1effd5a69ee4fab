// Puts the native host model in front of a bundle's JavaScript and compiles the two with the
// project's own hermesc and the flags `expo export` uses (-O, -output-source-map), into one
// bytecode file the VM runs. The engine's command line loads exactly one bytecode file and runs
// nothing before it, so the host has to travel inside it; the bundle's code is the very text
// hermesc compiled into the exported release bundle.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { fontMetrics } from './fontMetrics.mjs';
import { expoModuleSpecs, nativeModuleSpecs } from './nativeSpecs.mjs';

/** The Expo modules the host stands in for. */
const EXPO_MODULES = [
  'ExpoSplashScreen',
  'ExpoFontLoader',
  'ExpoFontUtils',
  'ExponentConstants',
  'ExpoAsset',
  'ExpoImage',
  'ExpoTrackingTransparency',
];

const HERE = path.dirname(fileURLToPath(import.meta.url));
const ROOT = path.resolve(HERE, '..');

/** The host model's files, in the order they install themselves. */
export const HOST_FILES = [
  'host/core.js',
  'host/runtime.js',
  'host/turboModules.js',
  'host/reactNative.js',
  'host/layout.js',
  'host/fabric.js',
  'host/scrolling.js',
  'host/expoModules.js',
  'host/sdks.js',
  'scenarios.js',
];

export function hermesc() {
  const dir = { darwin: 'osx-bin', linux: 'linux64-bin', win32: 'win64-bin' }[process.platform];
  return path.join(ROOT, 'node_modules/hermes-compiler/hermesc', dir, 'hermesc');
}

/**
 * The React Native version the native side reports (PlatformConstants): the installed package's,
 * as a phone build compiles its native side from the same package as its JavaScript.
 */
function reactNativeVersion() {
  const { version } = JSON.parse(
    fs.readFileSync(path.join(ROOT, 'node_modules/react-native/package.json'), 'utf8'),
  );
  const [, major, minor, patch, prerelease] = /^(\d+)\.(\d+)\.(\d+)(?:-(.+))?$/.exec(version) ?? [];
  if (major === undefined) throw new Error(`unreadable react-native version ${version}`);
  return { major: +major, minor: +minor, patch: +patch, prerelease: prerelease ?? null };
}

/**
 * Yoga, as `@react-pdf/yoga` builds it (asm.js: Hermes has no WebAssembly), as a script that sets
 * `PhoneYoga`. Its only import is Babel's `extends` helper (Object.assign), and its loader
 * writes through a console the engine's command line does not have.
 */
function yogaSource() {
  const file = path.join(ROOT, 'node_modules/@react-pdf/yoga/dist/index.js');
  return (
    `const PhoneYoga = (() => {\n` +
    `  const module = { exports: {} };\n` +
    `  const require = (name) => {\n` +
    `    if (name === '@babel/runtime/helpers/extends') return Object.assign;\n` +
    `    throw new Error('Yoga asks for ' + name);\n` +
    `  };\n` +
    `  const console = { log() {}, warn() {}, error() {} };\n` +
    `${fs.readFileSync(file, 'utf8')}\n` +
    `  return module.exports;\n` +
    `})();\n`
  );
}

/** The host model's source for one platform. */
export function hostSource(platform, extra = {}) {
  const { specs } = nativeModuleSpecs(platform);
  const settings =
    `const PHONE_PLATFORM = ${JSON.stringify(platform)};\n` +
    `const PHONE_FIXTURES = ${JSON.stringify(extra)};\n` +
    `const PHONE_REACT_NATIVE = ${JSON.stringify(reactNativeVersion())};\n` +
    `const PHONE_NATIVE_SPECS = ${JSON.stringify(specs)};\n` +
    `const PHONE_EXPO_SPECS = ${JSON.stringify(expoModuleSpecs(platform, EXPO_MODULES))};\n` +
    `const PHONE_FONTS = ${JSON.stringify(fontMetrics())};\n`;
  return (
    settings +
    yogaSource() +
    HOST_FILES.map(
      (file) => `// ---- phone/${file}\n${fs.readFileSync(path.join(HERE, file), 'utf8')}`,
    ).join('\n')
  );
}

/** Compiles host + bundle into `out` (a .hbc file); answers the compile's own messages on failure. */
export function compileHostAndBundle({ platform, bundleJs, out, fixtures }) {
  const source = `${out}.js`;
  fs.writeFileSync(
    source,
    `${hostSource(platform, fixtures)}\n${fs.readFileSync(bundleJs, 'utf8')}`,
  );
  const result = spawnSync(
    hermesc(),
    ['-emit-binary', '-out', out, source, '-O', '-output-source-map', '-w'],
    {
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) throw new Error(`hermesc failed for ${platform}:\n${result.stderr}`);
  return out;
}
