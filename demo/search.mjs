// Blogger's search as the demo plays it. The value of q is a pattern in which "%" stands for any
// run of characters, matched from the start of an article's title or of its text, anything
// allowed after it; a leading "%" therefore finds the term anywhere. Latin letters match without
// regard to case.
//
// The parts between the "%" signs are looked for in order with plain string search, each from
// where the one before it ended: the leftmost place of each part leaves the most room for the
// rest, so a text matches exactly when this finds every part. The work is linear in the text for
// any number of wildcards (a regular expression with one `[\s\S]*` per "%" backtracks over every
// split of the text: three of them on one blog no longer answer). The blog is read a slice of
// articles at a time, giving way to other requests between slices.

/** @typedef {import('./content.mjs').Article} Article */

/** Articles read before the search gives way to other requests. */
const SLICE = 64;

/**
 * The form both sides are compared in: Latin (and any cased) letters in lower case.
 * @param {string} text
 */
export const foldCase = (text) => text.toLowerCase();

/**
 * A test for one already case-folded text.
 * @param {string} q the query as sent, "%" signs included
 * @returns {(folded: string) => boolean}
 */
export function searchMatcher(q) {
  const [first = '', ...rest] = foldCase(q).split('%');
  // Two "%" in a row mean what one means: an empty part is found wherever the search stands.
  const later = rest.filter((part) => part !== '');
  return (folded) => {
    if (!folded.startsWith(first)) return false;
    let at = first.length;
    for (const part of later) {
      const found = folded.indexOf(part, at);
      if (found === -1) return false;
      at = found + part.length;
    }
    return true;
  };
}

/**
 * The articles whose title or text matches q, in the blog's order.
 * @param {readonly Article[]} articles
 * @param {string} q
 * @param {{ folded: (article: Article) => readonly string[], gone?: () => boolean }} how
 *   folded: the article's title and text, case-folded (kept by the caller, made once);
 *   gone: true when nobody waits for the answer any more, so the rest is not read
 * @returns {Promise<Article[]>}
 */
export async function searchArticles(articles, q, { folded, gone = () => false }) {
  const matches = searchMatcher(q);
  /** @type {Article[]} */
  const found = [];
  for (let start = 0; start < articles.length; start += SLICE) {
    if (start > 0) {
      await new Promise((resolve) => setImmediate(resolve));
      if (gone()) return found;
    }
    for (const article of articles.slice(start, start + SLICE)) {
      if (folded(article).some(matches)) found.push(article);
    }
  }
  return found;
}
