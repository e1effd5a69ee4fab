/*
 * Entry dates. A date is kept as written, in the value's own offset: the blog writes its local
 * time, and its own page shows that calendar date, so 2021-03-15T01:30:00+03:00 is the 15th even
 * though it is the 14th in UTC. The instant is kept beside it for ordering.
 */

export type EntryDate = {
  /** Milliseconds since 1970-01-01T00:00:00Z. */
  readonly instant: number;
  /** The calendar date and weekday as written (weekday 0 is Sunday). */
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly weekday: number;
  /** The offset written with the value, in minutes east of UTC; null when it named none (local time). */
  readonly offsetMinutes: number | null;
};

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** Date.UTC reads years 0 to 99 as 1900 to 1999; setUTCFullYear does not. */
function utcMillis(
  y: number,
  mo: number,
  d: number,
  h: number,
  mi: number,
  s: number,
  ms: number,
): number {
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

function localMillis(
  y: number,
  mo: number,
  d: number,
  h: number,
  mi: number,
  s: number,
  ms: number,
): number {
  const date = new Date(0);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date.getTime();
}

function makeDate(
  y: number,
  mo: number,
  d: number,
  h: number,
  mi: number,
  s: number,
  ms: number,
  offsetMinutes: number | null,
): EntryDate | undefined {
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo)) return undefined;
  // 24:00:00 is midnight at the end of the day (ISO 8601). A leap second (23:59:60Z, RFC 3339
  // section 5.7; RFC 5322 allows :60 too) is read as the last second of its minute: the instants
  // here have no room for it, and the date it belongs to stays the same.
  if (h > 24 || (h === 24 && (mi > 0 || s > 0 || ms > 0)) || mi > 59 || s > 60) return undefined;
  if (s === 60) s = 59;
  const weekday = new Date(utcMillis(y, mo, d, 12, 0, 0, 0)).getUTCDay();
  const instant =
    offsetMinutes === null
      ? localMillis(y, mo, d, h, mi, s, ms)
      : utcMillis(y, mo, d, h, mi, s, ms) - offsetMinutes * 60000;
  return { instant, year: y, month: mo, day: d, weekday, offsetMinutes };
}

const MONTHS_EN = [
  'jan',
  'feb',
  'mar',
  'apr',
  'may',
  'jun',
  'jul',
  'aug',
  'sep',
  'oct',
  'nov',
  'dec',
];
const DAYS_EN = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];

/** RFC 5322 section 3.3 and the obsolete zones of section 4.3. */
const RFC822_ZONES: Readonly<Record<string, number>> = {
  UT: 0,
  UTC: 0,
  GMT: 0,
  Z: 0,
  EST: -300,
  EDT: -240,
  CST: -360,
  CDT: -300,
  MST: -420,
  MDT: -360,
  PST: -480,
  PDT: -420,
};

/**
 * The zone text is whatever follows the clock. An offset (+0300, +03:00, also behind GMT or UTC:
 * GMT+0300) or a zone name of RFC 5322 gives the instant; any other text (a name such as EET or
 * Asia/Riyadh, an offset out of range, a comment in parentheses) is not read and leaves the clock
 * as local time; what follows the first word is not looked at. The calendar date shown is the one
 * written either way.
 */
const RFC822 =
  /^\s*(?:([A-Za-z]{3}),\s*)?(\d{1,2})\s+([A-Za-z]{3})\s+(\d{4})\s+(\d{2}):(\d{2})(?::(\d{2}))?(?:(?:\s+|(?=[+-]))(\S[\s\S]*))?\s*$/;

const ZONE_OFFSET = /^(?:GMT|UTC|UT)?([+-])(\d{2}):?(\d{2})$/i;

/** Minutes east of UTC that the zone text names, or null when it names none we can read. */
function zoneOffset(zone: string): number | null {
  // The first word: an offset or a name, before any other word or comment.
  const first = (/^[^\s(]*/.exec(zone) as RegExpExecArray)[0];
  const offset = ZONE_OFFSET.exec(first);
  if (offset !== null) {
    const hours = Number(offset[2]);
    const minutes = Number(offset[3]);
    if (hours > 23 || minutes > 59) return null;
    return (offset[1] === '-' ? -1 : 1) * (hours * 60 + minutes);
  }
  return RFC822_ZONES[first.toUpperCase()] ?? null;
}

/** "EEE, dd MMM yyyy HH:mm:ss Z" (RFC 822 as updated by RFC 1123 and RFC 5322), English names. */
export function parseRfc822Date(value: string): EntryDate | undefined {
  const m = RFC822.exec(value);
  if (m === null) return undefined;
  const month = MONTHS_EN.indexOf((m[3] as string).toLowerCase()) + 1;
  if (month === 0) return undefined;
  if (m[1] !== undefined && DAYS_EN.indexOf(m[1].toLowerCase()) < 0) return undefined;
  return makeDate(
    Number(m[4]),
    month,
    Number(m[2]),
    Number(m[5]),
    Number(m[6]),
    m[7] === undefined ? 0 : Number(m[7]),
    0,
    m[8] === undefined ? null : zoneOffset(m[8]),
  );
}

const ISO8601 =
  /^\s*([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?\s*$/;

/** ISO 8601 extended format as RFC 3339 and Atom (RFC 4287 section 3.3) write it, and a bare date. */
export function parseIsoDate(value: string): EntryDate | undefined {
  const m = ISO8601.exec(value);
  if (m === null) return undefined;
  let offset: number | null = null;
  if (m[8] !== undefined) offset = 0;
  else if (m[9] !== undefined) {
    const minutes = m[11] === undefined ? 0 : Number(m[11]);
    if (Number(m[10]) > 23 || minutes > 59) return undefined;
    offset = (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + minutes);
  }
  const fraction = m[7] === undefined ? 0 : Math.floor(Number('0.' + m[7]) * 1000);
  return makeDate(
    Number(m[1]),
    Number(m[2]),
    Number(m[3]),
    m[4] === undefined ? 0 : Number(m[4]),
    m[5] === undefined ? 0 : Number(m[5]),
    m[6] === undefined ? 0 : Number(m[6]),
    fraction,
    offset,
  );
}

/** An entry's "updated" text: RFC 822 first, then ISO 8601; undefined when neither reads it. */
export function parseEntryDate(value: string): EntryDate | undefined {
  return parseRfc822Date(value) ?? parseIsoDate(value);
}

type DateTables = {
  readonly weekdays: readonly string[];
  readonly months: readonly string[];
  /** The zero digit; the others follow it in Unicode. */
  readonly zero: number;
};

/** Arabic: the abbreviated names equal the full ones; Arabic-Indic digits from U+0660. */
const AR: DateTables = {
  weekdays: ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'],
  months: [
    'يناير',
    'فبراير',
    'مارس',
    'أبريل',
    'مايو',
    'يونيو',
    'يوليو',
    'أغسطس',
    'سبتمبر',
    'أكتوبر',
    'نوفمبر',
    'ديسمبر',
  ],
  zero: 0x0660,
};

/** Our locale data. The app writes Arabic only, so "fallback" is the Arabic data too. */
const LOCALES: Readonly<Record<string, DateTables>> = { ar: AR, fallback: AR };

let active: DateTables = AR;

/** "ar-sa" and "ar_SA" both give "ar_SA": language in lower case, region in upper case. */
export function canonicalLocale(locale: string): string {
  const parts = locale.split(/[-_]/);
  const language = (parts[0] ?? '').toLowerCase();
  if (parts.length < 2) return language;
  const region = parts[1] as string;
  return language + '_' + (region.length === 2 ? region.toUpperCase() : region);
}

/** The locale whose data is used: the name, its canonical form, its first two letters, "fallback". */
export function resolveDateLocale(locale: string): string {
  const candidates = [
    locale,
    canonicalLocale(locale),
    locale.slice(0, 2).toLowerCase(),
    'fallback',
  ];
  for (const candidate of candidates) if (LOCALES[candidate] !== undefined) return candidate;
  return 'fallback';
}

/** Makes the date data of `locale` the one formatEntryDate writes with; "ar_SA" resolves to "ar". */
export function initializeDateFormatting(locale: string): Promise<void> {
  active = LOCALES[resolveDateLocale(locale)] ?? AR;
  return Promise.resolve();
}

function digits(value: number, zero: number): string {
  const ascii = String(value);
  let out = '';
  for (let i = 0; i < ascii.length; i++) {
    const c = ascii.charCodeAt(i);
    out += c >= 0x30 && c <= 0x39 ? String.fromCharCode(zero + c - 0x30) : ascii.charAt(i);
  }
  return out;
}

/** The pattern "EEE، d MMM y": weekday, Arabic comma (U+060C), day without leading zero, month, year. */
export function formatEntryDate(updated: EntryDate): string {
  const t = active;
  return (
    t.weekdays[updated.weekday] +
    '\u060c ' +
    digits(updated.day, t.zero) +
    ' ' +
    t.months[updated.month - 1] +
    ' ' +
    digits(updated.year, t.zero)
  );
}
