/*
 * Exercises the answer cache through its `get(content, key, build)` call, whose build runs on a
 * miss. Each test makes its own cache, so build counts and byte totals start fresh, and the text
 * returned shows whether an answer was kept or built again.
 */
import { describe, expect, it } from '@jest/globals';
import { createAnswerCache } from './answers.mjs';

/** A build that says how often it ran. */
function counted(text) {
  const build = () => {
    build.runs++;
    return text;
  };
  build.runs = 0;
  return build;
}

describe('kept answers', () => {
  it('builds an answer once per content and key, and gives the same bytes after', () => {
    const cache = createAnswerCache();
    const list = [{ title: 'خبر' }];
    const build = counted('<feed>خبر</feed>');
    const first = cache.get(list, 'a', build);
    const second = cache.get(list, 'a', build);
    expect(build.runs).toBe(1);
    // `toBe` asks for the same Buffer, not an equal copy: `gzipped` in demo/compress.mjs finds its
    // kept form by that identity.
    expect(second).toBe(first);
    expect(first.toString('utf8')).toBe('<feed>خبر</feed>');
    // 13 ASCII bytes and three Arabic letters of two bytes each.
    expect(first.length).toBe(19);
  });

  it.each([
    ['another key of the same content', (list) => [list, 'b']],
    ['the same key of new content', () => [[{ title: 'خبر جديد' }], 'a']],
  ])('builds again for %s', (_what, next) => {
    const cache = createAnswerCache();
    const list = [{ title: 'خبر' }];
    cache.get(list, 'a', () => 'old');
    const [content, key] = next(list);
    expect(cache.get(content, key, () => 'new').toString()).toBe('new');
    expect(cache.builds).toBe(2);
  });

  it('drops the least recently used answers past its byte bound', () => {
    const cache = createAnswerCache({ maxBytes: 10 });
    const list = [];
    cache.get(list, 'a', () => 'aaaa');
    cache.get(list, 'b', () => 'bbbb');
    // This hit makes a more recent than b; without it, a would be the one dropped below.
    cache.get(list, 'a', () => 'never');
    // 12 bytes: b, the least recently used, goes.
    cache.get(list, 'c', () => 'cccc');
    expect(cache.bytes).toBe(8);
    expect(cache.get(list, 'a', () => 'rebuilt a').toString()).toBe('aaaa');
    // Read after a, because the 9 bytes of this rebuild take the total from 8 to 17 and push out
    // both c and a.
    expect(cache.get(list, 'b', () => 'rebuilt b').toString()).toBe('rebuilt b');
    expect(cache.bytes).toBeLessThanOrEqual(10);
  });

  it('sends but does not keep an answer larger than the whole bound', () => {
    const cache = createAnswerCache({ maxBytes: 4 });
    const list = [];
    expect(cache.get(list, 'a', () => 'too large').toString()).toBe('too large');
    expect(cache.bytes).toBe(0);
    // At 5 bytes this is over the bound of 4 too.
    expect(cache.get(list, 'a', () => 'again').toString()).toBe('again');
  });
});
