import {
  afterEndTag,
  asciiLower,
  attributesOf,
  commentEnd,
  isAsciiAlpha,
  KIND,
  kindAt,
  kindOf,
  MATTER_LETTERS,
  mayMatter,
  rawTextEnd,
  readAttributes,
  scriptEnd,
  tagNameEnd,
  toEnd,
  type Tag,
} from './htmlScan';
import { decodeAttributeValue } from './htmlReferences';
import { PLAIN_RUN, PLAIN_TAG, RUNS_PAY } from './htmlTagPattern';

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
 *   CDATA sections are text, until an HTML "breakout" tag such as img ends it; an element's
 *   namespace decides whether it is an integration point where HTML rules hold again: svg's
 *   foreignObject, desc and title, MathML's mi, mo, mn, ms and mtext (not for mglyph and
 *   malignmark), and MathML's annotation-xml whose encoding is text/html or
 *   application/xhtml+xml (13.2.6.5, 13.2.4.2 "HTML integration point");
 * - the content of template is not part of the document's body; its end tag closes the foreign
 *   elements opened inside it.
 *
 * Where the rule differs from parse5 on purpose (article HTML from the blog editor has none of
 * these, and following them would mean building the tree):
 * - select: `<select><img src=s></select>` drops the img in parse5 (in select mode); counted here;
 * - frameset documents: `<frameset><img src=f>` has no body content in parse5; counted here;
 * - foster parenting: `<table><tr><img src=t><td><img src=u>` gives t, moved before the table,
 *   then u in parse5 (13.2.6.1); the same pictures here, but in source order;
 * - HTML elements inside an integration point are not tracked: in
 *   `<svg><foreignObject><div></svg><style><img src=x>` parse5 ignores `</svg>` (the div is open)
 *   and reads style as svg; here `</svg>` closes the svg and style hides x.
 */

export type Pictures = {
  /** Every img element beneath the body, in document order. */
  readonly count: number;
  /** The src of the first one, character references resolved; undefined when it has none. */
  readonly firstSrc?: string;
};

const NS = { Html: 0, Svg: 1, MathMl: 2 } as const;
type Namespace = (typeof NS)[keyof typeof NS];

/** Where an open element lets HTML rules hold again (13.2.6 "tree construction dispatcher"). */
const POINT = { None: 0, Html: 1, MathMlText: 2 } as const;
type Point = (typeof POINT)[keyof typeof POINT];

/** An open element the rule keeps: a foreign element, or a template (the only HTML one kept). */
type Open = { readonly name: string; readonly ns: Namespace; readonly point: Point };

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

function integrationPoint(
  ns: Namespace,
  name: string,
  attributes: Map<string, string> | undefined,
): Point {
  if (ns === NS.Svg)
    return name === 'foreignobject' || name === 'desc' || name === 'title'
      ? POINT.Html
      : POINT.None;
  switch (name) {
    case 'mi':
    case 'mo':
    case 'mn':
    case 'ms':
    case 'mtext':
      return POINT.MathMlText;
    case 'annotation-xml': {
      const encoding = attributes?.get('encoding');
      if (encoding === undefined) return POINT.None;
      // parse5 lower-cases the value as JavaScript does.
      const value = decodeAttributeValue(encoding).toLowerCase();
      return value === 'text/html' || value === 'application/xhtml+xml' ? POINT.Html : POINT.None;
    }
    default:
      return POINT.None;
  }
}

/** Closes foreign elements down to HTML content or the innermost integration point. */
function popToHtmlOrIntegrationPoint(open: Open[]): void {
  for (;;) {
    const top = open[open.length - 1];
    if (top === undefined || top.ns === NS.Html || top.point !== POINT.None) return;
    open.pop();
  }
}

/**
 * Finds the img elements of an HTML document or fragment. `runs` says whether to step over text
 * and ordinary tags with PLAIN_RUN (the answer is the same either way; the default is the faster
 * one on this engine).
 */
export function findPictures(html: string, runs: boolean = RUNS_PAY): Pictures {
  return scanPictures(html, runs, undefined);
}

/**
 * What findPictures finds in a piece of HTML that ends with an end tag, and whether the scan stands
 * in the body's HTML content after it (that end tag read as one, to the end of the piece, with no
 * foreign element or template left open): then whatever follows the piece is read as it would
 * be after the whole text before it, and the scan of the rest may go on from there.
 */
export function findPicturesBefore(html: string, runs: boolean): Pictures & { clean: boolean } {
  const at = { clean: false };
  const found = scanPictures(html, runs, at);
  return { ...found, clean: at.clean };
}

function scanPictures(
  html: string,
  runs: boolean,
  ended: { clean: boolean } | undefined,
): Pictures {
  // NUL becomes U+FFFD inside names and values; it cannot make or unmake an img, so it is left.
  const length = html.length;
  /** Where the last end tag read ended: the piece ends cleanly when that is its end. */
  let endTagEnd = -1;
  let count = 0;
  let firstSrc: string | undefined;
  let templateDepth = 0;
  /** Open foreign elements and templates, innermost last; empty in the body's HTML content. */
  const open: Open[] = [];
  const tag: Tag = { attributes: undefined, selfClosing: false };
  // The next ">", '"' and "'" at or after the tag being read (the length when there is none).
  let gt = -1;
  let dq = -1;
  let sq = -1;
  let i = 0;
  while (i < length) {
    if (runs && open.length === 0) {
      // Text and ordinary tags in one native call: only what may change the answer is read here.
      PLAIN_RUN.lastIndex = i;
      PLAIN_RUN.test(html);
      i = PLAIN_RUN.lastIndex;
    }
    const lt = html.indexOf('<', i);
    if (lt < 0) break;
    const c = html.charCodeAt(lt + 1);
    if (open.length === 0) {
      // HTML content, the common case: an ordinary start or end tag, or an img after the first,
      // only needs its end. With no quote before the next ">", that ">" ends it, whatever the
      // tag holds; otherwise a plain tag ends where PLAIN_TAG does, and any other goes below.
      let nameAt = -1;
      let img = false;
      const letter = (c | 0x20) - 0x61;
      if (letter >= 0 && letter < 26) {
        // Inline, not through calls (Hermes does not inline): most names cannot matter.
        const kind =
          ((MATTER_LETTERS >> letter) & 1) === 0 ? KIND.Other : kindAt(html, lt + 1, false);
        if (kind === KIND.Other) nameAt = lt + 1;
        else if (kind === KIND.Img && count > 0) {
          nameAt = lt + 1;
          img = true;
        }
      } else if (c === 0x2f && isAsciiAlpha(html.charCodeAt(lt + 2))) {
        nameAt = lt + 2;
      }
      if (nameAt >= 0) {
        let end = -1;
        if (runs) {
          // After a run the scan stops only at a tag that matters or is not plain: the pattern
          // first, the searches (each to the end when there is no such character) only after it.
          PLAIN_TAG.lastIndex = lt;
          if (PLAIN_TAG.test(html)) end = PLAIN_TAG.lastIndex;
        }
        if (end < 0) {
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
          if (gt < length && gt < dq && gt < sq) {
            end = gt + 1;
          } else if (!runs) {
            PLAIN_TAG.lastIndex = lt;
            if (PLAIN_TAG.test(html)) end = PLAIN_TAG.lastIndex;
          }
        }
        if (end >= 0) {
          if (img) count++;
          else if (nameAt === lt + 2) endTagEnd = end;
          i = end;
          continue;
        }
      }
    }
    const top = open[open.length - 1];
    const foreignTop = top !== undefined && top.ns !== NS.Html;
    if (isAsciiAlpha(c)) {
      // Foreign content rules hold beneath a foreign element that is no integration point, and
      // for mglyph and malignmark beneath a MathML text integration point; svg beneath a MathML
      // annotation-xml is read as HTML (13.2.6 "tree construction dispatcher").
      let inForeign = foreignTop && top.point === POINT.None;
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
      if (foreignTop) {
        if (top.point === POINT.MathMlText) inForeign = name === 'mglyph' || name === 'malignmark';
        else if (name === 'svg' && top.ns === NS.MathMl && top.name === 'annotation-xml')
          inForeign = false;
      }
      const kind = kindOf(name);
      tag.attributes = undefined;
      tag.selfClosing = false;
      const keep =
        (kind === KIND.Img && count === 0 && templateDepth === 0) ||
        (inForeign && (name === 'font' || name === 'annotation-xml'));
      const only = kind === KIND.Img ? 'src' : name === 'annotation-xml' ? 'encoding' : undefined;
      const end = readAttributes(html, nameEnd, tag, keep, only);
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
          // An element of the current node's namespace ("image" among them: no img there).
          if (!tag.selfClosing) {
            const ns = top!.ns;
            open.push({ name, ns, point: integrationPoint(ns, name, attributes) });
          }
          continue;
        }
        popToHtmlOrIntegrationPoint(open);
      }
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
          i = afterEndTag(html, rawTextEnd(html, i, name, false));
          break;
        case KIND.Script:
          i = afterEndTag(html, scriptEnd(html, i, false));
          break;
        case KIND.Plaintext:
          i = length;
          break;
        case KIND.Foreign:
          if (!tag.selfClosing)
            open.push({ name, ns: name === 'svg' ? NS.Svg : NS.MathMl, point: POINT.None });
          break;
        case KIND.Template:
          open.push({ name, ns: NS.Html, point: POINT.None });
          templateDepth++;
          break;
        case KIND.Other:
          break;
      }
    } else if (c === 0x2f) {
      const n = html.charCodeAt(lt + 2);
      if (isAsciiAlpha(n)) {
        const nameEnd = tagNameEnd(html, lt + 2);
        tag.selfClosing = false;
        const end = readAttributes(html, nameEnd, tag, false);
        if (end < 0) break;
        i = end;
        endTagEnd = end;
        if (foreignTop || (templateDepth > 0 && (n | 0x20) === 0x74)) {
          templateDepth -= closeElements(open, asciiLower(html.slice(lt + 2, nameEnd)), foreignTop);
        }
      } else if (n === 0x3e) {
        i = lt + 3;
      } else if (lt + 2 >= length) {
        break;
      } else {
        i = toEnd(html, lt + 2, false);
      }
    } else if (c === 0x21) {
      if (html.startsWith('<!--', lt)) {
        i = commentEnd(html, lt + 4, false);
      } else if (foreignTop && html.startsWith('<![CDATA[', lt)) {
        const close = html.indexOf(']]>', lt + 9);
        i = close < 0 ? length : close + 3;
      } else {
        i = toEnd(html, lt + 2, false);
      }
    } else if (c === 0x3f) {
      i = toEnd(html, lt + 1, false);
    } else {
      i = lt + 1;
    }
  }
  if (ended !== undefined)
    ended.clean = endTagEnd === length && open.length === 0 && templateDepth === 0;
  return firstSrc === undefined ? { count } : { count, firstSrc };
}

/**
 * The end tag `name` over the open elements; returns how many templates it closed (0 or 1).
 * Beneath a foreign element (13.2.6.5): "p" and "br" close foreign content; otherwise the innermost
 * open element of that name closes, unless an HTML element (here a template) comes first, which
 * hands the tag to the HTML rules. There "template" closes the innermost template and whatever it
 * holds (13.2.6.4.4); the other end tags change nothing the rule keeps.
 */
function closeElements(open: Open[], name: string, foreignTop: boolean): number {
  if (foreignTop && (name === 'p' || name === 'br')) {
    popToHtmlOrIntegrationPoint(open);
    return 0;
  }
  for (let k = open.length - 1; k >= 0; k--) {
    const element = open[k] as Open;
    if (element.ns === NS.Html) {
      if (name !== 'template') return 0;
      open.length = k;
      return 1;
    }
    if (element.name === name) {
      open.length = k;
      return 0;
    }
  }
  return 0;
}
