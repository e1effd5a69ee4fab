/*
 * Checks the address helpers as plain string functions, then compares picture address resolution
 * with Node's own URL parser. The resolver reads globalThis.URL at the time of the call, so the
 * second half runs its tables twice, with a different parser class installed there for each round.
 * That global is the shared state: hooks swap it in and put it back, while the expected values
 * come from a reference taken when the module loaded, which the swap does not touch. A seeded
 * generator then tries addresses the tables do not list.
 */
import { categoryFeedUrl, resolveHttpUrl, searchFeedUrl, toRequestUri } from './uri';
import { URL as MinimumURL } from 'whatwg-url-minimum';

import { seededRandom } from '../../test/seededRandom';

const BLOG = 'https://hay-news.example.org';
const PLAIN = 'أخبار الطلاب';
/**
 * The UTF-8 escapes of PLAIN, with the space as %20. An Arabic letter here takes two bytes, so six
 * characters: slice(0, 18) in the table below cuts cleanly after the first three letters.
 */
const STORED = '%D8%A3%D8%AE%D8%A8%D8%A7%D8%B1%20%D8%A7%D9%84%D8%B7%D9%84%D8%A7%D8%A8';

describe('toRequestUri', () => {
  it('gives a label stored plain and one stored percent-encoded the same request', () => {
    expect(toRequestUri(categoryFeedUrl(BLOG, PLAIN))).toBe(
      `${BLOG}/feeds/posts/default/-/${STORED}`,
    );
    // Escapes already present have to be kept. Encoding their "%" again would turn %D8 into %25D8
    // and ask for another label.
    expect(toRequestUri(categoryFeedUrl(BLOG, STORED))).toBe(
      toRequestUri(categoryFeedUrl(BLOG, PLAIN)),
    );
  });

  it.each([
    [
      'an address that is already a URI',
      `${BLOG}/search?q=a&b=c#top`,
      `${BLOG}/search?q=a&b=c#top`,
    ],
    ['a space', 'https://h/a b', 'https://h/a%20b'],
    ['lower-case escapes kept as written', 'https://h/%d8%a3', 'https://h/%d8%a3'],
    ['"%" that starts no escape', 'https://h/100%', 'https://h/100%25'],
    ['"%" before one hex digit', 'https://h/%A', 'https://h/%25A'],
    ['"%" before non-hex', 'https://h/%zz', 'https://h/%25zz'],
    [
      'mixed plain and encoded',
      `https://h/${STORED.slice(0, 18)}بار`,
      `https://h/${STORED.slice(0, 18)}%D8%A8%D8%A7%D8%B1`,
    ],
    [
      'characters a URI may not hold',
      'https://h/a"<>\\^`{|}',
      'https://h/a%22%3C%3E%5C%5E%60%7B%7C%7D',
    ],
    ['an astral character', 'https://h/🌷', 'https://h/%F0%9F%8C%B7'],
    ['an unpaired surrogate', 'https://h/\ud800x', 'https://h/%EF%BF%BDx'],
  ])('%s', (_name, input, expected) => {
    expect(toRequestUri(input)).toBe(expected);
  });
});

describe('searchFeedUrl', () => {
  const search = (term: string) => searchFeedUrl(BLOG, term);
  // The trailing %25 is the literal "%" sent ahead of the term, so the term 50% ends up as
  // q=%2550%25.
  const prefix = `${BLOG}/feeds/posts/default/?q=%25`;

  it.each([
    ['Arabic', 'مدرسة', '%D9%85%D8%AF%D8%B1%D8%B3%D8%A9'],
    [
      'spaces',
      'نتائج الامتحانات',
      '%D9%86%D8%AA%D8%A7%D8%A6%D8%AC%20%D8%A7%D9%84%D8%A7%D9%85%D8%AA%D8%AD%D8%A7%D9%86%D8%A7%D8%AA',
    ],
    ['"&"', 'a&maxCount=500', 'a%26maxCount%3D500'],
    ['"#"', 'a#b', 'a%23b'],
    ['"%"', '50%', '50%25'],
    ['"+"', 'c++', 'c%2B%2B'],
    ['"="', 'x=y', 'x%3Dy'],
    ['an empty term', '', ''],
    ['an unpaired surrogate', 'a\udc00', 'a%EF%BF%BD'],
    ['what encodeURIComponent keeps', "A-z_0.9!~*'()", "A-z_0.9!~*'()"],
  ])('%s', (_name, term, encoded) => {
    // A raw "&" would end the q value: the term a&maxCount=500 must arrive as a%26maxCount%3D500,
    // which leaves the 15 at the end as the one limit in the query.
    expect(search(term)).toBe(`${prefix}${encoded}&maxCount=15`);
  });

  it('encodes a valid term exactly as encodeURIComponent does, and survives toRequestUri', () => {
    const term = 'خبر & "رأي" #1 / 100% + = ؟ 🌷';
    expect(search(term)).toBe(`${prefix}${encodeURIComponent(term)}&maxCount=15`);
    expect(toRequestUri(search(term))).toBe(search(term));
  });
});

/** Node's URL, as browsers resolve: the oracle whichever URL the resolver is given below. */
const NodeURL = URL;
/** What Expo's runtime installs as URL on phones (expo/src/winter/url.ts): no IDNA. */
const PhoneURL = MinimumURL as unknown as typeof URL;
const globals = globalThis as { URL?: unknown };

/** The parser's answer: its href when it accepts an http(s) address, else undefined. */
function browserResolves(src: string, base: string | undefined): string | undefined {
  try {
    const url = new NodeURL(src, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

describe.each([
  ['the engine URL (browsers, Node)', NodeURL],
  ["Expo's runtime URL (phones)", PhoneURL],
])('picture addresses against the article address, through %s', (_engine, Url) => {
  // The swap has to sit in a hook: describe bodies run while tests are being collected, so an
  // assignment there would leave the last class in place for both rounds.
  beforeAll(() => {
    globals.URL = Url;
  });
  afterAll(() => {
    globals.URL = NodeURL;
  });
  // Two directories deep, with a query and a fragment, so that relative forms differ: img/a.jpg
  // lands in /2021/03/img/, ../../img/./a.jpg at /img/a.jpg, ?size=640 keeps the page's path, and
  // #pic keeps ?m=1 as well.
  const base = 'https://hay-news.example.org/2021/03/maktaba.html?m=1#top';

  it.each([
    ['absolute https', 'https://cdn.example.org/a.jpg'],
    ['absolute http', 'http://cdn.example.org/a.jpg'],
    ['protocol-relative', '//cdn.example.org/a.jpg'],
    ['root-relative', '/img/a.jpg'],
    ['relative', 'img/a.jpg'],
    ['dot segments', '../../img/./a.jpg'],
    ['query only', '?size=640'],
    ['fragment only', '#pic'],
    ['surrounding blanks and a newline inside', '  /img/a\n.jpg '],
    ['backslashes', '\\img\\a.jpg'],
    ['scheme in upper case', 'HTTPS://cdn.example.org/a.jpg'],
    ['a host without a path', 'https://cdn.example.org'],
    ['extra slashes after the scheme', 'https:///cdn.example.org/a.jpg'],
    ['the scheme without slashes: relative to an https page', 'https:e.example/x.jpg'],
    ['a default port', 'https://cdn.example.org:443/a.jpg'],
    ['a host in capitals', 'https://CDN.Example.org/a.jpg'],
    ['an IPv4 host in short form', 'http://127.1/a.jpg'],
    ['dot segments in escaped form', 'https://cdn.example.org/a/%2e%2E/b.jpg'],
    ['quotes in the query and fragment', "https://cdn.example.org/a'.jpg?x='1'#'f'"],
    ['an Arabic (IDN) host', 'https://مثال.example/صورة.jpg'],
    ['an IDN host of mixed labels', 'https://www.أخبار-اليوم.مصر/a.jpg'],
    ['an IDN host written in Punycode', 'https://xn--mgbh0fb.example/a.jpg'],
    ['an astral character in the host', 'https://🌷.example/a.jpg'],
  ])('%s resolves as the WHATWG URL parser resolves it', (_name, src) => {
    const expected = new NodeURL(src, base).href;
    expect(resolveHttpUrl(src, base)).toBe(expected);
    // The expected value is checked too: it must be printable ASCII, so the rows with Arabic hosts
    // do require Punycode and a blank cannot slip through on both sides.
    expect(expected).toMatch(/^https?:\/\/[\x21-\x7e]+$/);
  });

  it.each([
    ['javascript:', 'javascript:alert(1)', base],
    ['data:', 'data:image/png;base64,AAAA', base],
    ['ftp:', 'ftp://files.example.org/a.jpg', base],
    ['relative without a base', 'img/a.jpg', undefined],
    ['relative against a non-http base', 'img/a.jpg', 'file:///tmp/a.html'],
    ['no host at all', 'https://', base],
    ['only user information', 'https://user@/a.jpg', base],
    ['an escaped space in the host', 'https://exa%20mple.com/x.jpg', base],
    ['"]" in the host', 'https://]]h/x.jpg', base],
    ['a port and no host', 'https://:443/x.jpg', base],
    ['a port past 65535', 'https://cdn.example.org:99999/x.jpg', base],
    ['an empty src', '', base],
    ['a src of blanks', ' \n ', base],
  ])('%s gives no picture', (_name, src, against) => {
    // These answers are written out instead of taken from the parser, which would accept some
    // rows: it resolves an empty src to the page's own address.
    expect(resolveHttpUrl(src, against)).toBeUndefined();
  });

  it('percent-encodes Arabic in a picture path as a URI', () => {
    expect(resolveHttpUrl('/صور/أ.jpg', base)).toBe(new NodeURL('/صور/أ.jpg', base).href);
  });

  it('agrees with the parser on generated absolute addresses, fast form or not', () => {
    const rnd = seededRandom(31);
    // Joined at random, the pieces form hosts, ports, escapes and dot segments: "a", ":", "8080"
    // gives a host with a port. About four draws in five come from this list, the rest from
    // `more`.
    const pieces = ['a', 'Z', '0', '-', '.', '/', '%', '%2e', '%41', '?', '#', "'", ':', '@'];
    const more = ['..', '[', ']', '\\', ' ', '_', 'xn--', '8080', 'ب', '\t'];
    for (let run = 0; run < 3000; run++) {
      let src = rnd() < 0.5 ? 'https://' : 'http://';
      const length = 1 + Math.floor(rnd() * 14);
      for (let k = 0; k < length; k++) {
        const from = rnd() < 0.8 ? pieces : more;
        src += from[Math.floor(rnd() * from.length)]!;
      }
      // Phones' URL does no IDNA: the resolver writes Unicode hosts in Punycode and checks them
      // more loosely than UTS 46 (see the table above); Punycode labels are not decoded there.
      if (Url === PhoneURL && (src.includes('xn--') || src.includes('ب'))) continue;
      // The address stands in both arrays so that a failed comparison prints the input beside the
      // two answers.
      expect([src, resolveHttpUrl(src, base)]).toEqual([src, browserResolves(src, base)]);
    }
  });
});
