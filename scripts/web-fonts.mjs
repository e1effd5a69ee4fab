#!/usr/bin/env node
// The browser build's faces, written to public/fonts/ (Expo copies public/ into the web build;
// public/index.html declares and preloads them). Phones keep the bundled TTF files, which they
// read from the app package.
//
// Each weight of the Arabic face comes twice, as WOFF2: a subset with the characters the feeds
// and the app's own texts use (Arabic with its supplement and extended-A blocks, Arabic-Indic and
// extended digits, Latin and Latin-1, general punctuation), which the first paint waits for, and
// the whole face, declared for the rest of Unicode only (presentation forms, rare marks), which
// the browser fetches only when a text holds such a character (CSS unicode-range: each character
// is drawn from the first face that covers it). The icon face holds only the app's icons.
//
//   node scripts/web-fonts.mjs           writes the files
//   node scripts/web-fonts.mjs --check   says whether the files are what this script makes

import { Buffer } from 'node:buffer';
import { promises as fs } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import esbuild from 'esbuild';
import prettier from 'prettier';
import subsetFont from 'subset-font';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const FONTS_DIR = path.join(ROOT, 'public', 'fonts');
const require = createRequire(import.meta.url);

/** The subset's ranges, inclusive, as the HTML's unicode-range gives them. */
export const SUBSET_RANGES = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x00ff], // Latin-1 (no-break space, «», ×, ÷)
  [0x0600, 0x06ff], // Arabic: letters, marks, Arabic-Indic and extended digits, punctuation
  [0x0750, 0x077f], // Arabic Supplement
  [0x08a0, 0x08ff], // Arabic Extended-A
  [0x2000, 0x206f], // General Punctuation (joiners, marks, dashes, quotes, bidi controls)
  [0x25cc, 0x25cc], // dotted circle: where a mark stands alone
  [0xfd3e, 0xfd3f], // ornate parentheses
];

export const WEIGHTS = ['400Regular', '600SemiBold', '700Bold'];

/** The weights the home screen draws: the first paint waits for their subsets. */
export const FIRST_PAINT_WEIGHTS = ['400Regular', '700Bold'];

export const familyOf = (weight) => `NotoNaskhArabic_${weight}`;

function rangesText(ranges) {
  let text = '';
  for (const [from, to] of ranges) {
    for (let c = from; c <= to; c += 1) text += String.fromCodePoint(c);
  }
  return text;
}

/** The whole Basic Multilingual Plane and beyond, less the surrogates: "every character". */
const EVERY_CHARACTER = rangesText([
  [0x0000, 0xd7ff],
  [0xe000, 0xffff],
  [0x10000, 0x10ffff],
]);

/** The app's icon names, read from the TypeScript list the components are typed by. */
async function appIcons() {
  const source = await fs.readFile(path.join(ROOT, 'src/components/appIcons.ts'), 'utf8');
  const { code } = await esbuild.transform(source, { loader: 'ts', format: 'esm' });
  const url = `data:text/javascript;base64,${Buffer.from(code).toString('base64')}`;
  const { APP_ICONS } = await import(url);
  return /** @type {string[]} */ (APP_ICONS);
}

async function ionicons() {
  const dir = path.dirname(require.resolve('@expo/vector-icons/package.json'));
  const vendor = path.join(dir, 'build/vendor/react-native-vector-icons');
  const glyphs = JSON.parse(
    await fs.readFile(path.join(vendor, 'glyphmaps/Ionicons.json'), 'utf8'),
  );
  return { file: path.join(vendor, 'Fonts/Ionicons.ttf'), glyphs };
}

const notoFile = (weight) =>
  require.resolve(`@expo-google-fonts/noto-naskh-arabic/${weight}/NotoNaskhArabic_${weight}.ttf`);

/**
 * Every file of public/fonts by name, as bytes; `subsets` are the TrueType forms of the subsets
 * (what the WOFF2 files hold), for checking what they cover.
 */
export async function makeWebFonts() {
  const files = new Map();
  const subsets = new Map();
  const subsetText = rangesText(SUBSET_RANGES);
  for (const weight of WEIGHTS) {
    const face = await fs.readFile(notoFile(weight));
    const family = familyOf(weight);
    const subset = await subsetFont(face, subsetText, { targetFormat: 'truetype' });
    subsets.set(family, subset);
    files.set(
      `${family}.subset.woff2`,
      await subsetFont(subset, subsetText, { targetFormat: 'woff2' }),
    );
    files.set(
      `${family}.woff2`,
      await subsetFont(face, EVERY_CHARACTER, { targetFormat: 'woff2' }),
    );
  }
  const icons = await ionicons();
  const names = await appIcons();
  const iconText = names
    .map((name) => {
      const code = icons.glyphs[name];
      if (typeof code !== 'number') throw new Error(`Ionicons has no icon named ${name}`);
      return String.fromCodePoint(code);
    })
    .join('');
  const iconFace = await fs.readFile(icons.file);
  const iconSubset = await subsetFont(iconFace, iconText, { targetFormat: 'truetype' });
  subsets.set('ionicons', iconSubset);
  files.set('ionicons.woff2', await subsetFont(iconSubset, iconText, { targetFormat: 'woff2' }));
  return { files, subsets, icons: Object.fromEntries(names.map((n) => [n, icons.glyphs[n]])) };
}

const hex = (c) => c.toString(16).toUpperCase().padStart(4, '0');

/** @param {number[][]} ranges */
const unicodeRange = (ranges) =>
  ranges
    .map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`))
    .join(', ');

/** Every code point outside the ranges. @param {number[][]} ranges */
function complement(ranges) {
  const rest = [];
  let next = 0;
  for (const [from, to] of [...ranges].sort((a, b) => a[0] - b[0])) {
    if (from > next) rest.push([next, from - 1]);
    next = to + 1;
  }
  if (next <= 0x10ffff) rest.push([next, 0x10ffff]);
  return rest;
}

const FACES_START = '<style id="expo-generated-fonts">';
const FACES_END = '</style>';

/**
 * The page's face rules: the icons, then for each weight its subset and its whole face, each
 * for its own characters (ranges apart: a load for a text fetches only the face that draws it).
 */
export function faceRules() {
  const rule = (family, file, ranges) =>
    [
      '      @font-face {',
      `        font-family: "${family}";`,
      `        src: url("/fonts/${file}") format("woff2");`,
      '        font-display: block;',
      ...(ranges ? [`        unicode-range: ${unicodeRange(ranges)};`] : []),
      '      }',
    ].join('\n');
  const rules = [rule('ionicons', 'ionicons.woff2', null)];
  for (const weight of WEIGHTS) {
    const family = familyOf(weight);
    rules.push(rule(family, `${family}.subset.woff2`, SUBSET_RANGES));
    rules.push(rule(family, `${family}.woff2`, complement(SUBSET_RANGES)));
  }
  return `${FACES_START}\n${rules.join('\n')}\n    ${FACES_END}`;
}

/**
 * The page with its face rules as this script makes them, in the project's format.
 * @param {string} html
 */
export async function withFaceRules(html) {
  const start = html.indexOf(FACES_START);
  const end = html.indexOf(FACES_END, start);
  if (start < 0 || end < 0) throw new Error(`public/index.html has no ${FACES_START}`);
  const page = html.slice(0, start) + faceRules() + html.slice(end + FACES_END.length);
  const options = await prettier.resolveConfig(PAGE);
  return prettier.format(page, { ...options, filepath: PAGE });
}

export const PAGE = path.join(ROOT, 'public', 'index.html');

async function main() {
  const check = process.argv.includes('--check');
  const { files } = await makeWebFonts();
  let stale = 0;
  const page = await fs.readFile(PAGE, 'utf8');
  const made = await withFaceRules(page);
  if (made !== page) {
    if (check) {
      stale += 1;
      console.log('public/index.html: its face rules differ from what this script makes');
    } else {
      await fs.writeFile(PAGE, made);
      console.log('public/index.html: face rules written');
    }
  }
  if (!check) await fs.mkdir(FONTS_DIR, { recursive: true });
  for (const [name, bytes] of files) {
    const file = path.join(FONTS_DIR, name);
    if (check) {
      const kept = await fs.readFile(file).catch(() => null);
      if (!kept || !kept.equals(bytes)) {
        stale += 1;
        console.log(`${name}: differs from what this script makes`);
      }
    } else {
      await fs.writeFile(file, bytes);
      console.log(`${name}: ${(bytes.length / 1024).toFixed(1)} KiB`);
    }
  }
  if (stale) process.exit(1);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
