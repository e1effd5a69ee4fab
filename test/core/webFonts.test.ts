// The browser build's faces (public/fonts, declared and preloaded by public/index.html): what the
// script makes from the installed fonts, covering what the feeds and the app write, declared for
// the characters each file holds, and only the home screen's faces fetched before the first frame.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { APP_ICONS } from '@/components/appIcons';
import { FONT_FAMILIES } from '@/components/theme';

import { mappedCharacters } from '../fontCmap';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS package without types
const { decompress } = require('wawoff2') as { decompress(font: Buffer): Promise<Uint8Array> };

const ioniconGlyphs =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json') as Record<
    string,
    number
  >;

const ROOT = path.resolve(__dirname, '../..');
const page = readFileSync(path.join(ROOT, 'public/index.html'), 'utf8');
const fontFile = (file: string) => readFileSync(path.join(ROOT, 'public/fonts', file));
const characters = async (file: string) => mappedCharacters(await decompress(fontFile(file)));

type Face = { family: string; file: string; ranges: [number, number][] | null };

/** The page's @font-face rules. */
function declaredFaces(): Face[] {
  return [...page.matchAll(/@font-face\s*\{([^}]*)\}/g)].map(([, body = '']) => {
    const family = /font-family:\s*['"]([^'"]+)['"]/.exec(body)?.[1] ?? '';
    const file = /url\(['"]\/fonts\/([^'"]+)['"]\)/.exec(body)?.[1] ?? '';
    const range = /unicode-range:([^;]+);/.exec(body)?.[1];
    const ranges = range
      ? range.split(',').map((part): [number, number] => {
          const [from = '', to = from] = part.trim().replace(/^U\+/i, '').split('-');
          return [parseInt(from, 16), parseInt(to, 16)];
        })
      : null;
    return { family, file, ranges };
  });
}

const inRanges = (c: number, ranges: [number, number][]) =>
  ranges.some(([from, to]) => c >= from && c <= to);

const span = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, k) => from + k);

describe('the browser build’s faces', () => {
  it('are what scripts/web-fonts.mjs makes from the installed fonts and the app’s icons', () => {
    const run = spawnSync(process.execPath, ['scripts/web-fonts.mjs', '--check'], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    expect(run.stdout).toBe('');
    expect(run.status).toBe(0);
  }, 120_000);

  const weights = Object.values(FONT_FAMILIES);

  it.each(weights)(
    '%s: a subset and the whole face, declared for characters apart that together are all',
    async (family) => {
      const faces = declaredFaces().filter((f) => f.family === family);
      expect(faces.map((f) => f.file).sort()).toEqual([
        `${family}.subset.woff2`,
        `${family}.woff2`,
      ]);
      const subset = faces.find((f) => f.file.endsWith('.subset.woff2'))!;
      const whole = faces.find((f) => f !== subset)!;
      expect(subset.ranges).not.toBeNull();
      expect(whole.ranges).not.toBeNull();
      // Every code point in exactly one of the two ranges: each character has one face to fetch.
      for (const c of [0, 0x20, 0x5ff, 0x600, 0x6ff, 0x700, 0xfb50, 0xfe70, 0xfeff, 0x10ffff]) {
        expect(
          [inRanges(c, subset.ranges!), inRanges(c, whole.ranges!)].filter(Boolean),
        ).toHaveLength(1);
      }
      let covered = 0;
      for (const ranges of [subset.ranges!, whole.ranges!]) {
        for (const [from, to] of ranges) covered += to - from + 1;
      }
      expect(covered).toBe(0x110000);

      // The subset draws every character of its ranges that the face draws at all.
      const inSubset = await characters(subset.file);
      const inWhole = await characters(whole.file);
      const expected = [...inWhole]
        .filter((c) => inRanges(c, subset.ranges!))
        .sort((a, b) => a - b);
      expect([...inSubset].sort((a, b) => a - b)).toEqual(expected);
    },
    60_000,
  );

  it.each(weights)(
    '%s: the subset draws every Arabic letter, both sets of digits and the punctuation',
    async (family) => {
      const inSubset = await characters(`${family}.subset.woff2`);
      const wanted = [
        ...span(0x0621, 0x063a), // hamza to ghain
        ...span(0x0641, 0x064a), // feh to yeh
        0x0640, // tatweel
        ...span(0x064b, 0x0652), // the vowel marks
        ...span(0x0660, 0x0669), // Arabic-Indic digits
        ...span(0x06f0, 0x06f9), // extended digits
        ...span(0x0671, 0x06d3).filter((c) =>
          [0x067e, 0x0686, 0x0698, 0x06a4, 0x06a9, 0x06af, 0x06cc].includes(c),
        ),
        0x060c, // comma
        0x061b, // semicolon
        0x061f, // question mark
        ...span(0x066a, 0x066c), // percent, decimal and thousands separators
        0x200c, // zero-width non-joiner
        0x200d, // zero-width joiner
        ...span(0x0030, 0x0039), // Western digits
        ...[0x0020, 0x0021, 0x0022, 0x0028, 0x0029, 0x002c, 0x002d, 0x002e, 0x003a],
      ];
      expect(wanted.filter((c) => !inSubset.has(c)).map((c) => c.toString(16))).toEqual([]);
    },
    60_000,
  );

  it('the icon face draws every icon the app uses', async () => {
    const icons = await characters('ionicons.woff2');
    const missing = APP_ICONS.filter((name) => !icons.has(ioniconGlyphs[name]!));
    expect(missing).toEqual([]);
    expect(declaredFaces().filter((f) => f.family === 'ionicons')).toEqual([
      { family: 'ionicons', file: 'ionicons.woff2', ranges: null },
    ]);
  });

  it('the page fetches, from its first byte, the icon face and the home screen’s two weights only', () => {
    const preloads = [...page.matchAll(/<link\s[^>]*rel="preload"[^>]*>/g)].map(
      ([link]) => /href="\/fonts\/([^"]+)"/.exec(link)?.[1],
    );
    expect(preloads.sort()).toEqual(
      [
        'ionicons.woff2',
        `${FONT_FAMILIES[400]}.subset.woff2`,
        `${FONT_FAMILIES[700]}.subset.woff2`,
      ].sort(),
    );
    const bytes = preloads.reduce((sum, file) => sum + fontFile(file!).length, 0);
    expect(bytes).toBeLessThanOrEqual(150 * 1024);
  });

  it('the page is the screens’ colour before anything is drawn', () => {
    expect(page).toMatch(/html,\s*body\s*\{[^}]*background-color:\s*#303030/);
  });
});
