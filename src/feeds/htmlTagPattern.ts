// The regular expression of a "plain" tag: the scan's quick way over tags whose attributes hold
// quotes, for the HTML and for its escaped form.

/**
 * A start or end tag whose attributes are all of the plain shapes (a name of ordinary characters,
 * then nothing, or "=" and a quoted value, or "=" and an unquoted value of ordinary characters),
 * from its "<" to its ">". Every text it matches is read by the tokenizer (13.2.5.6 onwards) as one
 * tag that ends at the same ">": no character could be read in two ways. Anything else fails it and
 * goes the long way. With `escaped`, the same over the escaped form of the HTML (see below).
 */
export function plainTagPattern(escaped: boolean): RegExp {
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

export const PLAIN_TAG = plainTagPattern(false);
export const PLAIN_TAG_ESCAPED = plainTagPattern(true);
