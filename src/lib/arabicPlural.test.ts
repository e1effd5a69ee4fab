/*
 * Checks the category and the spoken text of the same number together, with rows on both sides of
 * the points where the rule changes: 10 and 11, 99 and 100, 102 and 103, 110 and 111.
 */
import { arabicPluralCategory, newsCount } from './arabicPlural';

describe('Arabic number agreement', () => {
  it.each([
    [0, 'zero', 'لا أخبار'],
    [1, 'one', 'خبر واحد'],
    [2, 'two', 'خبران'],
    [3, 'few', '٣ أخبار'],
    [7, 'few', '٧ أخبار'],
    [10, 'few', '١٠ أخبار'],
    [11, 'many', '١١ خبرًا'],
    [23, 'many', '٢٣ خبرًا'],
    [99, 'many', '٩٩ خبرًا'],
    [100, 'other', '١٠٠ خبر'],
    [101, 'other', '١٠١ خبر'],
    [102, 'other', '١٠٢ خبر'],
    [103, 'few', '١٠٣ أخبار'],
    [110, 'few', '١١٠ أخبار'],
    [111, 'many', '١١١ خبرًا'],
    [200, 'other', '٢٠٠ خبر'],
    [1000, 'other', '١٠٠٠ خبر'],
    [1012, 'many', '١٠١٢ خبرًا'],
  ] as const)('%i is %s: %s', (n, category, text) => {
    expect(arabicPluralCategory(n)).toBe(category);
    expect(newsCount(n)).toBe(text);
  });

  // Only the category is pinned for these; the text `newsCount` gives them is left unchecked.
  it.each([-1, 1.5, Number.NaN])('%s is no count and takes the general form', (n) => {
    expect(arabicPluralCategory(n)).toBe('other');
  });
});
