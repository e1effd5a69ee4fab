import { FeedError } from './errors';

/*
 * Response bodies to text. UTF-8 goes through the engine's own TextDecoder where it has one
 * (browsers, Node), and through decodeUtf8 below on Hermes, which has none of its own. The
 * encoding is chosen as the XML media types say (RFC 7303 section 3 with XML 1.0 appendix F): a
 * byte-order mark first, then the charset parameter of the content type, then the encoding of the
 * XML declaration, then UTF-8. A charset name we do not know falls through to the next rule.
 *
 * Where the answer names its encoding (a byte-order mark, or a charset we know in the content
 * type), bytes that are not valid in it are a FeedError "decode", never replacement characters.
 * Where it names none we know (no charset, or one such as koi8-r), the body is read as ISO-8859-1,
 * in the windows-1252 superset that browsers read under that name, unless it is valid in what its
 * XML declaration names or, without one, in UTF-8: an unlabelled Arabic feed in UTF-8 keeps its
 * letters, and an unlabelled Latin one shows its letters, a few perhaps wrong, instead of nothing.
 */

export const ENCODINGS = [
  'utf-8',
  'utf-16le',
  'utf-16be',
  'windows-1252',
  'us-ascii',
  'windows-1256',
  'iso-8859-6',
] as const;
export type Encoding = (typeof ENCODINGS)[number];

const LABELS: Readonly<Record<string, Encoding>> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'unicode-1-1-utf-8': 'utf-8',
  'utf-16': 'utf-16le',
  'utf-16le': 'utf-16le',
  'utf-16be': 'utf-16be',
  // ISO-8859-1 is read as windows-1252, as browsers read it (WHATWG Encoding Standard): the
  // two differ only at 0x80 to 0x9F, control codes in one and the quotes, dashes and euro sign
  // such feeds mean in the other.
  'iso-8859-1': 'windows-1252',
  'iso8859-1': 'windows-1252',
  iso88591: 'windows-1252',
  iso_8859_1: 'windows-1252',
  'iso_8859-1': 'windows-1252',
  'iso_8859-1:1987': 'windows-1252',
  latin1: 'windows-1252',
  l1: 'windows-1252',
  'iso-ir-100': 'windows-1252',
  cp819: 'windows-1252',
  ibm819: 'windows-1252',
  csisolatin1: 'windows-1252',
  'windows-1252': 'windows-1252',
  cp1252: 'windows-1252',
  'x-cp1252': 'windows-1252',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
  'windows-1256': 'windows-1256',
  cp1256: 'windows-1256',
  'x-cp1256': 'windows-1256',
  'iso-8859-6': 'iso-8859-6',
  'iso8859-6': 'iso-8859-6',
  'iso_8859-6': 'iso-8859-6',
  arabic: 'iso-8859-6',
  'asmo-708': 'iso-8859-6',
  'ecma-114': 'iso-8859-6',
  'iso-ir-127': 'iso-8859-6',
};

/** The encoding a charset label names, or undefined for one we do not support. */
export function encodingForLabel(label: string): Encoding | undefined {
  return LABELS[label.trim().toLowerCase()];
}

/** The charset parameter of a Content-Type value (RFC 9110 section 8.3), quotes removed. */
export function charsetOf(contentType: string | null): string | undefined {
  if (contentType === null) return undefined;
  const match = /;\s*charset\s*=\s*(?:"([^"]*)"|([^\s;]+))/i.exec(contentType);
  if (match === null) return undefined;
  return match[1] ?? match[2];
}

/** The encoding pseudo-attribute of an XML declaration at the start of an ASCII-compatible body. */
function declaredEncoding(body: Uint8Array, step: 1 | 2, offset: number): string | undefined {
  // The declaration is short; 512 bytes hold any sane one.
  let head = '';
  for (let i = offset; i < body.length && head.length < 256; i += step) {
    const b = body[i] as number;
    if (b > 0x7f) break;
    head += String.fromCharCode(b);
    if (b === 0x3e) break;
  }
  const match = /^<\?xml\s[^>]*?encoding\s*=\s*(?:"([A-Za-z][\w.-]*)"|'([A-Za-z][\w.-]*)')/.exec(
    head,
  );
  if (match === null) return undefined;
  return match[1] ?? match[2];
}

/**
 * The encoding of a body, how many leading bytes (a byte-order mark) to skip, and whether the
 * answer named it: a named encoding is kept to, while one only guessed (from the XML declaration,
 * or UTF-8 by default) gives way to windows-1252 when the bytes are not valid in it.
 */
export function sniffEncoding(
  body: Uint8Array,
  contentType: string | null,
): { encoding: Encoding; skip: number; named: boolean } {
  const b0 = body[0];
  const b1 = body[1];
  if (b0 === 0xef && b1 === 0xbb && body[2] === 0xbf)
    return { encoding: 'utf-8', skip: 3, named: true };
  if (b0 === 0xff && b1 === 0xfe) return { encoding: 'utf-16le', skip: 2, named: true };
  if (b0 === 0xfe && b1 === 0xff) return { encoding: 'utf-16be', skip: 2, named: true };
  const charset = charsetOf(contentType);
  const fromHeader = charset === undefined ? undefined : encodingForLabel(charset);
  if (fromHeader === 'utf-16le' && (charset as string).trim().toLowerCase() === 'utf-16')
    return { encoding: utf16Order(body), skip: 0, named: true };
  if (fromHeader !== undefined) return { encoding: fromHeader, skip: 0, named: true };
  // XML 1.0 appendix F: "<?" in UTF-16 without a mark, which names the encoding as a mark does.
  if (b0 === 0x3c && b1 === 0x00 && body[2] === 0x3f && body[3] === 0x00)
    return { encoding: 'utf-16le', skip: 0, named: true };
  if (b0 === 0x00 && b1 === 0x3c && body[2] === 0x00 && body[3] === 0x3f)
    return { encoding: 'utf-16be', skip: 0, named: true };
  const declared = declaredEncoding(body, 1, 0);
  const fromDeclaration = declared === undefined ? undefined : encodingForLabel(declared);
  // A declaration cannot switch an ASCII-compatible body to UTF-16: its bytes already say otherwise.
  if (
    fromDeclaration !== undefined &&
    fromDeclaration !== 'utf-16le' &&
    fromDeclaration !== 'utf-16be'
  )
    return { encoding: fromDeclaration, skip: 0, named: false };
  return { encoding: 'utf-8', skip: 0, named: false };
}

/** "<" and the white space that may start a document (XML 1.0 section 2.8 [22], [27]). */
function mayStartDocument(unit: number): boolean {
  return unit === 0x3c || unit === 0x20 || unit === 0x09 || unit === 0x0a || unit === 0x0d;
}

/**
 * The byte order of a body labelled "utf-16" without a byte-order mark, as its first character
 * shows it: an XML document starts with "<" (the declaration's "<?", XML 1.0 appendix F) or white
 * space, whose high byte is 0. A body that shows neither order is not read as a guess.
 */
function utf16Order(body: Uint8Array): 'utf-16le' | 'utf-16be' {
  const b0 = body[0];
  const b1 = body[1];
  if (b0 !== undefined && b1 === 0 && mayStartDocument(b0)) return 'utf-16le';
  if (b0 === 0 && b1 !== undefined && mayStartDocument(b1)) return 'utf-16be';
  if (body.length === 0) return 'utf-16le';
  throw new FeedError('decode', 'the body shows no UTF-16 byte order', 0);
}

const CHUNK = 8192;

/** Joins code units in chunks: String.fromCharCode.apply on a bounded slice stays under engines' argument limits. */
function unitsToString(units: Uint16Array, length: number, parts: string[]): void {
  for (let start = 0; start < length; start += CHUNK) {
    const end = start + CHUNK < length ? start + CHUNK : length;
    parts.push(String.fromCharCode.apply(null, units.subarray(start, end) as unknown as number[]));
  }
}

function invalid(encoding: Encoding, position: number): FeedError {
  return new FeedError('decode', `the body is not valid ${encoding}`, position);
}

/** Bytes in one piece of decodeUtf8; small enough that most runs of markup make a piece of their own. */
const PIECE = 2048;
const NON_ASCII = /[\x80-\xff]/;

/**
 * Strict UTF-8 (RFC 3629) with the engine's native code doing the work, which on Hermes (an
 * interpreter) is several times faster than any loop over the bytes in JavaScript: each piece of
 * the body becomes a string of one character per byte (String.fromCharCode on the bytes), which
 * is the text itself when it is all ASCII, and otherwise goes through escape (each byte of 0x80 or
 * more becomes %XX) and decodeURIComponent, whose UTF-8 is as strict as ours: it throws URIError on
 * overlong forms, surrogates, code points above U+10FFFF and truncated sequences. Pieces end before
 * a lead byte, so a valid sequence is never cut in two. On a URIError the bytewise decoder takes
 * over from the start of the piece and fails at the first bad byte.
 */
export function decodeUtf8(body: Uint8Array, start = 0): string {
  const length = body.length;
  const parts: string[] = [];
  let i = start;
  while (i < length) {
    let end = i + PIECE;
    if (end >= length) end = length;
    else {
      // Back to the start of the sequence that straddles the cut; four continuation bytes in a row
      // are invalid anyway, and the next piece starting with one of them fails as it should.
      for (let k = 0; k < 3 && ((body[end] as number) & 0xc0) === 0x80; k++) end--;
    }
    const latin1 = String.fromCharCode.apply(null, body.subarray(i, end) as unknown as number[]);
    if (!NON_ASCII.test(latin1)) parts.push(latin1);
    else {
      try {
        parts.push(decodeURIComponent(escape(latin1)));
      } catch {
        // Throws at the first bad byte, which is in this piece or just after it.
        parts.push(decodeUtf8Bytewise(body, i));
        break;
      }
    }
    i = end;
  }
  return parts.length === 1 ? (parts[0] as string) : parts.join('');
}

/**
 * Strict UTF-8 (RFC 3629) one byte at a time: no overlong forms, no surrogates, nothing above
 * U+10FFFF, no truncation. Slow on an interpreter; decodeUtf8 uses it to say where a body fails.
 */
export function decodeUtf8Bytewise(body: Uint8Array, start = 0): string {
  const length = body.length;
  const units = new Uint16Array(CHUNK + 1);
  const parts: string[] = [];
  let n = 0;
  let i = start;
  while (i < length) {
    if (n >= CHUNK) {
      parts.push(String.fromCharCode.apply(null, units.subarray(0, n) as unknown as number[]));
      n = 0;
    }
    const b = body[i] as number;
    if (b < 0x80) {
      units[n++] = b;
      i += 1;
      continue;
    }
    if (b >= 0xc2 && b <= 0xdf) {
      const c1 = body[i + 1];
      if (c1 === undefined || (c1 & 0xc0) !== 0x80) throw invalid('utf-8', i);
      units[n++] = ((b & 0x1f) << 6) | (c1 & 0x3f);
      i += 2;
      continue;
    }
    if (b >= 0xe0 && b <= 0xef) {
      const c1 = body[i + 1];
      const c2 = body[i + 2];
      if (c1 === undefined || c2 === undefined || (c1 & 0xc0) !== 0x80 || (c2 & 0xc0) !== 0x80)
        throw invalid('utf-8', i);
      const cp = ((b & 0x0f) << 12) | ((c1 & 0x3f) << 6) | (c2 & 0x3f);
      if (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff)) throw invalid('utf-8', i);
      units[n++] = cp;
      i += 3;
      continue;
    }
    if (b >= 0xf0 && b <= 0xf4) {
      const c1 = body[i + 1];
      const c2 = body[i + 2];
      const c3 = body[i + 3];
      if (
        c1 === undefined ||
        c2 === undefined ||
        c3 === undefined ||
        (c1 & 0xc0) !== 0x80 ||
        (c2 & 0xc0) !== 0x80 ||
        (c3 & 0xc0) !== 0x80
      )
        throw invalid('utf-8', i);
      const cp = ((b & 0x07) << 18) | ((c1 & 0x3f) << 12) | ((c2 & 0x3f) << 6) | (c3 & 0x3f);
      if (cp < 0x10000 || cp > 0x10ffff) throw invalid('utf-8', i);
      const v = cp - 0x10000;
      units[n++] = 0xd800 | (v >> 10);
      units[n++] = 0xdc00 | (v & 0x3ff);
      i += 4;
      continue;
    }
    throw invalid('utf-8', i);
  }
  parts.push(String.fromCharCode.apply(null, units.subarray(0, n) as unknown as number[]));
  return parts.length === 1 ? (parts[0] as string) : parts.join('');
}

/** UTF-16 (RFC 2781) in either byte order; an unpaired surrogate or an odd length is invalid. */
function decodeUtf16(body: Uint8Array, start: number, bigEndian: boolean): string {
  const count = (body.length - start) >> 1;
  if ((body.length - start) % 2 !== 0)
    throw invalid(bigEndian ? 'utf-16be' : 'utf-16le', body.length - 1);
  const units = new Uint16Array(count);
  const hi = bigEndian ? 0 : 1;
  const lo = bigEndian ? 1 : 0;
  for (let k = 0, i = start; k < count; k++, i += 2) {
    units[k] = ((body[i + hi] as number) << 8) | (body[i + lo] as number);
  }
  for (let k = 0; k < count; k++) {
    const u = units[k] as number;
    if (u < 0xd800 || u > 0xdfff) continue;
    const next = units[k + 1];
    if (u <= 0xdbff && next !== undefined && next >= 0xdc00 && next <= 0xdfff) {
      k++;
      continue;
    }
    throw invalid(bigEndian ? 'utf-16be' : 'utf-16le', start + 2 * k);
  }
  const parts: string[] = [];
  unitsToString(units, count, parts);
  return parts.join('');
}

/**
 * windows-1252 (Western European), bytes 0x80 to 0x9F, as the WHATWG Encoding Standard's index
 * gives them (0x81, 0x8D, 0x8F, 0x90 and 0x9D stay the control codes); 0xA0 to 0xFF are
 * ISO-8859-1's, the code point of the byte itself.
 */
const WINDOWS_1252_C1 =
  '\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d\u017d\u008f' +
  '\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u009d\u017e\u0178';

function windows1252High(): string {
  let high = WINDOWS_1252_C1;
  for (let b = 0xa0; b <= 0xff; b++) high += String.fromCharCode(b);
  return high;
}

/** windows-1256 (Arabic), bytes 0x80 to 0xFF, as the WHATWG Encoding Standard's index gives them. */
const WINDOWS_1256_HIGH =
  '\u20ac\u067e\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0679\u2039\u0152\u0686\u0698\u0688' +
  '\u06af\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u06a9\u2122\u0691\u203a\u0153\u200c\u200d\u06ba' +
  '\u00a0\u060c\u00a2\u00a3\u00a4\u00a5\u00a6\u00a7\u00a8\u00a9\u06be\u00ab\u00ac\u00ad\u00ae\u00af' +
  '\u00b0\u00b1\u00b2\u00b3\u00b4\u00b5\u00b6\u00b7\u00b8\u00b9\u061b\u00bb\u00bc\u00bd\u00be\u061f' +
  '\u06c1\u0621\u0622\u0623\u0624\u0625\u0626\u0627\u0628\u0629\u062a\u062b\u062c\u062d\u062e\u062f' +
  '\u0630\u0631\u0632\u0633\u0634\u0635\u0636\u00d7\u0637\u0638\u0639\u063a\u0640\u0641\u0642\u0643' +
  '\u00e0\u0644\u00e2\u0645\u0646\u0647\u0648\u00e7\u00e8\u00e9\u00ea\u00eb\u0649\u064a\u00ee\u00ef' +
  '\u064b\u064c\u064d\u064e\u00f4\u064f\u0650\u00f7\u0651\u00f9\u0652\u00fb\u00fc\u200e\u200f\u06d2';

/** ISO-8859-6 (Arabic), bytes 0x80 to 0xFF; U+FFFD marks the bytes the standard leaves undefined. */
const ISO_8859_6_HIGH =
  '\u0080\u0081\u0082\u0083\u0084\u0085\u0086\u0087\u0088\u0089\u008a\u008b\u008c\u008d\u008e\u008f' +
  '\u0090\u0091\u0092\u0093\u0094\u0095\u0096\u0097\u0098\u0099\u009a\u009b\u009c\u009d\u009e\u009f' +
  '\u00a0\ufffd\ufffd\ufffd\u00a4\ufffd\ufffd\ufffd\ufffd\ufffd\ufffd\ufffd\u060c\u00ad\ufffd\ufffd' +
  '\ufffd\ufffd\ufffd\ufffd\ufffd\ufffd\ufffd\ufffd\ufffd\ufffd\ufffd\u061b\ufffd\ufffd\ufffd\u061f' +
  '\ufffd\u0621\u0622\u0623\u0624\u0625\u0626\u0627\u0628\u0629\u062a\u062b\u062c\u062d\u062e\u062f' +
  '\u0630\u0631\u0632\u0633\u0634\u0635\u0636\u0637\u0638\u0639\u063a\ufffd\ufffd\ufffd\ufffd\ufffd' +
  '\u0640\u0641\u0642\u0643\u0644\u0645\u0646\u0647\u0648\u0649\u064a\u064b\u064c\u064d\u064e\u064f' +
  '\u0650\u0651\u0652\ufffd\ufffd\ufffd\ufffd\ufffd\ufffd\ufffd\ufffd\ufffd\ufffd\ufffd\ufffd\ufffd';

function tableFor(high: string): Uint16Array {
  const table = new Uint16Array(256);
  for (let b = 0; b < 256; b++) table[b] = b < 0x80 ? b : high.charCodeAt(b - 0x80);
  return table;
}

let windows1252: Uint16Array | undefined;
let windows1256: Uint16Array | undefined;
let iso88596: Uint16Array | undefined;

/** A one-byte encoding through a table; `limit` is the first byte that is not allowed at all. */
function decodeSingleByte(
  body: Uint8Array,
  table: Uint16Array | null,
  encoding: Encoding,
  limit = 256,
): string {
  const count = body.length;
  const units = new Uint16Array(count);
  for (let i = 0; i < count; i++) {
    const b = body[i] as number;
    if (b >= limit) throw invalid(encoding, i);
    const u = table === null ? b : (table[b] as number);
    if (u === 0xfffd) throw invalid(encoding, i);
    units[i] = u;
  }
  const parts: string[] = [];
  unitsToString(units, count, parts);
  return parts.join('');
}

type Utf8Decoder = { decode(input: Uint8Array): string };
let nativeDecoder: { made: unknown; decoder: Utf8Decoder | undefined } | undefined;

/**
 * The engine's own strict UTF-8 decoder, or undefined on an engine that has none. Hermes has none
 * (Hermes V1, the engine of React Native 0.85 phones, has TextEncoder but no TextDecoder, and React
 * Native adds none): a TextDecoder there is Expo's JavaScript one (expo/src/winter), which decodes
 * at under half decodeUtf8's speed on Hermes V1, so Hermes always takes decodeUtf8. Looked up at
 * each call and made once per TextDecoder class.
 */
export function nativeUtf8Decoder(): Utf8Decoder | undefined {
  const global = globalThis as { HermesInternal?: unknown; TextDecoder?: unknown };
  const made = global.HermesInternal === undefined ? global.TextDecoder : undefined;
  if (nativeDecoder !== undefined && nativeDecoder.made === made) return nativeDecoder.decoder;
  let decoder: Utf8Decoder | undefined;
  if (typeof made === 'function') {
    try {
      // ignoreBOM: the mark was skipped by sniffEncoding; a second one is text, as in decodeUtf8.
      decoder = new (made as typeof TextDecoder)('utf-8', { fatal: true, ignoreBOM: true });
    } catch {
      decoder = undefined;
    }
  }
  nativeDecoder = { made, decoder };
  return decoder;
}

/** Strict UTF-8 from `start`, natively where the engine can; a bad byte fails with its position. */
function decodeUtf8Body(body: Uint8Array, start: number): string {
  const native = nativeUtf8Decoder();
  if (native === undefined) return decodeUtf8(body, start);
  try {
    return native.decode(start === 0 ? body : body.subarray(start));
  } catch {
    // The native decoder says only that the body is invalid: the bytewise one says where.
    return decodeUtf8Bytewise(body, start);
  }
}

/** Decodes a response body by the rules above. */
export function decodeBody(body: Uint8Array, contentType: string | null): string {
  const { encoding, skip, named } = sniffEncoding(body, contentType);
  if (named) return decodeAs(encoding, body, skip);
  try {
    return decodeAs(encoding, body, skip);
  } catch (error) {
    if (!(error instanceof FeedError) || encoding === 'windows-1252') throw error;
    // Every byte is a letter in windows-1252: the body is read, a few letters perhaps wrong.
    return decodeAs('windows-1252', body, 0);
  }
}

function decodeAs(encoding: Encoding, body: Uint8Array, skip: number): string {
  switch (encoding) {
    case 'utf-8':
      return decodeUtf8Body(body, skip);
    case 'utf-16le':
      return decodeUtf16(body, skip, false);
    case 'utf-16be':
      return decodeUtf16(body, skip, true);
    case 'windows-1252':
      windows1252 ??= tableFor(windows1252High());
      return decodeSingleByte(body, windows1252, encoding);
    case 'us-ascii':
      return decodeSingleByte(body, null, encoding, 0x80);
    case 'windows-1256':
      windows1256 ??= tableFor(WINDOWS_1256_HIGH);
      return decodeSingleByte(body, windows1256, encoding);
    case 'iso-8859-6':
      iso88596 ??= tableFor(ISO_8859_6_HIGH);
      return decodeSingleByte(body, iso88596, encoding);
  }
}
