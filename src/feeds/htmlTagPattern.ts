// The regular expressions of a "plain" tag, the scan's quick way over tags whose attributes hold
// quotes, and of a run of plain tags and text, its quick way over ordinary markup; for the HTML
// and for its escaped form.

/** The pieces of plainTagPattern: its "<", and the rest of the tag from the name on. */
function plainTagParts(escaped: boolean): {
  lt: string;
  quoteless: string;
  afterLt: string;
  firstAttribute: (name: string) => string;
} {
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
  const nameChar = escaped ? '(?:[^\\t\\n\\f\\r \\/=>"\'<&]|&amp;)' : '[^\\t\\n\\f\\r \\/=>"\'<]';
  return {
    // The first attribute of that name (lower case, any case written) after others of the plain
    // shape, from the tag's "<": its value in the first, second or third group.
    firstAttribute: (name: string) => {
      const anyCase = name
        .split('')
        .map((c) => '[' + c + c.toUpperCase() + ']')
        .join('');
      const other =
        s +
        '+(?!' +
        anyCase +
        '(?!' +
        nameChar +
        '))' +
        plus('\\t\\n\\f\\r \\/=>"\'<') +
        '(?:=' +
        value +
        ')?';
      return (
        one('<') +
        '\\/?[a-zA-Z]' +
        star('\\t\\n\\f\\r \\/>') +
        '(?:' +
        other +
        ')*' +
        s +
        '+' +
        anyCase +
        '(?:=(?:' +
        one('"') +
        '(' +
        star('"') +
        ')' +
        one('"') +
        '|' +
        one("'") +
        '(' +
        star("'") +
        ')' +
        one("'") +
        '|(' +
        plus('\\t\\n\\f\\r >"\'=<`') +
        ')))?(?!' +
        nameChar +
        ')'
      );
    },
    lt: one('<'),
    // The rest of a tag whose first ">" comes before any quote: that ">" ends it (13.2.5.32).
    quoteless: (escaped ? '(?:[^>"\'&]|&(?:lt|amp);)*' : '[^>"\']*') + one('>'),
    afterLt:
      '\\/?[a-zA-Z]' +
      star('\\t\\n\\f\\r \\/>') +
      '(?:' +
      attribute +
      ')*' +
      s +
      '*\\/?' +
      one('>'),
  };
}

/**
 * A start or end tag whose attributes are all of the plain shapes (a name of ordinary characters,
 * then nothing, or "=" and a quoted value, or "=" and an unquoted value of ordinary characters),
 * from its "<" to its ">". Every text it matches is read by the tokenizer (13.2.5.6 onwards) as one
 * tag that ends at the same ">": no character could be read in two ways. Anything else fails it and
 * goes the long way. With `escaped`, the same over the escaped form of the HTML (see below).
 */
export function plainTagPattern(escaped: boolean): RegExp {
  const { lt, afterLt } = plainTagParts(escaped);
  return new RegExp(lt + afterLt, 'y');
}

/** The start tags whose name changes what follows (see kindOf in htmlScan.ts). */
export const MATTERING_NAMES = [
  'img',
  'image',
  'iframe',
  'script',
  'style',
  'svg',
  'textarea',
  'template',
  'title',
  'xmp',
  'noembed',
  'noframes',
  'noscript',
  'plaintext',
  'math',
];

/**
 * A run of the body's HTML content that the picture scan may step over in one native call: text
 * (with "<" that opens no tag) and plain start and end tags whose name is none of those that
 * change what follows. It stops at anything else ("<" of a comment, a doctype, a processing
 * instruction, a mattering or non-plain tag, "</" not followed by a letter) or at the end: what it
 * matches the scan would read in the same way, one construct after another, so the scan goes on
 * from where it stops. Bounded, so that no engine keeps a long backtracking stack; the scan calls
 * it again where a bounded run stopped.
 */
export function plainRunPattern(escaped: boolean): RegExp {
  const { lt, quoteless, afterLt } = plainTagParts(escaped);
  const anyCase = (name: string): string =>
    name
      .split('')
      .map((c) => '[' + c + c.toUpperCase() + ']')
      .join('');
  const mattering =
    '(?:' +
    MATTERING_NAMES.map(anyCase).join('|') +
    ')(?:[\\t\\n\\f\\r />]' +
    (escaped ? '|&gt;' : '') +
    ')';
  const text = escaped ? '[^&]+|&(?!lt;)' : '[^<]+';
  const opensNothing = lt + '(?![a-zA-Z/!?])';
  // Most tags have no quote before their ">": that way first, the plain-tag pattern otherwise.
  const tag = lt + '(?!' + mattering + ')(?:\\/?[a-zA-Z]' + quoteless + '|' + afterLt + ')';
  return new RegExp('(?:' + text + '|' + opensNothing + '|' + tag + '){0,2048}', 'y');
}

export const PLAIN_TAG = plainTagPattern(false);
export const PLAIN_TAG_ESCAPED = plainTagPattern(true);
/**
 * The commonest plain tags in escaped form, as editors write them: a start tag whose attributes
 * are each a space, a name of letters and "-", "=" and a value in &quot; that holds no "&" (so no
 * reference of any kind), no quote and no "<" or ">"; then an optional space and "/" and &gt;.
 * Every text it matches plainTagPattern(true) matches to the same end.
 */
export const SIMPLE_TAG_ESCAPED =
  /&lt;[a-zA-Z][a-zA-Z0-9]*(?: [a-zA-Z-]+=&quot;[^&"'<>]*&quot;)+ ?\/?&gt;/y;

export const PLAIN_RUN = plainRunPattern(false);
export const PLAIN_RUN_ESCAPED = plainRunPattern(true);

/**
 * Whether the scans step over runs with PLAIN_RUN: where the engine compiles regular expressions
 * to machine code (V8, JavaScriptCore) that is two to three times faster over article HTML than
 * the scans' own steps from tag to tag; Hermes interprets them, and there it is slower.
 */
export const RUNS_PAY =
  typeof (globalThis as { HermesInternal?: unknown }).HermesInternal !== 'object';

const FIRST_SRC_ESCAPED = new RegExp(plainTagParts(true).firstAttribute('src'), 'y');

/**
 * The src of the tag of the plain shape in escaped form from `lt` to `end` (its "&lt;" to just
 * after its ">"), as written in that form: undefined when the tag has none, "" when it has no
 * value; null when the tag is not of the plain shape, which the caller then reads the long way.
 * Two native calls over the tag, nothing resolved but what the caller resolves of the value.
 */
export function plainTagSrcEscaped(
  text: string,
  lt: number,
  end: number,
): string | undefined | null {
  PLAIN_TAG_ESCAPED.lastIndex = lt;
  if (!PLAIN_TAG_ESCAPED.test(text) || PLAIN_TAG_ESCAPED.lastIndex !== end) return null;
  FIRST_SRC_ESCAPED.lastIndex = lt;
  const found = FIRST_SRC_ESCAPED.exec(text);
  if (found === null || found.index !== lt) return undefined;
  return found[1] ?? found[2] ?? found[3] ?? '';
}
