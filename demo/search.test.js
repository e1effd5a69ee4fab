/*
 * Checks the wildcard search against a second reading of the same pattern, a regular expression,
 * on queries cut from the demo blog's own titles and texts. Fixed seeds give the same queries on
 * every run, so a mismatch can be repeated. A table of small cases then pins the rules by hand,
 * and the last tests watch how searchArticles reads the blog: how often, in what slices and when
 * it stops. The blog is built once and shared, and the tests only read it.
 */
import { describe, expect, it } from '@jest/globals';

import { createBlog } from './content.mjs';
import { createRandom } from './random.mjs';
import { foldCase, searchArticles, searchMatcher } from './search.mjs';

const blog = createBlog();

/**
 * The pattern read as a regular expression, one `[\s\S]*` per run of "%": what the search means,
 * and a fair oracle on short texts such as titles with few wildcards (on long texts, or with
 * many, it backtracks without end).
 * @param {string} q
 */
const reference = (q) =>
  new RegExp(
    `^${q
      .replace(/%+/g, '%')
      .split('%')
      .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
      .join('[\\s\\S]*')}`,
    'iu',
  );

/** Queries made of pieces of real titles, wildcards, case changes and letters nobody wrote. */
function queries(count) {
  const random = createRandom(2026);
  const titles = blog.all.map((a) => a.title);
  const list = [];
  for (let i = 0; i < count; i += 1) {
    const title = random.pick(titles);
    const pieces = [];
    for (let n = random.int(1, 3); n > 0; n -= 1) {
      const from = random.int(0, title.length - 1);
      // Up to six characters, possibly none, and fewer where the title ends.
      let piece = title.slice(from, from + random.int(0, 6));
      if (random.chance(0.2)) piece = piece.toUpperCase();
      // Signs such as "." and "*" mean something in a regular expression but are plain letters to
      // the search, so both sides must take them literally.
      if (random.chance(0.1)) piece += random.pick(['☃', 'ß', '.', '*', '(']);
      pieces.push(piece);
    }
    // None to three "%" before each piece. Pieces "ab" and "cd" with joins "%%" and "" give
    // "%%abcd": a run that counts as one wildcard, and two pieces that melt into one.
    const joins = pieces.map(() => '%'.repeat(random.int(0, 3)));
    list.push(pieces.map((p, k) => `${joins[k]}${p}`).join('') + (random.chance(0.3) ? '%' : ''));
  }
  return list;
}

describe('the search pattern', () => {
  it('matches a title exactly when the pattern read as a regular expression does', () => {
    const titles = blog.all.map((a) => a.title);
    let matched = 0;
    for (const q of queries(300)) {
      const matches = searchMatcher(q);
      const expected = reference(q);
      for (const title of titles) {
        const got = matches(foldCase(title));
        // Stops at the first disagreement and names the query and title that caused it.
        if (got !== expected.test(title)) throw new Error(`${JSON.stringify(q)} on ${title}`);
        if (got) matched += 1;
      }
    }
    // The cases are worth something only if many of them match.
    expect(matched).toBeGreaterThan(1000);
  });

  it('matches article texts as the regular expression does, for one wildcard or none', () => {
    const texts = blog.all.map((a) => a.searchText);
    const random = createRandom(7);
    let matched = 0;
    for (let i = 0; i < 60; i += 1) {
      const text = random.pick(texts);
      // Leaves at least 8 characters after `from`, so the piece below always has its full length;
      // a text shorter than 8 would break this.
      const from = random.int(0, text.length - 8);
      const q = `${random.chance(0.8) ? '%' : ''}${text.slice(from, from + random.int(1, 8))}`;
      const matches = searchMatcher(q);
      const expected = reference(q);
      for (const t of texts) {
        const got = matches(foldCase(t));
        if (got !== expected.test(t)) throw new Error(`${JSON.stringify(q)} on ${t.slice(0, 40)}`);
        if (got) matched += 1;
      }
    }
    // 60 queries must match more than 8 texts each on average, or the agreement would be mostly
    // between two refusals.
    expect(matched).toBeGreaterThan(500);
  });

  // Parts may not overlap. In "xxabab" the first "ab" is found at 2 and the next at 4. In "ababa"
  // the first "aba" ends at 3, and from there no second one is left.
  it.each([
    ['', 'any text', true],
    ['%', 'any text', true],
    ['abc', 'abcdef', true],
    ['bcd', 'abcdef', false],
    ['%bcd', 'abcdef', true],
    ['a%c%e', 'abcdef', true],
    ['a%e%c', 'abcdef', false],
    ['%%%f', 'abcdef', true],
    ['%ab%ab', 'xxabab', true],
    ['%aba%aba', 'ababa', false],
    ['ABC', 'abc', true],
  ])('%j against %j is %s', (q, text, expected) => {
    expect(searchMatcher(q)(foldCase(text))).toBe(expected);
  });

  it('answers a thousand wildcards over the whole blog, reading each article once', async () => {
    // Counted, not timed: every part is looked for once per text.
    let looked = 0;
    const folded = (article) => {
      looked += 1;
      return [foldCase(article.title), foldCase(article.searchText)];
    };
    // The snowman appears in no article, so nothing matches however far the thousand parts before
    // it get.
    const q = `${'%ا'.repeat(1000)}%☃`;
    const found = await searchArticles(blog.all, q, { folded });
    expect(found).toEqual([]);
    expect(looked).toBe(blog.all.length);
  });

  it('gives way to other work between slices, and stops when nobody waits', async () => {
    let turns = 0;
    let waiting = true;
    const tick = () => {
      turns += 1;
      // Queues itself again for as long as `waiting` holds, standing in for other requests.
      if (waiting) setImmediate(tick);
    };
    tick();
    const all = await searchArticles(blog.all, '%', {
      folded: (a) => [foldCase(a.title)],
    });
    expect(all).toHaveLength(blog.all.length);
    // One turn is the direct call above and each pause of the search lets in one more, so this
    // needs two pauses: more than 128 articles at 64 a slice.
    expect(turns).toBeGreaterThan(2);
    let read = 0;
    const partial = await searchArticles(blog.all, '%', {
      folded: (a) => {
        read += 1;
        return [foldCase(a.title)];
      },
      // Asked only after the first pause, so one slice is still read.
      gone: () => true,
    });
    // Ends the tick loop, which would otherwise keep the process busy for good.
    waiting = false;
    expect(read).toBeLessThan(blog.all.length);
    // "%" matches every title, so what was found by then is exactly what was read.
    expect(partial.length).toBe(read);
  });
});
