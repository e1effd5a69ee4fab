/**
 * The characters a TrueType/OpenType font maps to a glyph, read from its `cmap` table (the
 * Unicode subtables: format 12 for the whole of Unicode, else format 4 for the BMP).
 */
export function mappedCharacters(font: Uint8Array): Set<number> {
  // The bytes may be a view into a larger buffer, hence the offset and length. DataView reads
  // big-endian by default, as font files are stored.
  const data = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const tables = data.getUint16(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    // Table records of 16 bytes follow a 12-byte header; the table's offset is 8 bytes into its
    // record.
    const record = 12 + i * 16;
    const tag = String.fromCharCode(...font.subarray(record, record + 4));
    if (tag === 'cmap') cmap = data.getUint32(record + 8);
  }
  if (cmap < 0) throw new Error('the font has no cmap table');
  const subtables = new Map<string, number>();
  for (let i = 0; i < data.getUint16(cmap + 2); i++) {
    const record = cmap + 4 + i * 8;
    // Platform and encoding identify a subtable, as in '3,10'.
    const key = `${data.getUint16(record)},${data.getUint16(record + 2)}`;
    subtables.set(key, cmap + data.getUint32(record + 4));
  }
  const chars = new Set<number>();
  const full = subtables.get('3,10') ?? subtables.get('0,4');
  if (full !== undefined && data.getUint16(full) === 12) {
    const groups = data.getUint32(full + 12);
    for (let g = 0; g < groups; g++) {
      const at = full + 16 + g * 12;
      const [start, end, glyph] = [
        data.getUint32(at),
        data.getUint32(at + 4),
        data.getUint32(at + 8),
      ];
      // A group's glyphs run on from its first; glyph 0 means the character is missing.
      for (let c = start; c <= end; c++) if (glyph + (c - start) !== 0) chars.add(c);
    }
    return chars;
  }
  const bmp = subtables.get('3,1') ?? subtables.get('0,3');
  if (bmp === undefined || data.getUint16(bmp) !== 4) throw new Error('no Unicode cmap subtable');
  // The field holds twice the segment count.
  const segments = data.getUint16(bmp + 6) / 2;
  const ends = bmp + 14;
  // The extra 2 skips a padding word between the end and start arrays.
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const start = data.getUint16(starts + s * 2);
    const end = data.getUint16(ends + s * 2);
    const delta = data.getInt16(deltas + s * 2);
    const rangeOffset = data.getUint16(rangeOffsets + s * 2);
    // 0xffff belongs to the closing segment and is no character.
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph: number;
      // Wraps at 16 bits: 0x41 with delta -0x24 gives glyph 0x1d.
      if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
      else {
        // The offset counts bytes from its own slot: segment 2, offset 8 and the second character
        // give `rangeOffsets` + 14.
        const at = rangeOffsets + s * 2 + rangeOffset + (c - start) * 2;
        glyph = data.getUint16(at);
        // Zero is tested before the delta is added, which would otherwise turn a missing glyph
        // into a real one.
        if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
      }
      if (glyph !== 0) chars.add(c);
    }
  }
  return chars;
}
