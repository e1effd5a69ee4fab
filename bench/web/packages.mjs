#!/usr/bin/env node
// What a web bundle holds, by package: every byte of the minified bundle is given to the source
// file that its source-map segment names (as source-map-explorer does), and the files are
// summed by the package they come from (the innermost node_modules folder of their path), the
// app's own files by their folder under src/. Bytes that no segment names (module wrappers,
// line ends) and Metro's own runtime and polyfills are rows of their own.
//
//   node bench/web/packages.mjs DIST [ROWS]   a build made with `expo export --source-maps`

import { Buffer } from 'node:buffer';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Int8Array(128).fill(-1);
for (let i = 0; i < BASE64.length; i += 1) DIGIT[BASE64.charCodeAt(i)] = i;

/**
 * The segments of one line of a source map's mappings (version 3): for each, its generated
 * column and the index of its source (-1 for a segment that names none). The source index
 * carries over from line to line, the generated column does not.
 * @param {string} mappings
 * @returns {{ column: number, source: number }[][]}
 */
export function decodeMappings(mappings) {
  const lines = [];
  let segments = [];
  let column = 0;
  let source = 0;
  let field = 0;
  let values = [0, 0, 0, 0, 0];
  let value = 0;
  let shift = 0;
  const endSegment = () => {
    if (field === 0) return;
    column += values[0];
    if (field > 1) source += values[1];
    segments.push({ column, source: field > 1 ? source : -1 });
    field = 0;
    values = [0, 0, 0, 0, 0];
  };
  for (let i = 0; i <= mappings.length; i += 1) {
    const code = i < mappings.length ? mappings.charCodeAt(i) : 59; // a final ';'
    if (code === 59 || code === 44) {
      endSegment();
      if (code === 59) {
        lines.push(segments);
        segments = [];
        column = 0;
      }
      continue;
    }
    const digit = DIGIT[code];
    if (digit === undefined || digit < 0) throw new Error(`not a base64 digit at ${i}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values[field] = value & 1 ? -(value >>> 1) : value >>> 1;
    field += 1;
    value = 0;
    shift = 0;
  }
  return lines;
}

/**
 * The row a source file counts under.
 * @param {string} source as the map names it: '/node_modules/…', '/src/…', '\0polyfill:…'
 */
export function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = source.slice(at + 'node_modules/'.length).split('/');
    return parts[0]?.startsWith('@') ? `${parts[0]}/${parts[1]}` : (parts[0] ?? source);
  }
  if (source.startsWith('\0') || source === '__prelude__') return '(Metro runtime, polyfills)';
  const inSrc = source.match(/^\/?src\/([^/]+)\//);
  if (inSrc) return `app: src/${inSrc[1]}/`;
  return `app: ${source.replace(/^\//, '')}`;
}

/**
 * Bytes (UTF-8) of the bundle by package.
 * @param {string} code the bundle
 * @param {{ sources: string[], mappings: string }} map its source map
 * @returns {Map<string, number>}
 */
export function bytesByPackage(code, map) {
  const lines = code.split('\n');
  const decoded = decodeMappings(map.mappings);
  const sums = new Map();
  const add = (name, text) => {
    if (!text) return;
    sums.set(name, (sums.get(name) ?? 0) + Buffer.byteLength(text));
  };
  const UNNAMED = '(named by no source)';
  lines.forEach((line, n) => {
    const segments = (decoded[n] ?? []).slice().sort((a, b) => a.column - b.column);
    add(UNNAMED, line.slice(0, segments[0]?.column ?? line.length));
    segments.forEach((segment, k) => {
      const end = segments[k + 1]?.column ?? line.length;
      const text = line.slice(segment.column, end);
      const source = segment.source >= 0 ? map.sources[segment.source] : undefined;
      add(source === undefined ? UNNAMED : packageOf(source), text);
    });
    if (n < lines.length - 1) add(UNNAMED, '\n');
  });
  return sums;
}

/**
 * The JavaScript bundles of a web build with their maps (the build must have been made with
 * source maps).
 * @param {string} distDir
 */
export async function analyseBuild(distDir) {
  const dir = path.join(distDir, '_expo', 'static', 'js', 'web');
  const names = (await fs.readdir(dir)).filter((f) => f.endsWith('.js'));
  const total = new Map();
  let bytes = 0;
  for (const name of names) {
    const code = await fs.readFile(path.join(dir, name), 'utf8');
    const map = JSON.parse(await fs.readFile(path.join(dir, `${name}.map`), 'utf8'));
    bytes += Buffer.byteLength(code);
    for (const [pkg, n] of bytesByPackage(code, map)) total.set(pkg, (total.get(pkg) ?? 0) + n);
  }
  const rows = [...total].sort((a, b) => b[1] - a[1]);
  const counted = rows.reduce((s, [, n]) => s + n, 0);
  if (counted !== bytes) throw new Error(`counted ${counted} bytes of ${bytes}`);
  return { bytes, rows };
}

async function main() {
  const [dist, count = '25'] = process.argv.slice(2);
  if (!dist) {
    console.error('usage: node bench/web/packages.mjs DIST [ROWS]');
    process.exit(2);
  }
  const { bytes, rows } = await analyseBuild(dist);
  const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
  console.log(`${kib(bytes)} in all`);
  console.log('| Package | Minified | Share |');
  console.log('|---|---:|---:|');
  for (const [pkg, n] of rows.slice(0, Number(count))) {
    console.log(`| ${pkg} | ${kib(n)} | ${((n / bytes) * 100).toFixed(1)} % |`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  });
}
