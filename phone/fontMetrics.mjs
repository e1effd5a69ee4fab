// The app's fonts' horizontal metrics, read in Node when the host is built: for each bundled face,
// its units per em, its line's ascent and descent (hhea), and the advance width of each character
// it maps in the ranges the app draws (Basic Latin, Latin-1 punctuation, Arabic, the Arabic
// presentation forms, general punctuation). The host measures a text as the sum of its
// characters' advances: Arabic shaping (joined forms, ligatures, marks) is not applied, so a
// width is an approximation of the shaped one; line breaks fall between words, as on a phone.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The faces the app loads at start-up, by the family name it draws them with. */
const FACES = {
  NotoNaskhArabic_400Regular: '400Regular',
  NotoNaskhArabic_600SemiBold: '600SemiBold',
  NotoNaskhArabic_700Bold: '700Bold',
};

const RANGES = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x600, 0x6ff],
  [0x2000, 0x206f],
  [0xfb50, 0xfdff],
  [0xfe70, 0xfeff],
];

function tables(data) {
  const out = {};
  const count = data.getUint16(4);
  for (let i = 0; i < count; i++) {
    const record = 12 + i * 16;
    const tag = String.fromCharCode(...[0, 1, 2, 3].map((k) => data.getUint8(record + k)));
    out[tag] = data.getUint32(record + 8);
  }
  return out;
}

/** Character → glyph, from the cmap's format 4 (BMP) subtable. */
function glyphOf(data, cmap) {
  let sub = -1;
  for (let i = 0; i < data.getUint16(cmap + 2); i++) {
    const record = cmap + 4 + i * 8;
    const platform = data.getUint16(record);
    const encoding = data.getUint16(record + 2);
    const at = cmap + data.getUint32(record + 4);
    if (((platform === 3 && encoding === 1) || platform === 0) && data.getUint16(at) === 4)
      sub = at;
  }
  if (sub < 0) throw new Error('the font has no format 4 cmap subtable');
  const segments = data.getUint16(sub + 6) / 2;
  const ends = sub + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const offsets = deltas + segments * 2;
  return (code) => {
    for (let s = 0; s < segments; s++) {
      if (code > data.getUint16(ends + s * 2)) continue;
      const start = data.getUint16(starts + s * 2);
      if (code < start) return 0;
      const delta = data.getInt16(deltas + s * 2);
      const rangeOffset = data.getUint16(offsets + s * 2);
      if (rangeOffset === 0) return (code + delta) & 0xffff;
      const glyph = data.getUint16(offsets + s * 2 + rangeOffset + (code - start) * 2);
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  };
}

function faceMetrics(file) {
  const bytes = fs.readFileSync(file);
  const data = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const t = tables(data);
  for (const tag of ['head', 'hhea', 'hmtx', 'cmap']) {
    if (t[tag] === undefined) throw new Error(`${file} has no ${tag} table`);
  }
  const unitsPerEm = data.getUint16(t.head + 18);
  const ascent = data.getInt16(t.hhea + 4);
  const descent = data.getInt16(t.hhea + 6);
  const lineGap = data.getInt16(t.hhea + 8);
  const metrics = data.getUint16(t.hhea + 34);
  const advanceOf = (glyph) => data.getUint16(t.hmtx + Math.min(glyph, metrics - 1) * 4);
  const glyph = glyphOf(data, t.cmap);
  const advances = {};
  for (const [from, to] of RANGES) {
    for (let code = from; code <= to; code++) {
      const g = glyph(code);
      if (g !== 0) advances[code] = advanceOf(g);
    }
  }
  return { unitsPerEm, ascent, descent: -descent, lineGap, advances, missing: advanceOf(0) };
}

/** Every face's metrics, by family name. */
export function fontMetrics() {
  const out = {};
  for (const [family, dir] of Object.entries(FACES)) {
    out[family] = faceMetrics(
      path.join(ROOT, 'node_modules/@expo-google-fonts/noto-naskh-arabic', dir, `${family}.ttf`),
    );
  }
  return out;
}
