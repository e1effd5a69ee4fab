// Builds the release bundles the phones run (Hermes bytecode, minified) with `expo export`, one
// per platform, and checks each one: Hermes bytecode, and the phone-only modules (ad SDK, push
// SDK, native web view, expo/fetch) inside it, read from its source map. Browsers never load these
// modules, so without this a broken import of one would first show on a phone.
// Prints the time and the size of each bundle. Usage: node scripts/phone-bundles.mjs [platform…]
// The headless phone (phone/run.mjs) reuses the export: `exportPhoneBundles` keeps, beside each
// platform's folder, the exact JavaScript that hermesc compiled into its bundle (checked against
// the source hash in the bundle's header).
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PLATFORMS = ['android', 'ios'];
// Hermes bytecode files open with this 8-byte magic number (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
const PHONE_ONLY = [
  'node_modules/react-native-google-mobile-ads/',
  'node_modules/react-native-onesignal/',
  'node_modules/react-native-webview/',
  'node_modules/expo/src/winter/fetch/',
  'src/ads/service.ts',
  'src/push/service.ts',
  'src/Pages/WebpageView.tsx',
];

function filesUnder(dir) {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** The copy of the JavaScript that was compiled into `outDir`'s bundle. */
export const bundleSourceOf = (outDir) => `${outDir}.js`;

/**
 * `expo export` of one platform's release bundle from the project at `cwd` (this one, a changed
 * copy of it or the bare app), offline, through the project's own hermesc behind a wrapper that
 * keeps a copy of the JavaScript it compiles (see `bundleSourceOf`).
 */
export function runPhoneExport({ cwd = ROOT, platform, outDir, sourceMaps = false }) {
  const args = ['export', '--platform', platform, '--output-dir', outDir];
  if (sourceMaps) args.push('--source-maps', 'external');
  return spawnSync(path.join(ROOT, 'node_modules/.bin/expo'), args, {
    cwd,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      REACT_NATIVE_OVERRIDE_HERMES_DIR: path.join(ROOT, 'phone/compiler'),
      PHONE_BUNDLE_JS: bundleSourceOf(outDir),
    },
    encoding: 'utf8',
  });
}

function exportPlatform(platform, outDir) {
  const started = process.hrtime.bigint();
  fs.mkdirSync(path.dirname(outDir), { recursive: true });
  const result = runPhoneExport({ platform, outDir, sourceMaps: true });
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  if (result.status !== 0) {
    throw new Error(
      `expo export --platform ${platform} failed:\n${result.stdout}\n${result.stderr}`,
    );
  }
  const files = filesUnder(outDir);
  const bundle = files.find((file) => file.endsWith('.hbc'));
  if (!bundle) throw new Error(`${platform}: expo export wrote no Hermes bytecode bundle`);
  if (!fs.readFileSync(bundle).subarray(0, 8).equals(HERMES_MAGIC)) {
    throw new Error(`${platform}: ${path.basename(bundle)} is not Hermes bytecode`);
  }
  const map = files.find((file) => file.endsWith('.map'));
  if (!map) throw new Error(`${platform}: expo export wrote no source map`);
  // Metro names each source from the project root, with a leading slash.
  const sources = JSON.parse(fs.readFileSync(map, 'utf8')).sources.map((s) => s.replace(/^\//, ''));
  const missing = PHONE_ONLY.filter((needed) => !sources.some((s) => s.startsWith(needed)));
  if (missing.length > 0) {
    throw new Error(`${platform}: the bundle lacks the phone modules ${missing.join(', ')}`);
  }
  if (!fs.existsSync(bundleSourceOf(outDir))) {
    throw new Error(`${platform}: the compiled JavaScript was not kept (phone/compiler)`);
  }
  // A Hermes bytecode file's header holds the SHA-1 of the source it was compiled from (bytes
  // 12 to 31, after the magic number and the version): the kept copy must be that very source.
  const sourceHash = createHash('sha1')
    .update(fs.readFileSync(bundleSourceOf(outDir)))
    .digest();
  if (!fs.readFileSync(bundle).subarray(12, 32).equals(sourceHash)) {
    throw new Error(
      `${platform}: the kept JavaScript is not the source of ${path.basename(bundle)}`,
    );
  }
  const modules = sources.length;
  return { platform, seconds, bytes: fs.statSync(bundle).size, modules, bundle };
}

/** Exports and checks each platform's release bundle under `work/<platform>`. */
export function exportPhoneBundles(work, platforms = PLATFORMS) {
  return platforms.map((platform) => exportPlatform(platform, path.join(work, platform)));
}

const megabytes = (row) => `${(row.bytes / 1024 / 1024).toFixed(2)} MB`;

/** The table of bundle sizes, module counts and export times. */
export function printBundleTable(rows) {
  console.log('| platform | Hermes bundle | modules | time |');
  console.log('| --- | ---: | ---: | ---: |');
  for (const row of rows) {
    console.log(
      `| ${row.platform} | ${megabytes(row)} | ${row.modules} | ${row.seconds.toFixed(1)} s |`,
    );
  }
}

/** The same figures on one line. */
export function printBundleLine(rows) {
  const each = rows.map(
    (row) =>
      `${row.platform} ${megabytes(row)}, ${row.modules} modules, ${row.seconds.toFixed(1)} s`,
  );
  console.log(`phone bundles (Hermes bytecode, checked): ${each.join('; ')}`);
}

const runDirectly = process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href;
if (runDirectly) main();

function main() {
  const platforms = process.argv.slice(2).length > 0 ? process.argv.slice(2) : PLATFORMS;
  const unknown = platforms.filter((p) => !PLATFORMS.includes(p));
  if (unknown.length > 0) {
    console.error(`unknown platform ${unknown.join(', ')}; use ${PLATFORMS.join(' or ')}`);
    process.exit(2);
  }
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'akhbar-phone-bundles-'));
  try {
    printBundleTable(exportPhoneBundles(work, platforms));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}
