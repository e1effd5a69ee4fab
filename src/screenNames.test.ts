/*
 * Pins the wording of screen names and browser tab titles with tables of input and expected text.
 * The rows sit at the edges: blank input falls back to a general name, and a term is cut only once
 * it passes the bound.
 */
import { documentTitle, listName, NAMED_TERM_BOUND, SCREEN_NAMES, searchName } from './screenNames';

describe('what a screen is called', () => {
  it.each([
    ['a term', 'المنتخب', 'نتائج البحث: المنتخب'],
    ['a term on several lines, spaced out', '  كأس\n\tالعالم  ', 'نتائج البحث: كأس العالم'],
    ['no term', '', 'نتائج البحث'],
    ['a blank term', ' \n ', 'نتائج البحث'],
    [
      'a term past the bound',
      'ب'.repeat(NAMED_TERM_BOUND + 1),
      `نتائج البحث: ${'ب'.repeat(NAMED_TERM_BOUND)}…`,
    ],
    [
      'a term at the bound',
      'ب'.repeat(NAMED_TERM_BOUND),
      `نتائج البحث: ${'ب'.repeat(NAMED_TERM_BOUND)}`,
    ],
  ])('a search for %s', (_, term, name) => {
    expect(searchName(term)).toBe(name);
  });

  it('keeps a 20,000-character term to its start', () => {
    // Five characters repeated 4,000 times make the 20,000. The limit allows the prefix, the
    // bounded term and one more character for the ellipsis.
    expect(searchName('كلمة '.repeat(4_000)).length).toBeLessThanOrEqual(
      'نتائج البحث: '.length + NAMED_TERM_BOUND + 1,
    );
  });

  it.each([
    ['its tile', 'اخبار السياسة', 'اخبار السياسة'],
    ['no tile', undefined, SCREEN_NAMES.news],
    ['a tile without a title', ' ', SCREEN_NAMES.news],
  ])('a list by %s', (_, title, name) => {
    expect(listName(title)).toBe(name);
  });

  it.each([
    [SCREEN_NAMES.home, 'أخبار'],
    [undefined, 'أخبار'],
    ['اخبار السياسة', 'اخبار السياسة - أخبار'],
    [SCREEN_NAMES.article, 'المقالة - أخبار'],
  ])('the tab of %s reads %s', (name, title) => {
    // Home and an undefined name both give the app's name alone, so it is not doubled up.
    expect(documentTitle(name)).toBe(title);
  });
});
