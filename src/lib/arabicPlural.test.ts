/*
 * Runs one table of numbers through the category rule, both nouns and the choice between them.
 * Rows stand on both sides of the limits 2/3, 10/11 and 99/100, so moving one of these breaks a
 * row.
 */
import { arabicPluralCategory, entryCount, newsCount, videoCount } from './arabicPlural';

describe('Arabic number agreement', () => {
  // Past 99 the remainder decides: 103 leaves 3 (few) and 1012 leaves 12 (many), but 101 and 102
  // are other, since one and two need the exact number.
  it.each([
    [0, 'zero', 'لا أخبار', 'لا مقاطع'],
    [1, 'one', 'خبر واحد', 'مقطع واحد'],
    [2, 'two', 'خبران', 'مقطعان'],
    [3, 'few', '٣ أخبار', '٣ مقاطع'],
    [7, 'few', '٧ أخبار', '٧ مقاطع'],
    [10, 'few', '١٠ أخبار', '١٠ مقاطع'],
    [11, 'many', '١١ خبرًا', '١١ مقطعًا'],
    [23, 'many', '٢٣ خبرًا', '٢٣ مقطعًا'],
    [99, 'many', '٩٩ خبرًا', '٩٩ مقطعًا'],
    [100, 'other', '١٠٠ خبر', '١٠٠ مقطع'],
    [101, 'other', '١٠١ خبر', '١٠١ مقطع'],
    [102, 'other', '١٠٢ خبر', '١٠٢ مقطع'],
    [103, 'few', '١٠٣ أخبار', '١٠٣ مقاطع'],
    [110, 'few', '١١٠ أخبار', '١١٠ مقاطع'],
    [111, 'many', '١١١ خبرًا', '١١١ مقطعًا'],
    [200, 'other', '٢٠٠ خبر', '٢٠٠ مقطع'],
    [1000, 'other', '١٠٠٠ خبر', '١٠٠٠ مقطع'],
    [1012, 'many', '١٠١٢ خبرًا', '١٠١٢ مقطعًا'],
  ] as const)('%i is %s: %s, %s', (n, category, news, videos) => {
    expect(arabicPluralCategory(n)).toBe(category);
    expect(newsCount(n)).toBe(news);
    expect(videoCount(n)).toBe(videos);
    // The video channel counts its videos; every other tile its news.
    expect(entryCount({ youtube: true }, n)).toBe(videos);
    expect(entryCount({ youtube: false }, n)).toBe(news);
  });

  it.each([-1, 1.5, Number.NaN])('%s is no count and takes the general form', (n) => {
    expect(arabicPluralCategory(n)).toBe('other');
  });
});
