import { LEGACY_NAMES, NAMED_REFERENCES } from './htmlEntities';
import { resolvePredefined } from './xml';

/*
 * The pictures of an article's HTML, found as the WHATWG HTML parser (parse5, a browser) finds
 * them, without building a tree: a scan from "<" to "<" with indexOf that follows the tokenizer
 * where it matters for "which start tags are img elements beneath the body":
 * - comments, bogus comments, doctypes and processing instructions hide what they hold;
 * - script, style, xmp, iframe, noembed, noframes and noscript (scripting on) hold raw text,
 *   textarea and title hold RCDATA, plaintext holds the rest of the document (13.2.5);
 *   script text also follows the escaped states of "<!--" and "<script" (13.2.5.4 onwards);
 * - quotes in attribute values hide "<" and ">" (13.2.5.32 onwards); a tag cut off by the end of
 *   the input is no tag;
 * - "image" is read as "img" in HTML content (13.2.6.4.7);
 * - svg and math content is foreign: there script, style and title are ordinary elements and
 *   CDATA sections are text, until an HTML "breakout" tag such as img ends it (13.2.6.5);
 * - the content of template is not part of the document's body.
 * Not followed: frameset documents and select, whose rules drop an img, and an img placed in a
 * table outside any cell, which the parser moves before the table (13.2.6.1 "foster parenting"):
 * counted alike, but in source order. Article HTML from the blog editor has none of these.
 */

export type Pictures = {
  /** Every img element beneath the body, in document order. */
  readonly count: number;
  /** The src of the first one, character references resolved; undefined when it has none. */
  readonly firstSrc?: string;
};

const KIND = {
  Other: 0,
  Img: 1,
  RawText: 2,
  Script: 3,
  Plaintext: 4,
  Foreign: 5,
  Template: 6,
} as const;
type Kind = (typeof KIND)[keyof typeof KIND];

const RAW_TEXT = ['style', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript', 'textarea', 'title'];

/** 13.2.6.5: start tags that end foreign content. */
const BREAKOUT = new Set([
  'b',
  'big',
  'blockquote',
  'body',
  'br',
  'center',
  'code',
  'dd',
  'div',
  'dl',
  'dt',
  'em',
  'embed',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'head',
  'hr',
  'i',
  'img',
  'li',
  'listing',
  'menu',
  'meta',
  'nobr',
  'ol',
  'p',
  'pre',
  'ruby',
  's',
  'small',
  'span',
  'strong',
  'strike',
  'sub',
  'sup',
  'table',
  'tt',
  'u',
  'ul',
  'var',
]);

/** 13.2.6.5 "HTML integration point" and "MathML text integration point" elements. */
const INTEGRATION = new Set(['foreignobject', 'desc', 'title', 'mi', 'mo', 'mn', 'ms', 'mtext']);

function isSpace(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x09 || c === 0x0c || c === 0x0d;
}

function isAsciiAlpha(c: number): boolean {
  return (c >= 0x61 && c <= 0x7a) || (c >= 0x41 && c <= 0x5a);
}

function isAsciiAlnum(c: number): boolean {
  return isAsciiAlpha(c) || (c >= 0x30 && c <= 0x39);
}

/** HTML lower-cases ASCII letters only (13.2.5.8). */
function asciiLower(s: string): string {
  return /[A-Z]/.test(s) ? s.replace(/[A-Z]+/g, (m) => m.toLowerCase()) : s;
}

/** A tag read from "<" on: its lower-cased name, attributes (first wins), end and self-closing flag. */
type Tag = {
  name: string;
  attributes: Map<string, string> | undefined;
  end: number;
  selfClosing: boolean;
};

/** Read through a call: TypeScript cannot see that readAttributes fills the map. */
function attributesOf(tag: Tag): Map<string, string> | undefined {
  return tag.attributes;
}

function tagNameEnd(html: string, from: number): number {
  let i = from;
  for (; i < html.length; i++) {
    const c = html.charCodeAt(i);
    if (isSpace(c) || c === 0x2f || c === 0x3e) break;
  }
  return i;
}

/**
 * Reads attributes from `from` to the end of the tag (13.2.5.32 to 13.2.5.40); returns -1 when
 * the input ends inside the tag. Values are kept only when `keep` is set.
 */
function readAttributes(html: string, from: number, tag: Tag, keep: boolean): number {
  const length = html.length;
  let i = from;
  for (;;) {
    while (i < length && isSpace(html.charCodeAt(i))) i++;
    if (i >= length) return -1;
    let c = html.charCodeAt(i);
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
      if (isSpace(c) || c === 0x2f || c === 0x3e || c === 0x3d) break;
      i++;
    }
    const name = keep ? asciiLower(html.slice(nameStart, i)) : '';
    while (i < length && isSpace(html.charCodeAt(i))) i++;
    if (i >= length) return -1;
    let value = '';
    if (html.charCodeAt(i) === 0x3d) {
      i++;
      while (i < length && isSpace(html.charCodeAt(i))) i++;
      if (i >= length) return -1;
      c = html.charCodeAt(i);
      if (c === 0x22 || c === 0x27) {
        const close = html.indexOf(c === 0x22 ? '"' : "'", i + 1);
        if (close < 0) return -1;
        if (keep) value = html.slice(i + 1, close);
        i = close + 1;
      } else if (c !== 0x3e) {
        const start = i;
        while (i < length) {
          c = html.charCodeAt(i);
          if (isSpace(c) || c === 0x3e) break;
          i++;
        }
        if (i >= length) return -1;
        if (keep) value = html.slice(start, i);
      }
    }
    if (keep) {
      tag.attributes ??= new Map();
      if (!tag.attributes.has(name)) tag.attributes.set(name, value);
    }
  }
}

/** Is there an end tag "</name" followed by space, "/" or ">" at `at`? (13.2.5.11 and others) */
function isEndTagOf(html: string, at: number, name: string): boolean {
  if (html.charCodeAt(at + 1) !== 0x2f) return false;
  const after = at + 2 + name.length;
  if (asciiLower(html.slice(at + 2, after)) !== name) return false;
  const c = html.charCodeAt(after);
  return isSpace(c) || c === 0x2f || c === 0x3e;
}

/** The index after the end tag at `at`, or the input's length when the tag never closes. */
function afterEndTag(html: string, at: number): number {
  const probe: Tag = { name: '', attributes: undefined, end: 0, selfClosing: false };
  const end = readAttributes(html, tagNameEnd(html, at + 2), probe, false);
  return end < 0 ? html.length : end;
}

/** Where raw text or RCDATA of `name` ends (after its end tag), or the input's length. */
function skipRawText(html: string, from: number, name: string): number {
  let i = from;
  for (;;) {
    const lt = html.indexOf('</', i);
    if (lt < 0) return html.length;
    if (isEndTagOf(html, lt, name)) return afterEndTag(html, lt);
    i = lt + 2;
  }
}

function isScriptTagAt(html: string, at: number, slash: boolean): boolean {
  const nameAt = at + (slash ? 2 : 1);
  if (slash && html.charCodeAt(at + 1) !== 0x2f) return false;
  if (asciiLower(html.slice(nameAt, nameAt + 6)) !== 'script') return false;
  const c = html.charCodeAt(nameAt + 6);
  return isSpace(c) || c === 0x2f || c === 0x3e;
}

/** Script data with its escaped and double-escaped states (13.2.5.4, 13.2.5.15 to 13.2.5.31). */
function skipScript(html: string, from: number): number {
  let i = from;
  for (;;) {
    // Script data: "</script" ends it, "<!--" enters the escaped state.
    const lt = html.indexOf('<', i);
    if (lt < 0) return html.length;
    if (isScriptTagAt(html, lt, true)) return afterEndTag(html, lt);
    if (!html.startsWith('<!--', lt)) {
      i = lt + 1;
      continue;
    }
    // Escaped: "-->" (whose dashes may be those of "<!--") returns to script data; "</script"
    // ends the script unless "<script" has entered the double-escaped state, which it leaves.
    const close = html.indexOf('-->', lt + 2);
    let doubled = false;
    let k = html.indexOf('<', lt + 4);
    while (k >= 0 && (close < 0 || k < close)) {
      if (isScriptTagAt(html, k, true)) {
        if (!doubled) return afterEndTag(html, k);
        doubled = false;
        k = html.indexOf('<', k + 8);
      } else if (!doubled && isScriptTagAt(html, k, false)) {
        doubled = true;
        k = html.indexOf('<', k + 7);
      } else {
        k = html.indexOf('<', k + 1);
      }
    }
    if (close < 0) return html.length;
    i = close + 3;
  }
}

/** The end of a comment that starts with "<!--" at `lt` (13.2.5.43 to 13.2.5.52). */
function skipComment(html: string, lt: number): number {
  const start = lt + 4;
  if (html.charCodeAt(start) === 0x3e) return start + 1;
  if (html.charCodeAt(start) === 0x2d && html.charCodeAt(start + 1) === 0x3e) return start + 2;
  let i = start;
  for (;;) {
    const dashes = html.indexOf('--', i);
    if (dashes < 0) return html.length;
    let j = dashes + 2;
    while (html.charCodeAt(j) === 0x2d) j++;
    const c = html.charCodeAt(j);
    if (c === 0x3e) return j + 1;
    if (c === 0x21 && html.charCodeAt(j + 1) === 0x3e) return j + 2;
    i = j - 1 > dashes ? j - 1 : dashes + 1;
  }
}

function toEnd(html: string, from: number): number {
  const gt = html.indexOf('>', from);
  return gt < 0 ? html.length : gt + 1;
}

const WINDOWS_1252_C1 =
  '\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d\u017d\u008f' +
  '\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u009d\u017e\u0178';

let legacy: Set<string> | undefined;
let longestLegacy = 0;

/** Character references in an attribute value (13.2.5.72 to 13.2.5.80). */
export function decodeAttributeValue(value: string): string {
  let amp = value.indexOf('&');
  if (amp < 0) return value.indexOf('\r') < 0 ? value : value.replace(/\r\n?/g, '\n');
  let out = '';
  let plain = 0;
  while (amp >= 0) {
    out += value.slice(plain, amp);
    let i = amp + 1;
    let replacement: string | undefined;
    if (value.charCodeAt(i) === 0x23) {
      i++;
      const hex = value.charCodeAt(i) === 0x78 || value.charCodeAt(i) === 0x58;
      if (hex) i++;
      const digitsStart = i;
      while (i < value.length && (hex ? /[0-9a-fA-F]/ : /[0-9]/).test(value.charAt(i))) i++;
      if (i > digitsStart) {
        const text = value.slice(digitsStart, i);
        let cp = text.length > 8 ? 0x110000 : parseInt(text, hex ? 16 : 10);
        if (value.charCodeAt(i) === 0x3b) i++;
        if (cp === 0 || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) cp = 0xfffd;
        else if (cp >= 0x80 && cp <= 0x9f) cp = WINDOWS_1252_C1.charCodeAt(cp - 0x80);
        replacement =
          cp < 0x10000
            ? String.fromCharCode(cp)
            : String.fromCharCode(
                0xd800 + ((cp - 0x10000) >> 10),
                0xdc00 + ((cp - 0x10000) & 0x3ff),
              );
      }
    } else {
      while (i < value.length && isAsciiAlnum(value.charCodeAt(i))) i++;
      const name = value.slice(amp + 1, i);
      if (value.charCodeAt(i) === 0x3b && NAMED_REFERENCES[name] !== undefined) {
        replacement = NAMED_REFERENCES[name];
        i++;
      } else if (name.length > 0) {
        if (legacy === undefined) {
          legacy = new Set(LEGACY_NAMES);
          for (const n of LEGACY_NAMES) if (n.length > longestLegacy) longestLegacy = n.length;
        }
        // The longest legacy name that prefixes the run; in an attribute it is read only when
        // neither "=" nor a letter or digit follows (13.2.5.73, "historical reasons").
        for (let len = Math.min(name.length, longestLegacy); len > 0; len--) {
          const candidate = name.slice(0, len);
          if (!legacy.has(candidate)) continue;
          const after = value.charCodeAt(amp + 1 + len);
          if (after !== 0x3d && !isAsciiAlnum(after)) {
            replacement = NAMED_REFERENCES[candidate];
            i = amp + 1 + len;
          }
          break;
        }
      }
    }
    if (replacement === undefined) {
      out += '&';
      plain = amp + 1;
    } else {
      out += replacement;
      plain = i;
    }
    amp = value.indexOf('&', plain);
  }
  out += value.slice(plain);
  // 13.2.3.5: the input stream turns CR LF and lone CR into LF before tokenizing.
  return out.indexOf('\r') < 0 ? out : out.replace(/\r\n?/g, '\n');
}

function kindOf(name: string): Kind {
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

/** First letters of the names that change what follows: i, s, t, x, n, p, m (either case). */
function mayMatter(c: number): boolean {
  const l = c | 0x20;
  return (
    l === 0x69 || l === 0x73 || l === 0x74 || l === 0x78 || l === 0x6e || l === 0x70 || l === 0x6d
  );
}

/**
 * The kind of the start tag whose name starts at `at` without building the name: only names of
 * ASCII letters ended by white space, "/" or ">" (or &gt; when `escaped`) can be one that matters.
 */
function kindAt(html: string, at: number, escaped: boolean): Kind {
  if (!mayMatterPair(html.charCodeAt(at), html.charCodeAt(at + 1))) return KIND.Other;
  let k = at + 1;
  while (k < at + 10 && isAsciiAlpha(html.charCodeAt(k))) k++;
  const c = html.charCodeAt(k);
  if (!(isSpace(c) || c === 0x2f || c === 0x3e || (escaped && html.startsWith('&gt;', k))))
    return KIND.Other;
  // ASCII letters only: toLowerCase is the ASCII lower-casing here.
  return kindOf(html.slice(at, k).toLowerCase());
}

/** The first two letters (either case) of the names that change what follows. */
function mayMatterPair(a: number, b: number): boolean {
  const m = b | 0x20;
  switch (a | 0x20) {
    case 0x69: // img, image, iframe
      return m === 0x6d || m === 0x66;
    case 0x73: // script, style, svg
      return m === 0x63 || m === 0x74 || m === 0x76;
    case 0x74: // textarea, template, title
      return m === 0x65 || m === 0x69;
    case 0x78: // xmp
      return m === 0x6d;
    case 0x6e: // noembed, noframes, noscript
      return m === 0x6f;
    case 0x70: // plaintext
      return m === 0x6c;
    case 0x6d: // math
      return m === 0x61;
    default:
      return false;
  }
}

/**
 * A start or end tag whose attributes are all of the plain shapes (a name of ordinary characters,
 * then nothing, or "=" and a quoted value, or "=" and an unquoted value of ordinary characters),
 * from its "<" to its ">". Every text it matches is read by the tokenizer (13.2.5.6 onwards) as one
 * tag that ends at the same ">": no character could be read in two ways. Anything else fails it and
 * goes the long way. With `escaped`, the same over the escaped form of the HTML (see below).
 */
function plainTagPattern(escaped: boolean): RegExp {
  const s = '[\\t\\n\\f\\r ]';
  // HTML characters in either form: the escaped form writes "<" and "&" as references and may
  // write ">", '"' and "'" as references too. Runs are written so that a text can be matched in one
  // way only (no nested quantifiers over the same characters), so a failing match stays linear.
  const refs: Record<string, string> = {
    '<': 'lt',
    '>': 'gt',
    '&': 'amp',
    '"': 'quot',
    "'": 'apos',
  };
  const names = (excluded: string): string =>
    Object.keys(refs)
      .filter((c) => excluded.indexOf(c) < 0)
      .map((c) => refs[c] as string)
      .join('|');
  /** Zero or more HTML characters outside `excluded` (written as the body of a character class). */
  const star = (excluded: string): string =>
    !escaped
      ? '[^' + excluded + ']*'
      : '[^' + excluded + '&<]*(?:&(?:' + names(excluded) + ');[^' + excluded + '&<]*)*';
  const plus = (excluded: string): string =>
    !escaped
      ? '[^' + excluded + ']+'
      : '(?:[^' + excluded + '&<]|&(?:' + names(excluded) + ');)' + star(excluded);
  const one = (c: string): string =>
    !escaped ? c : c === '<' ? '&lt;' : '(?:' + c + '|&' + (refs[c] as string) + ';)';
  const quoted = (q: string): string => one(q) + star(q) + one(q);
  const value = '(?:' + quoted('"') + '|' + quoted("'") + '|' + plus('\\t\\n\\f\\r >"\'=<`') + ')';
  const attribute = s + '+' + plus('\\t\\n\\f\\r \\/=>"\'<') + '(?:=' + value + ')?';
  return new RegExp(
    one('<') +
      '\\/?[a-zA-Z]' +
      star('\\t\\n\\f\\r \\/>') +
      '(?:' +
      attribute +
      ')*' +
      s +
      '*\\/?' +
      one('>'),
    'y',
  );
}

const PLAIN_TAG = plainTagPattern(false);
const PLAIN_TAG_ESCAPED = plainTagPattern(true);

/** Finds the img elements of an HTML document or fragment. */
export function findPictures(html: string): Pictures {
  // NUL becomes U+FFFD inside names and values; it cannot make or unmake an img, so it is left.
  const length = html.length;
  let count = 0;
  let firstSrc: string | undefined;
  let templateDepth = 0;
  /** Open foreign elements (lower-cased names), innermost last; empty in HTML content. */
  const foreign: string[] = [];
  const tag: Tag = { name: '', attributes: undefined, end: 0, selfClosing: false };
  // The next ">", '"' and "'" at or after the tag being read (the length when there is none).
  let gt = -1;
  let dq = -1;
  let sq = -1;
  let i = 0;
  while (i < length) {
    const lt = html.indexOf('<', i);
    if (lt < 0) break;
    const c = html.charCodeAt(lt + 1);
    if (foreign.length === 0 && templateDepth === 0) {
      // HTML content, the common case: an ordinary start or end tag, or an img after the first,
      // only needs its end. With no quote before the next ">", that ">" ends it, whatever the
      // tag holds; otherwise a plain tag ends where PLAIN_TAG does, and any other goes below.
      let nameAt = -1;
      let img = false;
      if (isAsciiAlpha(c)) {
        const kind = kindAt(html, lt + 1, false);
        if (kind === KIND.Other) nameAt = lt + 1;
        else if (kind === KIND.Img && count > 0) {
          nameAt = lt + 1;
          img = true;
        }
      } else if (c === 0x2f && isAsciiAlpha(html.charCodeAt(lt + 2))) {
        nameAt = lt + 2;
      }
      if (nameAt >= 0) {
        if (gt < nameAt) {
          gt = html.indexOf('>', nameAt);
          if (gt < 0) gt = length;
        }
        if (dq < nameAt) {
          dq = html.indexOf('"', nameAt);
          if (dq < 0) dq = length;
        }
        if (sq < nameAt) {
          sq = html.indexOf("'", nameAt);
          if (sq < 0) sq = length;
        }
        let end = -1;
        if (gt < length && gt < dq && gt < sq) {
          end = gt + 1;
        } else {
          PLAIN_TAG.lastIndex = lt;
          if (PLAIN_TAG.test(html)) end = PLAIN_TAG.lastIndex;
        }
        if (end >= 0) {
          if (img) count++;
          i = end;
          continue;
        }
      }
    }
    if (isAsciiAlpha(c)) {
      const inForeign =
        foreign.length > 0 && !INTEGRATION.has(foreign[foreign.length - 1] as string);
      const nameEnd = tagNameEnd(html, lt + 1);
      // Most tags (p, a, div, span, br) cannot matter: read over them without keeping anything.
      if (!inForeign && !mayMatter(c)) {
        tag.selfClosing = false;
        const end = readAttributes(html, nameEnd, tag, false);
        if (end < 0) break;
        i = end;
        continue;
      }
      const name = asciiLower(html.slice(lt + 1, nameEnd));
      let kind = kindOf(name);
      tag.attributes = undefined;
      tag.selfClosing = false;
      const keep = kind === KIND.Img && count === 0 && templateDepth === 0;
      const end = readAttributes(html, nameEnd, tag, keep || (inForeign && name === 'font'));
      if (end < 0) break;
      i = end;
      const attributes = attributesOf(tag);
      if (inForeign) {
        const breaks =
          BREAKOUT.has(name) ||
          (name === 'font' &&
            attributes !== undefined &&
            (attributes.has('color') || attributes.has('face') || attributes.has('size')));
        if (!breaks) {
          if (!tag.selfClosing) foreign.push(name);
          continue;
        }
        // Pop back to HTML content (or the nearest integration point) and read the tag as HTML.
        while (foreign.length > 0 && !INTEGRATION.has(foreign[foreign.length - 1] as string))
          foreign.pop();
      }
      // "image" outside HTML content is an svg or MathML element of its own.
      if (name === 'image' && inForeign) kind = KIND.Other;
      switch (kind) {
        case KIND.Img:
          if (templateDepth === 0) {
            if (count === 0) {
              const src = attributes?.get('src');
              if (src !== undefined) firstSrc = decodeAttributeValue(src);
            }
            count++;
          }
          break;
        case KIND.RawText:
          i = skipRawText(html, i, name);
          break;
        case KIND.Script:
          i = skipScript(html, i);
          break;
        case KIND.Plaintext:
          i = length;
          break;
        case KIND.Foreign:
          if (!tag.selfClosing) foreign.push(name);
          break;
        case KIND.Template:
          templateDepth++;
          break;
        case KIND.Other:
          break;
      }
    } else if (c === 0x2f) {
      const n = html.charCodeAt(lt + 2);
      if (isAsciiAlpha(n)) {
        const nameEnd = tagNameEnd(html, lt + 2);
        const probe = tag;
        probe.selfClosing = false;
        const end = readAttributes(html, nameEnd, probe, false);
        if (end < 0) break;
        i = end;
        if (foreign.length > 0 || (templateDepth > 0 && (n | 0x20) === 0x74)) {
          const name = asciiLower(html.slice(lt + 2, nameEnd));
          const at = foreign.lastIndexOf(name);
          if (at >= 0) foreign.length = at;
          else if (name === 'template' && foreign.length === 0) templateDepth--;
        }
      } else if (n === 0x3e) {
        i = lt + 3;
      } else if (lt + 2 >= length) {
        break;
      } else {
        i = toEnd(html, lt + 2);
      }
    } else if (c === 0x21) {
      if (html.startsWith('<!--', lt)) {
        i = skipComment(html, lt);
      } else if (foreign.length > 0 && html.startsWith('<![CDATA[', lt)) {
        const close = html.indexOf(']]>', lt + 9);
        i = close < 0 ? length : close + 3;
      } else {
        i = toEnd(html, lt + 2);
      }
    } else if (c === 0x3f) {
      i = toEnd(html, lt + 1);
    } else {
      i = lt + 1;
    }
  }
  return firstSrc === undefined ? { count } : { count, firstSrc };
}

/**
 * findPictures over HTML in escaped form, as the text of an XML element holds it with its
 * predefined references unresolved (parseXml with `escaped`): "<" only as &lt;, "&" only as &amp;,
 * ">", '"' and "'" as themselves or as &gt;, &quot; and &apos;, and no other reference. It reads
 * the common shapes without resolving anything: text, ordinary start and end tags, img. At anything
 * else (comments, doctypes, raw text elements, svg, math, template, a tag of another shape, a tag
 * cut off by the end) it answers undefined, and the caller resolves the text for findPictures.
 */
export function findPicturesEscaped(text: string): Pictures | undefined {
  const length = text.length;
  let count = 0;
  let firstSrc: string | undefined;
  // The next ">", &gt;, '"', &quot;, "'" and &apos; at or after the tag being read.
  let gtRaw = -1;
  let gtRef = -1;
  let dqRaw = -1;
  let dqRef = -1;
  let sqRaw = -1;
  let sqRef = -1;
  let i = 0;
  for (;;) {
    const lt = text.indexOf('&lt;', i);
    if (lt < 0) break;
    const c = text.charCodeAt(lt + 4);
    let nameAt: number;
    let img = false;
    if (isAsciiAlpha(c)) {
      const kind = kindAt(text, lt + 4, true);
      if (kind === KIND.Img) img = true;
      else if (kind !== KIND.Other) return undefined;
      nameAt = lt + 4;
    } else if (c === 0x2f) {
      if (!isAsciiAlpha(text.charCodeAt(lt + 5))) return undefined;
      nameAt = lt + 5;
    } else if (c === 0x21 || c === 0x3f) {
      return undefined;
    } else {
      // "<" before anything else is text (13.2.5.6).
      i = lt + 4;
      continue;
    }
    if (gtRaw < nameAt) {
      gtRaw = text.indexOf('>', nameAt);
      if (gtRaw < 0) gtRaw = length;
    }
    if (gtRef < nameAt) {
      gtRef = text.indexOf('&gt;', nameAt);
      if (gtRef < 0) gtRef = length;
    }
    if (dqRaw < nameAt) {
      dqRaw = text.indexOf('"', nameAt);
      if (dqRaw < 0) dqRaw = length;
    }
    if (dqRef < nameAt) {
      dqRef = text.indexOf('&quot;', nameAt);
      if (dqRef < 0) dqRef = length;
    }
    if (sqRaw < nameAt) {
      sqRaw = text.indexOf("'", nameAt);
      if (sqRaw < 0) sqRaw = length;
    }
    if (sqRef < nameAt) {
      sqRef = text.indexOf('&apos;', nameAt);
      if (sqRef < 0) sqRef = length;
    }
    const gt = gtRaw < gtRef ? gtRaw : gtRef;
    let end: number;
    if (gt < length && gt < dqRaw && gt < dqRef && gt < sqRaw && gt < sqRef) {
      end = gt === gtRaw ? gt + 1 : gt + 4;
    } else {
      PLAIN_TAG_ESCAPED.lastIndex = lt;
      if (!PLAIN_TAG_ESCAPED.test(text)) return undefined;
      end = PLAIN_TAG_ESCAPED.lastIndex;
    }
    if (img) {
      // The first img alone, resolved, read by the rule itself for its src.
      if (count === 0) firstSrc = findPictures(resolvePredefined(text.slice(lt, end))).firstSrc;
      count++;
    }
    i = end;
  }
  return firstSrc === undefined ? { count } : { count, firstSrc };
}
