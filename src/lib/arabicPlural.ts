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

/** The forms of a counted noun: none, one, two, 3–10, 11–99, and the rest (100, 101, …). */
type CountedNoun = {
  zero: string;
  one: string;
  two: string;
  few: string;
  many: string;
  other: string;
};

const NEWS: CountedNoun = {
  zero: 'لا أخبار',
  one: 'خبر واحد',
  two: 'خبران',
  few: 'أخبار',
  many: 'خبرًا',
  other: 'خبر',
};

// A channel's videos are clips, not news.
const VIDEOS: CountedNoun = {
  zero: 'لا مقاطع',
  one: 'مقطع واحد',
  two: 'مقطعان',
  few: 'مقاطع',
  many: 'مقطعًا',
  other: 'مقطع',
};

function counted(n: number, noun: CountedNoun): string {
  const category = arabicPluralCategory(n);
  switch (category) {
    case 'zero':
    case 'one':
    case 'two':
      return noun[category];
    case 'few':
    case 'many':
    case 'other':
      return `${arabicNumber(n)} ${noun[category]}`;
  }
}

/** A number of news items as it is read out, the noun agreeing with the number. */
export function newsCount(n: number): string {
  return counted(n, NEWS);
}

/** A number of a video channel's videos as it is read out, the noun agreeing with the number. */
export function videoCount(n: number): string {
  return counted(n, VIDEOS);
}

/** What a tile's number counts: the video channel's videos, or a category's news. */
export function entryCount(item: { readonly youtube?: boolean }, n: number): string {
  return item.youtube === true ? videoCount(n) : newsCount(n);
}
