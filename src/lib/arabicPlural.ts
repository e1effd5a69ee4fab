import { arabicNumber } from './arabicNumber';

/** The plural categories that Arabic distinguishes (Unicode CLDR plural rules, cardinals). */
export type ArabicPluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/**
 * The CLDR plural category of a whole number in Arabic: zero, one and two for 0, 1 and 2;
 * few when n mod 100 is 3 to 10; many when n mod 100 is 11 to 99; other for the rest
 * (100, 101, 102, 200, …). A number that is not a whole number of 0 or more is "other".
 */
export function arabicPluralCategory(n: number): ArabicPluralCategory {
  if (!Number.isInteger(n) || n < 0) return 'other';
  if (n === 0) return 'zero';
  if (n === 1) return 'one';
  if (n === 2) return 'two';
  const rest = n % 100;
  if (rest >= 3 && rest <= 10) return 'few';
  if (rest >= 11) return 'many';
  return 'other';
}

/** A number of news items as it is read out, the noun agreeing with the number. */
export function newsCount(n: number): string {
  const digits = arabicNumber(n);
  switch (arabicPluralCategory(n)) {
    case 'zero':
      return 'لا أخبار';
    case 'one':
      return 'خبر واحد';
    case 'two':
      return 'خبران';
    case 'few':
      return `${digits} أخبار`;
    case 'many':
      return `${digits} خبرًا`;
    case 'other':
      return `${digits} خبر`;
  }
}
