/*
 * Pins down how the date text of a feed entry becomes a date and how that date is written in
 * Arabic. Parsing gives an instant, an offset in minutes and the calendar date as written;
 * formatting must use the written date, not the instant's day in UTC or in the reader's zone. Text
 * that is no date gives undefined, while unknown zone text after a good date and time is passed
 * over.
 */
import {
  formatEntryDate,
  initializeDateFormatting,
  parseEntryDate,
  resolveDateLocale,
} from './dates';

/**
 * Parses and formats in one step; the throw makes an unread date fail with its own text instead of
 * inside the formatter.
 */
const written = (value: string) => {
  const date = parseEntryDate(value);
  if (date === undefined) throw new Error(`not read: ${value}`);
  return formatEntryDate(date);
};

describe('formatEntryDate', () => {
  // Rows on both sides of midnight catch a formatter that works from the instant: 22:30 at -05:00
  // on the 14th is already 03:30 UTC on the 15th, yet the 14th is expected. The 23:59:60 rows must
  // stay on 31 December and not roll into the new year.
  it.each([
    // The blog's local date: 01:30 at +03:00 is still the 15th on the blog's own page.
    ['2021-03-15T01:30:00+03:00', 'الاثنين، ١٥ مارس ٢٠٢١'],
    ['2021-03-14T22:30:00Z', 'الأحد، ١٤ مارس ٢٠٢١'],
    ['2021-03-14T22:30:00-05:00', 'الأحد، ١٤ مارس ٢٠٢١'],
    ['2021-07-05T10:00:00.000+03:00', 'الاثنين، ٥ يوليو ٢٠٢١'],
    ['2024-02-29T12:00:00+0300', 'الخميس، ٢٩ فبراير ٢٠٢٤'],
    ['2020-01-04', 'السبت، ٤ يناير ٢٠٢٠'],
    ['2019-04-10T08:00:00', 'الأربعاء، ١٠ أبريل ٢٠١٩'],
    ['2019-05-01T00:00:00Z', 'الأربعاء، ١ مايو ٢٠١٩'],
    ['2019-06-07T00:00:00Z', 'الجمعة، ٧ يونيو ٢٠١٩'],
    ['2019-08-20T00:00:00Z', 'الثلاثاء، ٢٠ أغسطس ٢٠١٩'],
    ['2019-10-31T00:00:00Z', 'الخميس، ٣١ أكتوبر ٢٠١٩'],
    ['2019-11-30T00:00:00Z', 'السبت، ٣٠ نوفمبر ٢٠١٩'],
    ['Mon, 15 Mar 2021 01:30:00 +0300', 'الاثنين، ١٥ مارس ٢٠٢١'],
    ['Sun, 14 Mar 2021 22:30:00 GMT', 'الأحد، ١٤ مارس ٢٠٢١'],
    ['Sun, 14 Mar 2021 20:30:00 EST', 'الأحد، ١٤ مارس ٢٠٢١'],
    ['5 Sep 2021 09:00 +0000', 'الأحد، ٥ سبتمبر ٢٠٢١'],
    // Zone text the reader does not know is ignored: the date is the one written.
    ['Mon, 15 Mar 2021 01:30:00 EET', 'الاثنين، ١٥ مارس ٢٠٢١'],
    ['Mon, 15 Mar 2021 01:30:00 +0300 (AST)', 'الاثنين، ١٥ مارس ٢٠٢١'],
    ['Wed, 31 Dec 2025 23:59:60 AEDT', 'الأربعاء، ٣١ ديسمبر ٢٠٢٥'],
    ['Mon, 15 Mar 2021 01:30:00 +03:00', 'الاثنين، ١٥ مارس ٢٠٢١'],
    ['Mon, 15 Mar 2021 01:30:00 GMT+0300', 'الاثنين، ١٥ مارس ٢٠٢١'],
    ['Mon, 15 Mar 2021 01:30:00 GMT+03:00', 'الاثنين، ١٥ مارس ٢٠٢١'],
    ['Mon, 15 Mar 2021 01:30:00 Asia/Riyadh', 'الاثنين، ١٥ مارس ٢٠٢١'],
    ['Sun, 14 Mar 2021 23:30:00 -05:00', 'الأحد، ١٤ مارس ٢٠٢١'],
    ['Mon, 15 Mar 2021 01:30:00 zone text of many words', 'الاثنين، ١٥ مارس ٢٠٢١'],
    ['2016-12-31T23:59:60Z', 'السبت، ٣١ ديسمبر ٢٠١٦'],
  ])('%s is written %s', (value, expected) => {
    expect(written(value)).toBe(expected);
  });

  it('writes the pattern with the Arabic comma and single spaces', () => {
    // Comparing code points catches invisible characters, such as direction marks, which \S in the
    // pattern below would let through.
    expect(Array.from(written('2021-12-05T10:00:00Z'))).toEqual(Array.from('الأحد، ٥ ديسمبر ٢٠٢١'));
    expect(written('2021-12-05T10:00:00Z')).toMatch(/^\S+\u060c \S+ \S+ \S+$/);
  });
});

describe('parseEntryDate', () => {
  // The columns are the text, its instant and its offset. The instant is the written clock less
  // the offset: 01:30 at +180 is 22:30 the day before, and 01:30 at -570 is 11:00. An offset of 0
  // means a zone was read as UTC; null means none was read.
  it.each([
    ['2021-03-15T01:30:00+03:00', Date.UTC(2021, 2, 14, 22, 30), 180],
    ['2021-03-15T01:30:00.250Z', Date.UTC(2021, 2, 15, 1, 30, 0, 250), 0],
    ['2021-03-15T01:30:00-0930', Date.UTC(2021, 2, 15, 11, 0), -570],
    ['Mon, 15 Mar 2021 01:30:00 +0300', Date.UTC(2021, 2, 14, 22, 30), 180],
    ['Mon, 15 Mar 2021 01:30:00 PDT', Date.UTC(2021, 2, 15, 8, 30), -420],
    // No zone: local time, which the tests pin to Asia/Riyadh (+03:00).
    ['2021-03-15T01:30:00', Date.UTC(2021, 2, 14, 22, 30), null],
    ['Mon, 15 Mar 2021 01:30:00', Date.UTC(2021, 2, 14, 22, 30), null],
    // Unknown zone text is not read: the clock is local time, as with no zone at all.
    ['Mon, 15 Mar 2021 01:30:00 EET', Date.UTC(2021, 2, 14, 22, 30), null],
    ['Mon, 15 Mar 2021 01:30:00 XYZ', Date.UTC(2021, 2, 14, 22, 30), null],
    ['Mon, 15 Mar 2021 01:30:00 (Arabia Standard Time)', Date.UTC(2021, 2, 14, 22, 30), null],
    ['Mon, 15 Mar 2021 01:30:00 +0300 (AST)', Date.UTC(2021, 2, 14, 22, 30), 180],
    ['Mon, 15 Mar 2021 01:30:00 GMT (UTC)', Date.UTC(2021, 2, 15, 1, 30), 0],
    // An offset written with a colon, or behind GMT or UTC, is read as the offset it is.
    ['Mon, 15 Mar 2021 01:30:00 +03:00', Date.UTC(2021, 2, 14, 22, 30), 180],
    ['Mon, 15 Mar 2021 01:30:00 GMT+0300', Date.UTC(2021, 2, 14, 22, 30), 180],
    ['Mon, 15 Mar 2021 01:30:00 GMT+03:00', Date.UTC(2021, 2, 14, 22, 30), 180],
    ['Mon, 15 Mar 2021 01:30:00 utc-0930', Date.UTC(2021, 2, 15, 11, 0), -570],
    ['Mon, 15 Mar 2021 01:30:00+0300', Date.UTC(2021, 2, 14, 22, 30), 180],
    ['Mon, 15 Mar 2021 01:30:00 +0300 AST EET', Date.UTC(2021, 2, 14, 22, 30), 180],
    // Zone text that is no offset or zone name we read is passed over: the clock is local time.
    ['Mon, 15 Mar 2021 01:30:00 Asia/Riyadh', Date.UTC(2021, 2, 14, 22, 30), null],
    ['Mon, 15 Mar 2021 01:30:00 +0370', Date.UTC(2021, 2, 14, 22, 30), null],
    ['Mon, 15 Mar 2021 01:30:00 +2500', Date.UTC(2021, 2, 14, 22, 30), null],
    ['Mon, 15 Mar 2021 01:30:00 GMT+3', Date.UTC(2021, 2, 14, 22, 30), null],
    ['Mon, 15 Mar 2021 01:30:00 zone text of many words', Date.UTC(2021, 2, 14, 22, 30), null],
    // A leap second is the last second of its minute.
    ['2016-12-31T23:59:60Z', Date.UTC(2016, 11, 31, 23, 59, 59), 0],
    ['2016-12-31T23:59:60.5Z', Date.UTC(2016, 11, 31, 23, 59, 59, 500), 0],
    ['2017-01-01T02:59:60+03:00', Date.UTC(2016, 11, 31, 23, 59, 59), 180],
    ['Sat, 31 Dec 2016 23:59:60 GMT', Date.UTC(2016, 11, 31, 23, 59, 59), 0],
  ])('%s is the instant %p at offset %p', (value, instant, offset) => {
    // Local time in these tests is also +03:00, so a text read at +0300 and one with its zone
    // passed over give the same instant; only the offset tells them apart.
    expect(parseEntryDate(value)).toMatchObject({ instant, offsetMinutes: offset });
  });

  // Near misses of accepted forms: 29 February outside a leap year, second 61 where 60 is allowed,
  // an hour of one digit. An impossible offset refuses the whole date in the ISO form (+25:00),
  // whereas +2500 after a date with a month name is merely passed over.
  it.each([
    '',
    'ليس تاريخا',
    '2021-02-29T00:00:00Z',
    '2021-13-01',
    '2021-03-15T25:00:00Z',
    '2021-03-15T10:60:00Z',
    '2021-03-15T10:00:00+25:00',
    'Mon, 32 Mar 2021 01:30:00 +0300',
    'Xyz, 15 Mar 2021 01:30:00 +0300',
    'Mon, 15 Foo 2021 01:30:00 +0300',
    'Mon, 15 Mar 2021 1:30:00 +0300',
    'Mon, 15 Mar 2021 01:30:00:00 +0300',
    '2016-12-31T23:59:61Z',
    '2016-12-31T23:60:00Z',
  ])('%p is not a date', (value) => {
    // The result must be undefined, not an exception: readAtomItem then leaves out the parsed
    // date, keeps its text and goes on with the entry.
    expect(parseEntryDate(value)).toBeUndefined();
  });

  it('keeps years below 100 as written, not as 19xx', () => {
    // Date.UTC takes years 0 to 99 as 1900 to 1999, so 99 would become 1999; the written year and
    // the instant are checked separately.
    const date = parseEntryDate('0099-01-01T00:00:00Z')!;
    expect(date.year).toBe(99);
    expect(new Date(date.instant).getUTCFullYear()).toBe(99);
  });
});

describe('initializeDateFormatting', () => {
  // Neither letter case, separator nor region matters for Arabic; a locale of another language
  // resolves to the word 'fallback'.
  it.each([
    ['ar_SA', 'ar'],
    ['ar-SA', 'ar'],
    ['ar', 'ar'],
    ['AR_eg', 'ar'],
    ['en_US', 'fallback'],
  ])('%s resolves to %s', (locale, resolved) => {
    expect(resolveDateLocale(locale)).toBe(resolved);
  });

  it('writes for "ar_SA" exactly what it writes for "ar"', async () => {
    const date = parseEntryDate('2021-03-15T01:30:00+03:00')!;
    await initializeDateFormatting('ar');
    const ar = formatEntryDate(date);
    await initializeDateFormatting('ar_SA');
    expect(formatEntryDate(date)).toBe(ar);
    // The literal keeps the test from passing when both locales write the same wrong text.
    expect(ar).toBe('الاثنين، ١٥ مارس ٢٠٢١');
  });
});
