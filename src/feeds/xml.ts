import { FeedError } from './errors';

/*
 * A strict, non-validating XML 1.0 (fifth edition) reader that builds a small tree. It is built on
 * native indexOf scans and one regular-expression pass for character validity, because a
 * character-by-character scanner is slow on Hermes. It never recurses (deep nesting cannot overflow
 * the stack), expands no entity beyond the five predefined ones and character references, and
 * fetches nothing: a document type declaration is read over, and a reference to any entity it
 * declares is an error, so a "billion laughs" body fails at its first reference.
 * Namespaces are not processed: names are compared as written, prefix included.
 */

export type XmlElement = {
  readonly name: string;
  /** Attribute names and values, alternating, in document order. */
  readonly attributes: string[];
  /** Child elements and text (character data and CDATA sections, references resolved). */
  readonly children: XmlNode[];
};
export type XmlNode = XmlElement | string;

/**
 * What elements without attributes, and empty-element tags, share: half the elements of a feed
 * would otherwise each hold an empty array. Frozen, so that nothing can add to them.
 */
const NO_ATTRIBUTES = Object.freeze([]) as unknown as string[];
const NO_CHILDREN = Object.freeze([]) as unknown as XmlNode[];

function fail(message: string, position: number): never {
  throw new FeedError('xml', message, position);
}

/**
 * One native pass over the whole text (XML 1.0 section 2.2 Char, and section 4.1 references): a
 * sticky run of allowed characters, of the five predefined entity references and of character
 * references written as the grammar allows ("&#" digits ";" or "&#x" hexadecimal digits ";"; the
 * character each names is checked where the reader resolves it). The run stops only at a surrogate
 * (allowed as a pair), at a character XML does not allow (a failure anywhere in a document), or at
 * an "&" that starts none of those; those "&" are returned, in order, for the reader to check where
 * they stand (a fault in text and attribute values, anything in comments, CDATA sections and
 * processing instructions). Character references do not stop the run: on Hermes, which interprets
 * regular expressions, each restart of the pattern costs more than a whole reference read by the
 * reader, and Blogger writes thousands of them in a feed. The bound keeps each run's backtracking
 * state small on every engine. Written as a run of characters, then references each followed by a
 * run (not as a choice between the two at every step): a quarter faster on Hermes, the same on Node.
 */
const ALLOWED_RUN =
  /[\t\n\r\u0020-\u0025\u0027-\uD7FF\uE000-\uFFFD]*(?:&(?:[lg]t|amp|quot|apos|#[0-9]+|#x[0-9a-fA-F]+);[\t\n\r\u0020-\u0025\u0027-\uD7FF\uE000-\uFFFD]*){0,2048}/y;

function scanCharacters(text: string, from: number): number[] {
  const stops: number[] = [];
  const length = text.length;
  let i = from;
  while (i < length) {
    ALLOWED_RUN.lastIndex = i;
    ALLOWED_RUN.test(text);
    const end = ALLOWED_RUN.lastIndex;
    if (end > i) {
      i = end;
      continue;
    }
    const code = text.charCodeAt(i);
    if (code === 0x26) {
      stops.push(i);
      i++;
    } else if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (!(next >= 0xdc00 && next <= 0xdfff)) fail('a character that XML does not allow', i);
      i += 2;
    } else {
      fail('a character that XML does not allow', i);
    }
  }
  return stops;
}

/** XML 1.0 section 2.3 NameStartChar and NameChar, code unit by code unit (surrogates allowed as pairs). */
function isNameStart(c: number): boolean {
  if (c < 0x80)
    return (c >= 0x61 && c <= 0x7a) || (c >= 0x41 && c <= 0x5a) || c === 0x5f || c === 0x3a;
  return (
    (c >= 0xc0 && c <= 0xd6) ||
    (c >= 0xd8 && c <= 0xf6) ||
    (c >= 0xf8 && c <= 0x2ff) ||
    (c >= 0x370 && c <= 0x37d) ||
    (c >= 0x37f && c <= 0x1fff) ||
    c === 0x200c ||
    c === 0x200d ||
    (c >= 0x2070 && c <= 0x218f) ||
    (c >= 0x2c00 && c <= 0x2fef) ||
    (c >= 0x3001 && c <= 0xd7ff) ||
    (c >= 0xf900 && c <= 0xfdcf) ||
    (c >= 0xfdf0 && c <= 0xfffd) ||
    // U+10000 to U+EFFFF: a high surrogate up to U+DB7F starts one (its pair is checked by scanCharacters).
    (c >= 0xd800 && c <= 0xdb7f)
  );
}

function isNameChar(c: number): boolean {
  if (c < 0x80)
    return (
      (c >= 0x61 && c <= 0x7a) ||
      (c >= 0x41 && c <= 0x5a) ||
      (c >= 0x30 && c <= 0x39) ||
      c === 0x5f ||
      c === 0x3a ||
      c === 0x2d ||
      c === 0x2e
    );
  return (
    isNameStart(c) ||
    c === 0xb7 ||
    (c >= 0x300 && c <= 0x36f) ||
    c === 0x203f ||
    c === 0x2040 ||
    (c >= 0xdc00 && c <= 0xdfff)
  );
}

function isSpace(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x09 || c === 0x0d;
}

/** 1 for the ASCII NameChars, 2 for those that may also start a Name (XML 1.0 section 2.3). */
const ASCII_NAME = new Uint8Array(128);
for (let c = 0; c < 128; c++) ASCII_NAME[c] = isNameStart(c) ? 2 : isNameChar(c) ? 1 : 0;

/**
 * The end of the Name that starts at `from`, or a failure when none starts there. ASCII goes
 * through a table: a function call per character is what an interpreter (Hermes) pays most for.
 */
function nameEnd(text: string, from: number): number {
  const first = text.charCodeAt(from);
  if (first < 128 ? ASCII_NAME[first] !== 2 : !isNameStart(first))
    fail('a name was expected', from);
  const length = text.length;
  let i = from + 1;
  while (i < length) {
    const c = text.charCodeAt(i);
    if (c < 128 ? ASCII_NAME[c] === 0 : !isNameChar(c)) break;
    i++;
  }
  return i;
}

function skipSpace(text: string, from: number): number {
  let i = from;
  for (;;) {
    const c = text.charCodeAt(i);
    if (c !== 0x20 && c !== 0x0a && c !== 0x09 && c !== 0x0d) return i;
    i++;
  }
}

function isAllSpace(text: string, from: number, to: number): boolean {
  for (let i = from; i < to; i++) if (!isSpace(text.charCodeAt(i))) return false;
  return true;
}

function isXmlChar(cp: number): boolean {
  return (
    cp === 0x9 ||
    cp === 0xa ||
    cp === 0xd ||
    (cp >= 0x20 && cp <= 0xd7ff) ||
    (cp >= 0xe000 && cp <= 0xfffd) ||
    (cp >= 0x10000 && cp <= 0x10ffff)
  );
}

/**
 * Replaces the five predefined references of a string that holds no other reference; &amp; last
 * so that "&amp;lt;" stays "&lt;". Escaped HTML holds hundreds of them per entry: split and join
 * are native on every engine, measured fastest on Hermes and Node.
 */
export function resolvePredefined(s: string): string {
  const first = s.indexOf('&');
  if (first < 0) return s;
  if (s.length <= SHORT) return resolveShort(s, first);
  let out = s;
  if (out.indexOf('&lt;') >= 0) out = out.split('&lt;').join('<');
  if (out.indexOf('&gt;') >= 0) out = out.split('&gt;').join('>');
  if (out.indexOf('&quot;') >= 0) out = out.split('&quot;').join('"');
  if (out.indexOf('&apos;') >= 0) out = out.split('&apos;').join("'");
  if (out.indexOf('&amp;') >= 0) out = out.split('&amp;').join('&');
  return out;
}

/**
 * Below this length (a tag, a title, an attribute value) one pass from "&" to "&" is four times
 * faster on Node than the five split and join calls, and as fast on Hermes.
 */
const SHORT = 512;

/** resolvePredefined in one pass; an "&" that starts none of the five is left as written. */
function resolveShort(s: string, first: number): string {
  let out = '';
  let plain = 0;
  let amp = first;
  while (amp >= 0) {
    const c = s.charCodeAt(amp + 1);
    let value = '&';
    let after = amp + 1;
    if (c === 0x6c && s.startsWith('lt;', amp + 1)) {
      value = '<';
      after = amp + 4;
    } else if (c === 0x67 && s.startsWith('gt;', amp + 1)) {
      value = '>';
      after = amp + 4;
    } else if (c === 0x71 && s.startsWith('quot;', amp + 1)) {
      value = '"';
      after = amp + 6;
    } else if (c === 0x61 && s.startsWith('amp;', amp + 1)) {
      after = amp + 5;
    } else if (c === 0x61 && s.startsWith('apos;', amp + 1)) {
      value = "'";
      after = amp + 6;
    }
    out += s.slice(plain, amp) + value;
    plain = after;
    amp = s.indexOf('&', after);
  }
  return out + s.slice(plain);
}

/** Text in escaped form: "&" and "<" written as references, so that resolvePredefined gives it back. */
function escapeText(s: string): string {
  let out = s;
  if (out.indexOf('&') >= 0) out = out.split('&').join('&amp;');
  if (out.indexOf('<') >= 0) out = out.split('<').join('&lt;');
  return out;
}

/**
 * The code point of the character reference whose "&" is at `amp` and whose ";" is at `semi`
 * (XML 1.0 section 4.1 [66]), or a failure. Digits are read as character codes: no slice, no
 * pattern and no parseInt per reference. Leading zeros are allowed, as the grammar allows them.
 */
function characterReference(text: string, amp: number, semi: number): number {
  const hex = text.charCodeAt(amp + 2) === 0x78;
  let k = amp + (hex ? 3 : 2);
  if (k >= semi) fail('a malformed character reference', amp);
  let cp = 0;
  for (; k < semi; k++) {
    const c = text.charCodeAt(k);
    let digit: number;
    if (c >= 0x30 && c <= 0x39) digit = c - 0x30;
    else if (hex && c >= 0x61 && c <= 0x66) digit = c - 0x57;
    else if (hex && c >= 0x41 && c <= 0x46) digit = c - 0x37;
    else return fail('a malformed character reference', amp);
    // Past U+10FFFF no digit brings it back: stop growing so that the number stays exact.
    if (cp <= 0x10ffff) cp = cp * (hex ? 16 : 10) + digit;
  }
  if (!isXmlChar(cp)) fail('a character reference to a character that XML does not allow', amp);
  return cp;
}

/**
 * The failure for the reference at `amp`, ending at `semi`, that is neither a character
 * reference nor one of the predefined five: the character pass stops at no other "&".
 */
function unknownReference(text: string, amp: number, semi: number): never {
  if (!isNameStart(text.charCodeAt(amp + 1))) fail('a name was expected', amp + 1);
  for (let k = amp + 2; k < semi; k++)
    if (!isNameChar(text.charCodeAt(k))) fail('a malformed entity reference', amp);
  return fail(
    `the entity "${text.slice(amp + 1, semi)}" is not expanded: only the predefined entities are`,
    amp,
  );
}

/**
 * How what lies between two references of a run is read: text of an escaped parse is kept as
 * written; text gets the predefined references resolved; an attribute value is normalised (XML
 * 1.0 section 3.3.3) and then gets them resolved.
 */
const ESCAPED_TEXT = 0;
const TEXT = 1;
const ATTRIBUTE = 2;
type Piece = typeof ESCAPED_TEXT | typeof TEXT | typeof ATTRIBUTE;

function piece(text: string, from: number, to: number, hasCr: boolean, form: Piece): string {
  if (from >= to) return '';
  let s = text.slice(from, to);
  if (hasCr) s = normalizeLineEnds(s);
  if (form === ESCAPED_TEXT) return s;
  if (form === ATTRIBUTE && /[\t\n\r]/.test(s)) s = s.replace(/[\t\n\r]/g, ' ');
  return resolvePredefined(s);
}

/**
 * The text of [from, to), a run of character data or an attribute value that holds a character
 * reference or a stop of the character pass (see referencesWithin). Only those are read one by one
 * (a character reference, or a failure); what lies between them is copied as slices, each read whole
 * (see piece), so a run of escaped HTML with one "&#39;" costs about what the same run without it
 * costs. When the form is escaped, a reference to "&" or "<" gives it in escaped form, so that the
 * result holds no reference but the predefined five. Advances the cursor past the run.
 */
function resolveReferences(cursor: Cursor, from: number, to: number, form: Piece): string {
  const text = cursor.text;
  const hasCr = cursor.hasCr;
  let amp = cursor.nextStop < cursor.nextRef ? cursor.nextStop : cursor.nextRef;
  let out = '';
  let plain = from;
  // The code units of adjacent references, made into one string when a slice comes between or
  // the array is full: a word written as references is not one string per character.
  const units = PENDING_UNITS;
  let pending = 0;
  while (amp < to) {
    const semi = text.indexOf(';', amp + 1);
    if (semi < 0 || semi >= to) fail('a reference without its ";"', amp);
    if (text.charCodeAt(amp + 1) !== 0x23) unknownReference(text, amp, semi);
    const cp = characterReference(text, amp, semi);
    if (plain < amp || pending > PENDING_LIMIT) {
      if (pending > 0) out += unitsToText(units, pending);
      pending = 0;
      if (plain < amp) out += piece(text, plain, amp, hasCr, form);
    }
    if (form === ESCAPED_TEXT && (cp === 0x26 || cp === 0x3c)) {
      // "&amp;" or "&lt;"
      units[pending++] = 0x26;
      if (cp === 0x26) {
        units[pending++] = 0x61;
        units[pending++] = 0x6d;
        units[pending++] = 0x70;
      } else {
        units[pending++] = 0x6c;
        units[pending++] = 0x74;
      }
      units[pending++] = 0x3b;
    } else if (cp < 0x10000) {
      units[pending++] = cp;
    } else {
      units[pending++] = 0xd800 + ((cp - 0x10000) >> 10);
      units[pending++] = 0xdc00 + ((cp - 0x10000) & 0x3ff);
    }
    plain = semi + 1;
    // A stop or "&#" inside the reference just read (as in "&#&#38;") would have failed it above.
    stopWithin(cursor, plain, to);
    if (cursor.nextRef < plain)
      cursor.nextRef =
        text.charCodeAt(plain) === 0x26 && text.charCodeAt(plain + 1) === 0x23
          ? plain
          : nextCharacterReference(text, plain);
    amp = cursor.nextStop < cursor.nextRef ? cursor.nextStop : cursor.nextRef;
  }
  if (pending > 0) out += unitsToText(units, pending);
  return out + piece(text, plain, to, hasCr, form);
}

/** Room for the units of adjacent references: flushed past the limit, before it can overflow. */
const PENDING_LIMIT = 4096;
const PENDING_UNITS = new Uint16Array(PENDING_LIMIT + 8);

function unitsToText(units: Uint16Array, count: number): string {
  return count === 1
    ? String.fromCharCode(units[0] as number)
    : String.fromCharCode.apply(null, units.subarray(0, count) as unknown as number[]);
}

/** The index of `search` at or after `from`, or the text's length when there is none. */
function indexOrEnd(text: string, search: string, from: number): number {
  const at = text.indexOf(search, from);
  return at < 0 ? text.length : at;
}

/**
 * The "&" of the first "&#" at or after `from`, or the text's length when there is none. Found by
 * its "#": escaped HTML holds an "&" in every "&lt;" and "&quot;", and a search for "&#" stops at
 * each of them, while a "#" stands almost only in references and in a few addresses' fragments.
 */
function nextCharacterReference(text: string, from: number): number {
  let hash = text.indexOf('#', from + 1);
  while (hash >= 0 && text.charCodeAt(hash - 1) !== 0x26) hash = text.indexOf('#', hash + 1);
  return hash < 0 ? text.length : hash - 1;
}

/** XML 1.0 section 2.11: CR LF and lone CR become LF before references are resolved. */
function normalizeLineEnds(s: string): string {
  return s.indexOf('\r') < 0 ? s : s.replace(/\r\n?/g, '\n');
}

/**
 * The state of one parse that the helpers share: the "&" at which the character pass stopped, in
 * document order, with the next one still ahead, the next "&#" and the next "<" at or after a
 * position. It lives in the parse, so a parse that fails midway leaves nothing behind for the next
 * one.
 */
type Cursor = {
  readonly text: string;
  readonly hasCr: boolean;
  readonly stops: number[];
  stopIndex: number;
  nextStop: number;
  /**
   * The first "&#" at or after the position last asked for (the text's length when none): native
   * searches, cached, find every character reference without visiting any other "&".
   */
  nextRef: number;
  /** The first "<" at or after the position last asked for (the text's length when none). */
  nextLt: number;
  /** The same for a line feed, a tab and a carriage return (native indexOf scans, each cached). */
  nextLf: number;
  nextTab: number;
  nextCr: number;
};

/** Is there a stop in [from, to)? Stops before `from` lay in markup read over (comments and the like). */
function stopWithin(cursor: Cursor, from: number, to: number): boolean {
  const stops = cursor.stops;
  while (cursor.nextStop < from) {
    cursor.stopIndex++;
    cursor.nextStop =
      cursor.stopIndex < stops.length ? (stops[cursor.stopIndex] as number) : Infinity;
  }
  return cursor.nextStop < to;
}

/** Is there a character reference or a stop in [from, to)? Both caches then stand at or after `from`. */
function referencesWithin(cursor: Cursor, from: number, to: number): boolean {
  if (cursor.nextRef < from) cursor.nextRef = nextCharacterReference(cursor.text, from);
  return stopWithin(cursor, from, to) || cursor.nextRef < to;
}

/**
 * Parses a whole document and returns its root element. With `escaped`, text children keep the
 * predefined references as written (character references and CDATA sections are put in the same
 * form), so that resolvePredefined of a child, or of children joined, gives the text: escaped HTML
 * content then costs nothing until it is read. Every reference is checked either way.
 * With `keep`, an element at `depth` (the root's children are at depth 1) for which it answers
 * false is read and checked but left out of the tree, with all it holds.
 */
export function parseXml(
  input: string,
  escaped = false,
  keep?: (depth: number, name: string) => boolean,
): XmlElement {
  // A byte-order mark left in the text is not part of the document (XML 1.0 section 4.3.3).
  const start = input.charCodeAt(0) === 0xfeff ? 1 : 0;
  const text = input;
  const length = text.length;
  const stops = scanCharacters(text, 0);
  const hasCr = text.indexOf('\r') >= 0;
  const cursor: Cursor = {
    text,
    hasCr,
    stops,
    stopIndex: 0,
    nextStop: stops.length > 0 ? (stops[0] as number) : Infinity,
    nextRef: -1,
    nextLt: -1,
    nextLf: -1,
    nextTab: -1,
    nextCr: hasCr ? -1 : length,
  };

  let i = start;
  if (text.startsWith('<?xml', i) && isSpace(text.charCodeAt(i + 5))) i = xmlDeclaration(text, i);

  // The open elements and where each starts, in two arrays: no object per element.
  const stack: XmlElement[] = [];
  const starts: number[] = [];
  let current: XmlElement | undefined;
  let root: XmlElement | undefined;
  let seenDoctype = false;
  let nextCdataClose = -1;
  let nextAmp = -1;
  // The depth of the outermost open element that `keep` left out (-1 when none is open): its
  // content is read and checked as any other, but nothing of it is kept.
  let leftOutAt = -1;

  while (i < length) {
    // The search for "<" in the last attribute value found the next "<" after it: when that is at
    // or after `i`, nothing lies between, and it is the one sought.
    const lt =
      cursor.nextLt >= i ? (cursor.nextLt < length ? cursor.nextLt : -1) : text.indexOf('<', i);
    const textEnd = lt < 0 ? length : lt;
    if (textEnd > i) {
      if (current === undefined) {
        if (!isAllSpace(text, i, textEnd)) fail('text outside the root element', i);
      } else {
        // Next-occurrence caches: a fresh indexOf per text node would rescan to the end (O(n²)).
        if (nextCdataClose < i) nextCdataClose = indexOrEnd(text, ']]>', i);
        if (nextCdataClose < textEnd) fail('"]]>" in character data', nextCdataClose);
      }
      if (current !== undefined && referencesWithin(cursor, i, textEnd)) {
        const data = resolveReferences(cursor, i, textEnd, escaped ? ESCAPED_TEXT : TEXT);
        if (leftOutAt < 0) current.children.push(data);
      } else if (current !== undefined && leftOutAt < 0) {
        let data = text.slice(i, textEnd);
        if (hasCr) data = normalizeLineEnds(data);
        if (!escaped) {
          if (nextAmp < i) nextAmp = indexOrEnd(text, '&', i);
          if (nextAmp < textEnd) data = resolvePredefined(data);
        }
        current.children.push(data);
      }
    }
    if (lt < 0) break;
    const next = text.charCodeAt(lt + 1);
    if (next === 0x2f) {
      // End tag, XML 1.0 section 3.1 [42].
      if (current === undefined) fail('an end tag without its start tag', lt);
      const name = current.name;
      const after = lt + 2 + name.length;
      if (!text.startsWith(name, lt + 2) || isNameChar(text.charCodeAt(after)))
        fail(`an end tag that does not match <${name}>`, lt);
      const gt = text.charCodeAt(after) === 0x3e ? after : skipSpace(text, after);
      if (text.charCodeAt(gt) !== 0x3e) fail('an end tag without ">"', gt);
      stack.pop();
      starts.pop();
      if (stack.length === leftOutAt) leftOutAt = -1;
      current = stack[stack.length - 1];
      i = gt + 1;
    } else if (next === 0x21) {
      if (text.startsWith('<!--', lt)) {
        i = comment(text, lt);
      } else if (text.startsWith('<![CDATA[', lt)) {
        if (current === undefined) fail('a CDATA section outside the root element', lt);
        const end = text.indexOf(']]>', lt + 9);
        if (end < 0) fail('an unclosed CDATA section', lt);
        let data = text.slice(lt + 9, end);
        if (hasCr) data = normalizeLineEnds(data);
        if (leftOutAt < 0) current.children.push(escaped ? escapeText(data) : data);
        i = end + 3;
      } else if (text.startsWith('<!DOCTYPE', lt)) {
        if (seenDoctype || root !== undefined) fail('a document type declaration out of place', lt);
        seenDoctype = true;
        i = doctype(text, lt);
      } else {
        fail('markup that XML does not know', lt);
      }
    } else if (next === 0x3f) {
      i = processingInstruction(text, lt);
    } else {
      // Start tag or empty-element tag, XML 1.0 section 3.1 [40] and [44].
      if (current === undefined && root !== undefined) fail('a second root element', lt);
      const end = nameEnd(text, lt + 1);
      const name = text.slice(lt + 1, end);
      // Decided before the attributes, so that those of an element left out are checked but
      // their values not built.
      const leftOut =
        leftOutAt >= 0 ||
        (keep !== undefined && current !== undefined && !keep(stack.length, name));
      let attributes = NO_ATTRIBUTES;
      let j = end;
      let closed = false;
      let names: Set<string> | undefined;
      for (;;) {
        const spaced = skipSpace(text, j);
        const c = text.charCodeAt(spaced);
        if (c === 0x3e) {
          j = spaced + 1;
          break;
        }
        if (c === 0x2f) {
          if (text.charCodeAt(spaced + 1) !== 0x3e) fail('"/" not followed by ">"', spaced);
          j = spaced + 2;
          closed = true;
          break;
        }
        if (spaced === j)
          fail(spaced >= length ? 'an unclosed start tag' : 'white space was expected', spaced);
        if (attributes === NO_ATTRIBUTES) attributes = [];
        else if (names === undefined && attributes.length >= 2 * FEW_ATTRIBUTES)
          names = attributeNames(attributes);
        j = attribute(cursor, spaced, attributes, names, leftOut);
      }
      const element: XmlElement = {
        name,
        attributes,
        children: closed || leftOut ? NO_CHILDREN : [],
      };
      if (current === undefined) root = element;
      else if (!leftOut) current.children.push(element);
      if (!closed) {
        if (leftOut && leftOutAt < 0) leftOutAt = stack.length;
        stack.push(element);
        starts.push(lt);
        current = element;
      }
      i = j;
    }
  }
  const open = stack[stack.length - 1];
  if (open !== undefined)
    fail(`the element <${open.name}> is not closed`, starts[starts.length - 1] as number);
  if (root === undefined) fail('no root element', length);
  return root;
}

/** Up to this many attributes, a repeated name is found by comparing with each earlier one. */
const FEW_ATTRIBUTES = 8;

/**
 * One attribute at `from`; returns the index after its value (XML 1.0 section 3.1 [41], 3.3.3).
 * With `unused` (an element the caller left out) the value is checked as any other and kept as "".
 * The work stays linear in the tag's length however many attributes it holds: the "<" that
 * would end a value early is looked for once per tag, not once per attribute, and beyond a few
 * attributes `names` (filled from `into` on first use) finds a repeated name at once.
 */
function attribute(
  cursor: Cursor,
  from: number,
  into: string[],
  names: Set<string> | undefined,
  unused: boolean,
): number {
  const text = cursor.text;
  const end = nameEnd(text, from);
  const name = text.slice(from, end);
  let j = text.charCodeAt(end) === 0x3d ? end : skipSpace(text, end);
  if (text.charCodeAt(j) !== 0x3d) fail('"=" was expected after an attribute name', j);
  j = skipSpace(text, j + 1);
  const quote = text.charCodeAt(j);
  if (quote !== 0x22 && quote !== 0x27) fail('an attribute value must be quoted', j);
  const close = text.indexOf(quote === 0x22 ? '"' : "'", j + 1);
  if (close < 0) fail('an unclosed attribute value', j);
  if (cursor.nextLt <= j) cursor.nextLt = indexOrEnd(text, '<', j + 1);
  if (cursor.nextLt < close) fail('"<" in an attribute value', cursor.nextLt);
  if (names === undefined) {
    for (let k = 0; k < into.length; k += 2)
      if (into[k] === name) fail(`a repeated attribute "${name}"`, from);
  } else {
    if (names.has(name)) fail(`a repeated attribute "${name}"`, from);
    names.add(name);
  }
  if (referencesWithin(cursor, j + 1, close)) {
    // Read either way: that checks each reference.
    const value = resolveReferences(cursor, j + 1, close, ATTRIBUTE);
    into.push(name, unused ? '' : value);
    return close + 1;
  }
  // An element left out keeps its names (a repeated one is still an error), not its values.
  if (unused) {
    into.push(name, '');
    return close + 1;
  }
  let raw = text.slice(j + 1, close);
  // Attribute-value normalisation: each white-space character becomes a space, CR LF one space.
  if (cursor.nextLf <= j) cursor.nextLf = indexOrEnd(text, '\n', j + 1);
  if (cursor.nextTab <= j) cursor.nextTab = indexOrEnd(text, '\t', j + 1);
  if (cursor.nextCr <= j) cursor.nextCr = indexOrEnd(text, '\r', j + 1);
  if (cursor.nextLf < close || cursor.nextTab < close || cursor.nextCr < close) {
    if (cursor.hasCr) raw = normalizeLineEnds(raw);
    raw = raw.replace(/[\t\n\r]/g, ' ');
  }
  into.push(name, resolvePredefined(raw));
  return close + 1;
}

/** The names of the attributes read so far, once there are enough that comparing each costs more. */
function attributeNames(into: string[]): Set<string> {
  const names = new Set<string>();
  for (let k = 0; k < into.length; k += 2) names.add(into[k] as string);
  return names;
}

/** XML 1.0 section 2.5 [15]: "--" may not occur inside, so "--->" does not close a comment. */
function comment(text: string, lt: number): number {
  const end = text.indexOf('-->', lt + 4);
  if (end < 0) fail('an unclosed comment', lt);
  const dashes = text.indexOf('--', lt + 4);
  if (dashes !== end) fail('"--" inside a comment', dashes);
  return end + 3;
}

/** XML 1.0 section 2.6 [16]; a target "xml" in any case is reserved for the declaration. */
function processingInstruction(text: string, lt: number): number {
  const end = nameEnd(text, lt + 2);
  const target = text.slice(lt + 2, end);
  if (target.toLowerCase() === 'xml') fail('an XML declaration not at the start', lt);
  const close = text.indexOf('?>', end);
  if (close < 0) fail('an unclosed processing instruction', lt);
  if (close !== end && !isSpace(text.charCodeAt(end))) fail('white space was expected', end);
  return close + 2;
}

const DECLARATION =
  /^<\?xml[ \t\r\n]+version[ \t\r\n]*=[ \t\r\n]*(?:"1\.[0-9]+"|'1\.[0-9]+')(?:[ \t\r\n]+encoding[ \t\r\n]*=[ \t\r\n]*(?:"[A-Za-z][A-Za-z0-9._-]*"|'[A-Za-z][A-Za-z0-9._-]*'))?(?:[ \t\r\n]+standalone[ \t\r\n]*=[ \t\r\n]*(?:"(?:yes|no)"|'(?:yes|no)'))?[ \t\r\n]*\?>$/;

/** XML 1.0 section 2.8 [23]. */
function xmlDeclaration(text: string, at: number): number {
  const close = text.indexOf('?>', at);
  if (close < 0 || !DECLARATION.test(text.slice(at, close + 2)))
    fail('a malformed XML declaration', at);
  return close + 2;
}

/**
 * XML 1.0 section 2.8 [28]: read over the declaration, its external identifier and internal subset,
 * honouring quotes, comments and processing instructions so that a ">" inside them does not end it.
 * Nothing in it is used.
 */
function doctype(text: string, lt: number): number {
  let j = lt + 9;
  if (!isSpace(text.charCodeAt(j))) fail('white space was expected', j);
  j = nameEnd(text, skipSpace(text, j));
  let inSubset = false;
  while (j < text.length) {
    const c = text.charCodeAt(j);
    if (c === 0x22 || c === 0x27) {
      const close = text.indexOf(c === 0x22 ? '"' : "'", j + 1);
      if (close < 0) break;
      j = close + 1;
    } else if (inSubset && text.startsWith('<!--', j)) {
      j = comment(text, j);
    } else if (inSubset && text.startsWith('<?', j)) {
      j = processingInstruction(text, j);
    } else if (c === 0x5b && !inSubset) {
      inSubset = true;
      j++;
    } else if (c === 0x5d && inSubset) {
      inSubset = false;
      j++;
    } else if (c === 0x3e && !inSubset) {
      return j + 1;
    } else {
      j++;
    }
  }
  return fail('an unclosed document type declaration', lt);
}

/** The attribute of that name, or undefined. */
export function attributeValue(element: XmlElement, name: string): string | undefined {
  const attributes = element.attributes;
  for (let k = 0; k < attributes.length; k += 2)
    if (attributes[k] === name) return attributes[k + 1];
  return undefined;
}

/** The first child element of that name, or undefined. */
export function firstChild(element: XmlElement, name: string): XmlElement | undefined {
  const children = element.children;
  for (let k = 0; k < children.length; k++) {
    const child = children[k] as XmlNode;
    if (typeof child !== 'string' && child.name === name) return child;
  }
  return undefined;
}

/** The text of all text descendants in document order, without recursion. */
export function textContent(element: XmlElement): string {
  const children = element.children;
  if (children.length === 1 && typeof children[0] === 'string') return children[0];
  let out = '';
  const stack: { nodes: XmlNode[]; index: number }[] = [{ nodes: children, index: 0 }];
  while (stack.length > 0) {
    const top = stack[stack.length - 1] as { nodes: XmlNode[]; index: number };
    if (top.index >= top.nodes.length) {
      stack.pop();
      continue;
    }
    const node = top.nodes[top.index++] as XmlNode;
    if (typeof node === 'string') out += node;
    else if (node.children.length > 0) stack.push({ nodes: node.children, index: 0 });
  }
  return out;
}

/** Every element named `name` beneath `root` (not root itself), in document order, without recursion. */
export function descendantsNamed(root: XmlElement, name: string): XmlElement[] {
  const found: XmlElement[] = [];
  const stack: { nodes: XmlNode[]; index: number }[] = [{ nodes: root.children, index: 0 }];
  while (stack.length > 0) {
    const top = stack[stack.length - 1] as { nodes: XmlNode[]; index: number };
    if (top.index >= top.nodes.length) {
      stack.pop();
      continue;
    }
    const node = top.nodes[top.index++] as XmlNode;
    if (typeof node === 'string') continue;
    if (node.name === name) found.push(node);
    if (node.children.length > 0) stack.push({ nodes: node.children, index: 0 });
  }
  return found;
}
