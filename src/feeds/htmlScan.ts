// The pieces of the HTML tokenizer (WHATWG HTML 13.2.5) that the picture scan follows: character
// classes, tag names and attributes, and the ends of comments, raw text and script data. The ends
// are found over the HTML or over its escaped form (see htmlEscaped.ts): `escaped` says which, and
// "<" is then written "&lt;" and ">" either way.

import { MATTERING_NAMES } from './htmlTagPattern';

export const KIND = {
  Other: 0,
  Img: 1,
  RawText: 2,
  Script: 3,
  Plaintext: 4,
  Foreign: 5,
  Template: 6,
} as const;
export type Kind = (typeof KIND)[keyof typeof KIND];

const RAW_TEXT = ['style', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript', 'textarea', 'title'];

export function isSpace(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x09 || c === 0x0c || c === 0x0d;
}

// The loops below test white space inline (as SPACE_MASK bits), not through isSpace: Hermes does
// not inline calls, and these run for every character of a tag that goes the long way.
/** Bits 0x09, 0x0a, 0x0c, 0x0d and 0x20 of the code units that HTML counts as white space. */
const SPACE_MASK = (1 << 0x09) | (1 << 0x0a) | (1 << 0x0c) | (1 << 0x0d);

export function isAsciiAlpha(c: number): boolean {
  return (c >= 0x61 && c <= 0x7a) || (c >= 0x41 && c <= 0x5a);
}

export function isAsciiAlnum(c: number): boolean {
  return isAsciiAlpha(c) || (c >= 0x30 && c <= 0x39);
}

/** HTML lower-cases ASCII letters only (13.2.5.8). */
export function asciiLower(s: string): string {
  // Names are mostly lower-case already: one native call tells, where a regular expression costs
  // more on Hermes.
  if (s.toLowerCase() === s) return s;
  return /[A-Z]/.test(s) ? s.replace(/[A-Z]+/g, (m) => m.toLowerCase()) : s;
}

/** The length of the ">" at `at`: 1, or 4 for "&gt;" in escaped form, or 0 when there is none. */
function gtAt(html: string, at: number, escaped: boolean): number {
  if (html.charCodeAt(at) === 0x3e) return 1;
  return escaped && html.startsWith('&gt;', at) ? 4 : 0;
}

/** Does a tag name end at `at` (white space, "/" or ">")? */
function endsName(html: string, at: number, escaped: boolean): boolean {
  const c = html.charCodeAt(at);
  return isSpace(c) || c === 0x2f || c === 0x3e || (escaped && html.startsWith('&gt;', at));
}

/** A tag read from "<" on: its attributes (lower-cased names, first wins) and self-closing flag. */
export type Tag = {
  attributes: Map<string, string> | undefined;
  selfClosing: boolean;
};

/** Read through a call: TypeScript cannot see that readAttributes fills the map. */
export function attributesOf(tag: Tag): Map<string, string> | undefined {
  return tag.attributes;
}

export function tagNameEnd(html: string, from: number): number {
  let i = from;
  for (; i < html.length; i++) {
    const c = html.charCodeAt(i);
    if (c === 0x20 || (c < 0x20 && ((SPACE_MASK >> c) & 1) === 1) || c === 0x2f || c === 0x3e)
      break;
  }
  return i;
}

/**
 * Reads attributes from `from` to the end of the tag (13.2.5.32 to 13.2.5.40); returns -1 when
 * the input ends inside the tag. Values are kept only when `keep` is set, and then only the one
 * named `only` when that is given.
 */
export function readAttributes(
  html: string,
  from: number,
  tag: Tag,
  keep: boolean,
  only?: string,
): number {
  const length = html.length;
  let i = from;
  let c = 0;
  for (;;) {
    while (
      i < length &&
      ((c = html.charCodeAt(i)) === 0x20 || (c < 0x20 && ((SPACE_MASK >> c) & 1) === 1))
    )
      i++;
    if (i >= length) return -1;
    if (c === 0x3e) return i + 1;
    if (c === 0x2f) {
      i++;
      if (html.charCodeAt(i) === 0x3e) {
        tag.selfClosing = true;
        return i + 1;
      }
      continue;
    }
    // Attribute name: a leading "=" belongs to it; it ends at space, "/", ">" or "=".
    const nameStart = i;
    i++;
    while (i < length) {
      c = html.charCodeAt(i);
      if (
        c === 0x20 ||
        (c < 0x20 && ((SPACE_MASK >> c) & 1) === 1) ||
        c === 0x2f ||
        c === 0x3e ||
        c === 0x3d
      )
        break;
      i++;
    }
    const name = keep ? asciiLower(html.slice(nameStart, i)) : '';
    const kept = keep && (only === undefined || name === only);
    while (
      i < length &&
      ((c = html.charCodeAt(i)) === 0x20 || (c < 0x20 && ((SPACE_MASK >> c) & 1) === 1))
    )
      i++;
    if (i >= length) return -1;
    let value = '';
    if (html.charCodeAt(i) === 0x3d) {
      i++;
      while (
        i < length &&
        ((c = html.charCodeAt(i)) === 0x20 || (c < 0x20 && ((SPACE_MASK >> c) & 1) === 1))
      )
        i++;
      if (i >= length) return -1;
      c = html.charCodeAt(i);
      if (c === 0x22 || c === 0x27) {
        const close = html.indexOf(c === 0x22 ? '"' : "'", i + 1);
        if (close < 0) return -1;
        if (kept) value = html.slice(i + 1, close);
        i = close + 1;
      } else if (c !== 0x3e) {
        const start = i;
        while (i < length) {
          c = html.charCodeAt(i);
          if (c === 0x20 || (c < 0x20 && ((SPACE_MASK >> c) & 1) === 1) || c === 0x3e) break;
          i++;
        }
        if (i >= length) return -1;
        if (kept) value = html.slice(start, i);
      }
    }
    if (kept) {
      tag.attributes ??= new Map();
      if (!tag.attributes.has(name)) tag.attributes.set(name, value);
    }
  }
}

/** The index after the end tag whose "</" is at `at`, or the input's length when it never closes. */
export function afterEndTag(html: string, at: number): number {
  const probe: Tag = { attributes: undefined, selfClosing: false };
  const end = readAttributes(html, tagNameEnd(html, at + 2), probe, false);
  return end < 0 ? html.length : end;
}

/**
 * Where raw text or RCDATA of `name` that starts at `from` ends: the "<" of its end tag "</name"
 * followed by space, "/" or ">" (13.2.5.11 and others), or the input's length.
 */
export function rawTextEnd(html: string, from: number, name: string, escaped: boolean): number {
  const open = escaped ? '&lt;/' : '</';
  let i = from;
  for (;;) {
    const lt = html.indexOf(open, i);
    if (lt < 0) return html.length;
    const at = lt + open.length;
    const after = at + name.length;
    if (asciiLower(html.slice(at, after)) === name && endsName(html, after, escaped)) return lt;
    i = at;
  }
}

/** Is there "<script" (or "</script" with `slash`) ended by space, "/" or ">" at `at`? */
function isScriptTagAt(html: string, at: number, slash: boolean, escaped: boolean): boolean {
  const lt = escaped ? 4 : 1;
  if (slash && html.charCodeAt(at + lt) !== 0x2f) return false;
  const nameAt = at + lt + (slash ? 1 : 0);
  if (asciiLower(html.slice(nameAt, nameAt + 6)) !== 'script') return false;
  return endsName(html, nameAt + 6, escaped);
}

/**
 * Where script data that starts at `from` ends: the "<" of the "</script" that ends it, or the
 * input's length; with its escaped and double-escaped states (13.2.5.4, 13.2.5.15 to 13.2.5.31).
 */
export function scriptEnd(html: string, from: number, escaped: boolean): number {
  const lt = escaped ? '&lt;' : '<';
  const commentOpen = lt + '!--';
  let i = from;
  for (;;) {
    // Script data: "</script" ends it, "<!--" enters the escaped state.
    const at = html.indexOf(lt, i);
    if (at < 0) return html.length;
    if (isScriptTagAt(html, at, true, escaped)) return at;
    if (!html.startsWith(commentOpen, at)) {
      i = at + lt.length;
      continue;
    }
    // Escaped: "-->" (whose dashes may be those of "<!--") returns to script data; "</script"
    // ends the script unless "<script" has entered the double-escaped state, which it leaves.
    const dashes = at + lt.length + 1;
    let close = html.indexOf('-->', dashes);
    let closeLength = 3;
    if (escaped) {
      const ref = html.indexOf('--&gt;', dashes);
      if (ref >= 0 && (close < 0 || ref < close)) {
        close = ref;
        closeLength = 6;
      }
    }
    let doubled = false;
    let k = html.indexOf(lt, dashes + 2);
    while (k >= 0 && (close < 0 || k < close)) {
      if (isScriptTagAt(html, k, true, escaped)) {
        if (!doubled) return k;
        doubled = false;
      } else if (!doubled && isScriptTagAt(html, k, false, escaped)) {
        doubled = true;
      }
      k = html.indexOf(lt, k + lt.length);
    }
    if (close < 0) return html.length;
    i = close + closeLength;
  }
}

/** The end of a comment whose "<!--" ends at `start` (13.2.5.43 to 13.2.5.52). */
export function commentEnd(html: string, start: number, escaped: boolean): number {
  let gt = gtAt(html, start, escaped);
  if (gt > 0) return start + gt;
  if (html.charCodeAt(start) === 0x2d) {
    gt = gtAt(html, start + 1, escaped);
    if (gt > 0) return start + 1 + gt;
  }
  let i = start;
  for (;;) {
    const dashes = html.indexOf('--', i);
    if (dashes < 0) return html.length;
    let j = dashes + 2;
    while (html.charCodeAt(j) === 0x2d) j++;
    gt = gtAt(html, j, escaped);
    if (gt > 0) return j + gt;
    if (html.charCodeAt(j) === 0x21) {
      gt = gtAt(html, j + 1, escaped);
      if (gt > 0) return j + 1 + gt;
    }
    i = j - 1 > dashes ? j - 1 : dashes + 1;
  }
}

/** After the next ">" at or after `from`, or the input's length: bogus comments and doctypes. */
export function toEnd(html: string, from: number, escaped: boolean): number {
  const gt = html.indexOf('>', from);
  if (escaped) {
    const ref = html.indexOf('&gt;', from);
    if (ref >= 0 && (gt < 0 || ref < gt)) return ref + 4;
  }
  return gt < 0 ? html.length : gt + 1;
}

export function kindOf(name: string): Kind {
  switch (name) {
    case 'img':
    case 'image':
      return KIND.Img;
    case 'script':
      return KIND.Script;
    case 'plaintext':
      return KIND.Plaintext;
    case 'svg':
    case 'math':
      return KIND.Foreign;
    case 'template':
      return KIND.Template;
    default:
      return RAW_TEXT.indexOf(name) >= 0 ? KIND.RawText : KIND.Other;
  }
}

/** The first letters (a = bit 0) of the names that change what follows: i, m, n, p, s, t, x. */
export const MATTER_LETTERS =
  (1 << 8) | (1 << 12) | (1 << 13) | (1 << 15) | (1 << 18) | (1 << 19) | (1 << 23);

/** First letters of the names that change what follows: i, s, t, x, n, p, m (either case). */
export function mayMatter(c: number): boolean {
  const l = c | 0x20;
  return (
    l === 0x69 || l === 0x73 || l === 0x74 || l === 0x78 || l === 0x6e || l === 0x70 || l === 0x6d
  );
}

/**
 * 1 where a name that changes what follows starts with these two letters (lower case), indexed
 * by (first << 7) | second: read inline, it tells most tags apart ("p", "span", "td", "table",
 * "strong") without a call to kindAt.
 */
export const MATTER_PAIRS = new Uint8Array(1 << 14);
for (const name of MATTERING_NAMES)
  MATTER_PAIRS[(name.charCodeAt(0) << 7) | name.charCodeAt(1)] = 1;

/**
 * The lengths (as bits: 1 << length) of the names that change what follows and start with these
 * two letters (either case); 0 when none does.
 */
function namesLengths(a: number, b: number): number {
  const m = b | 0x20;
  switch (a | 0x20) {
    case 0x69: // img, image; iframe
      return m === 0x6d ? 0x28 : m === 0x66 ? 0x40 : 0;
    case 0x73: // script; style; svg
      return m === 0x63 ? 0x40 : m === 0x74 ? 0x20 : m === 0x76 ? 0x08 : 0;
    case 0x74: // textarea, template; title
      return m === 0x65 ? 0x100 : m === 0x69 ? 0x20 : 0;
    case 0x78: // xmp
      return m === 0x6d ? 0x08 : 0;
    case 0x6e: // noembed; noframes, noscript
      return m === 0x6f ? 0x180 : 0;
    case 0x70: // plaintext
      return m === 0x6c ? 0x200 : 0;
    case 0x6d: // math
      return m === 0x61 ? 0x10 : 0;
    default:
      return 0;
  }
}

/**
 * The kind of the start tag whose name starts at `at`, and the name's end in `nameEnd.at`, without
 * building the name when it cannot matter: only names of ASCII letters ended by white space, "/" or
 * ">" (or &gt; when `escaped`) can be one that matters.
 */
export function kindAt(html: string, at: number, escaped: boolean, nameEnd?: { at: number }): Kind {
  const lengths = namesLengths(html.charCodeAt(at), html.charCodeAt(at + 1));
  if (lengths === 0) return KIND.Other;
  let k = at + 2;
  while (k < at + 10 && isAsciiAlpha(html.charCodeAt(k))) k++;
  if (((lengths >> (k - at)) & 1) === 0 || !endsName(html, k, escaped)) return KIND.Other;
  if (nameEnd !== undefined) nameEnd.at = k;
  // ASCII letters only: toLowerCase is the ASCII lower-casing here.
  return kindOf(html.slice(at, k).toLowerCase());
}
