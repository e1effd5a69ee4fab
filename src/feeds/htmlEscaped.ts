import { findPictures, findPicturesBefore, type Pictures } from './htmlPictures';
import {
  commentEnd,
  isAsciiAlpha,
  KIND,
  kindAt,
  MATTER_LETTERS,
  MATTER_PAIRS,
  rawTextEnd,
  scriptEnd,
  toEnd,
} from './htmlScan';
import { decodeAttributeValue } from './htmlReferences';
import {
  PLAIN_RUN_ESCAPED,
  PLAIN_TAG_ESCAPED,
  plainTagSrcEscaped,
  SIMPLE_TAG_ESCAPED,
  RUNS_PAY,
} from './htmlTagPattern';
import { resolvePredefined } from './xml';

/**
 * findPictures over HTML in escaped form, as the text of an XML element holds it with its
 * predefined references unresolved (parseXml with `escaped`): "<" only as &lt;, "&" only as &amp;,
 * ">", '"' and "'" as themselves or as &gt;, &quot; and &apos;, and no other reference. It reads
 * the body's HTML content without resolving anything: text, start and end tags, img, comments,
 * doctypes and bogus comments, raw text and RCDATA elements (iframe, style, textarea…), script
 * data. An svg, math or template element is resolved alone, to its first end tag of that name,
 * and read by findPictures; when that leaves the body's HTML content open again (the end tag
 * closed it, nothing else is left open), the scan goes on after it. Where the rest needs more (an
 * element that does not close so, a tag of another shape, a tag cut off by the end) it resolves
 * the rest of the text from there and hands it to findPictures: the scan stops only in the data
 * state of HTML content, which is where findPictures starts.
 */
export function findPicturesEscaped(text: string, runs: boolean = RUNS_PAY): Pictures {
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
  const nameEnd = { at: 0 };
  let i = 0;
  for (;;) {
    if (runs) {
      // Text and ordinary tags in one native call: only what may change the answer is read here.
      PLAIN_RUN_ESCAPED.lastIndex = i;
      PLAIN_RUN_ESCAPED.test(text);
      i = PLAIN_RUN_ESCAPED.lastIndex;
    }
    const lt = text.indexOf('&lt;', i);
    if (lt < 0) break;
    const c = text.charCodeAt(lt + 4);
    let nameAt: number;
    let kind: number = KIND.Other;
    const letter = (c | 0x20) - 0x61;
    if (letter >= 0 && letter < 26) {
      // Inline, not through calls (Hermes does not inline): most names cannot matter.
      // Past the table, or with a second character outside ASCII, no such name starts: kindAt
      // only confirms what the table lets through.
      if (
        ((MATTER_LETTERS >> letter) & 1) === 1 &&
        MATTER_PAIRS[((c | 0x20) << 7) | (text.charCodeAt(lt + 5) | 0x20)] === 1
      )
        kind = kindAt(text, lt + 4, true, nameEnd);
      if (kind === KIND.Plaintext) break;
      if (kind === KIND.Foreign || kind === KIND.Template) {
        // The element alone, to its first end tag of that name, resolved and read as HTML; when
        // that leaves the scan in the body's HTML content, the scan goes on after it, escaped.
        const name = text.slice(lt + 4, nameEnd.at).toLowerCase();
        const close = text.indexOf('&lt;/' + name, nameEnd.at);
        const after = close + 5 + name.length;
        const end =
          close < 0
            ? -1
            : text.charCodeAt(after) === 0x3e
              ? after + 1
              : text.startsWith('&gt;', after)
                ? after + 4
                : -1;
        const inner =
          end < 0 ? undefined : findPicturesBefore(resolvePredefined(text.slice(lt, end)), runs);
        if (inner === undefined || !inner.clean) return withRest(text, lt, count, firstSrc, runs);
        if (count === 0) firstSrc = inner.firstSrc;
        count += inner.count;
        i = end;
        continue;
      }
      nameAt = lt + 4;
    } else if (c === 0x2f) {
      if (!isAsciiAlpha(text.charCodeAt(lt + 5))) {
        // "</>" is dropped, "</" before anything else opens a bogus comment (13.2.5.7).
        if (text.charCodeAt(lt + 5) === 0x3e) i = lt + 6;
        else if (text.startsWith('&gt;', lt + 5)) i = lt + 9;
        else if (lt + 5 >= length) break;
        else i = toEnd(text, lt + 5, true);
        continue;
      }
      nameAt = lt + 5;
    } else if (c === 0x21) {
      i = text.startsWith('!--', lt + 4)
        ? commentEnd(text, lt + 7, true)
        : toEnd(text, lt + 5, true);
      continue;
    } else if (c === 0x3f) {
      i = toEnd(text, lt + 5, true);
      continue;
    } else {
      // "<" before anything else is text (13.2.5.6).
      i = lt + 4;
      continue;
    }
    let end = -1;
    if (runs) {
      // Where runs are read, the scan stops only at a tag that matters or is not plain: the
      // pattern first, and the searches below (each to the end of the text when there is no such
      // character) only when it fails.
      PLAIN_TAG_ESCAPED.lastIndex = lt;
      if (PLAIN_TAG_ESCAPED.test(text)) end = PLAIN_TAG_ESCAPED.lastIndex;
    }
    if (end < 0) {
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
      if (gt < length && gt < dqRaw && gt < dqRef && gt < sqRaw && gt < sqRef) {
        end = gt === gtRaw ? gt + 1 : gt + 4;
      } else {
        if (runs) return withRest(text, lt, count, firstSrc, runs);
        end = plainTagEnd(text, lt);
        if (end < 0) return withRest(text, lt, count, firstSrc, runs);
      }
    }
    i = end;
    switch (kind) {
      case KIND.Img:
        // The first img's src: read from its tag as written when the tag has the plain shape
        // (as editors write it), and only that value resolved; else the tag alone, resolved,
        // read by the rule itself.
        if (count === 0) {
          const src = plainTagSrcEscaped(text, lt, end);
          firstSrc =
            src === null
              ? findPictures(resolvePredefined(text.slice(lt, end)), runs).firstSrc
              : src === undefined
                ? undefined
                : decodeAttributeValue(resolvePredefined(src));
        }
        count++;
        break;
      case KIND.RawText:
        // To the "<" of its end tag, which the loop reads next as an ordinary end tag.
        i = rawTextEnd(text, end, text.slice(lt + 4, nameEnd.at).toLowerCase(), true);
        break;
      case KIND.Script:
        i = scriptEnd(text, end, true);
        break;
    }
  }
  return firstSrc === undefined ? { count } : { count, firstSrc };
}

/**
 * The end of the tag of the plain shape in escaped form at `lt` (just after its ">"), or -1 when
 * it has another shape. The shape editors write most (attributes each a name, "=" and a value
 * in &quot; that holds no reference at all) first: its pattern is a few loops over character
 * classes, half the time of the general one on an engine that interprets patterns.
 */
function plainTagEnd(text: string, lt: number): number {
  SIMPLE_TAG_ESCAPED.lastIndex = lt;
  if (SIMPLE_TAG_ESCAPED.test(text)) return SIMPLE_TAG_ESCAPED.lastIndex;
  PLAIN_TAG_ESCAPED.lastIndex = lt;
  return PLAIN_TAG_ESCAPED.test(text) ? PLAIN_TAG_ESCAPED.lastIndex : -1;
}

/** The pictures found before `at`, then those of the rest of the text, resolved. */
function withRest(
  text: string,
  at: number,
  count: number,
  firstSrc: string | undefined,
  runs: boolean,
): Pictures {
  const rest = findPictures(resolvePredefined(text.slice(at)), runs);
  const src = count > 0 ? firstSrc : rest.firstSrc;
  const total = count + rest.count;
  return src === undefined ? { count: total } : { count: total, firstSrc: src };
}
