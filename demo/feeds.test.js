/*
 * Runs one demo server for the whole suite and checks over HTTP what it serves: category, search
 * and video feeds, the pictures and pages they name, and its handling of the Host header. A
 * file-level hook starts the server and fills a map with each category's parsed feed; most tests
 * read that map, and others fetch a feed again in another form. Jest builds the case tables before
 * any hook runs, so a row that needs the server's port or an article's path holds a function,
 * called inside the test. Tests that need other command-line options, or a second copy of the
 * blog, start a server of their own and stop it themselves.
 */
import { Buffer } from 'node:buffer';

import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import { answered, child, childrenNamed, parseXml, rawRequest, startDemo } from './testing';

// The catalogue's labels exactly as the app stores them: four of them percent-encoded.
const STORED_LABELS = [
  'سياسة',
  'اقتصاد',
  'أخبار الصحة',
  'أخبار الطقس',
  'رياضة',
  'منوعات',
  '%D8%A3%D8%AE%D8%A8%D8%A7%D8%B1%20%D8%A7%D9%84%D8%B7%D9%84%D8%A7%D8%A8',
  'نتائج الامتحانات',
  '%D8%AA%D8%B9%D9%8A%D9%8A%D9%86%D8%A7%D8%AA%20%D8%AC%D8%AF%D9%8A%D8%AF%D8%A9',
  '%D9%86%D8%AA%D8%A7%D8%A6%D8%AC%20%D8%A7%D9%84%D8%AA%D8%B9%D9%8A%D9%8A%D9%86%D8%A7%D8%AA',
  '%D8%B3%D9%84%D9%81%20%D9%88%D9%82%D8%B1%D9%88%D8%B6',
  'صحة وجمال',
  'علوم وتكنولوجيا',
];
const VIDEO_FEED = '/feeds/videos.xml?channel_id=UCd3m0Ch4nn3lAkhb4r2026x';
/**
 * Order matters: with comments on, "alternate" is the fifth link (index 4), which the search test
 * relies on. "replies" stands twice, and linkHref returns the first of the two.
 */
const BLOGGER_LINKS = ['replies', 'replies', 'edit', 'self', 'alternate'];
/**
 * Without the two "replies" links "alternate" moves up to index 2, so a reader that takes the
 * fifth link finds none here.
 */
const COMMENTS_OFF_LINKS = ['edit', 'self', 'alternate'];
/**
 * Every field has a fixed width and the offset is always +03:00, so two strings that match can be
 * compared as text and sort in time order.
 */
const BLOG_DATE = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}\+03:00$/;

/**
 * Undefined until the file-level beforeAll has run; a table or constant built inside a describe
 * body must not read it directly.
 */
let demo;
/** @type {Map<string, import('./testing').XmlElement>} each category's feed, by decoded label */
const feeds = new Map();

// The feeds are fetched one after another, so the map keeps the order of STORED_LABELS and
// allEntries()[0] is the first article of the first label. getFeed's own expectations run here
// too: one category with a wrong status or content type fails the hook, and with it the tests that
// depend on it.
beforeAll(async () => {
  demo = await startDemo(['--no-dist']);
  for (const stored of STORED_LABELS) {
    feeds.set(decodeURIComponent(stored), await getFeed(labelPath(stored)));
  }
});
// The result of stop is returned, not dropped, so that Jest can wait for the shutdown before it
// ends the file.
afterAll(() => demo.stop());

/** The request path the app makes from a stored label: a URI keeps escapes, encodes the rest. */
const labelPath = (stored) =>
  new URL(`http://blog.invalid/feeds/posts/default/-/${stored}`).pathname;

/**
 * Resolves the path against the shared demo only; tests with their own server must call fetch
 * themselves. The body is already read when this returns, so callers use text and take only status
 * and headers from response.
 */
async function get(pathAndQuery) {
  const response = await fetch(new URL(pathAndQuery, demo.url));
  return { response, text: await response.text() };
}

/**
 * Checks status and content type before parsing, so every feed read through here is also tested
 * for both. A request expected to fail must go through get instead.
 */
async function getFeed(pathAndQuery) {
  const { response, text } = await get(pathAndQuery);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('application/atom+xml; charset=UTF-8');
  return parseXml(text);
}

/**
 * Direct children only matter here: an empty feed gives an empty list, so a loop over it checks
 * nothing unless the test also asserts a length.
 */
const entriesOf = (feed) => childrenNamed(feed, 'entry');
const rels = (entry) => childrenNamed(entry, 'link').map((l) => l.attributes.rel);
/**
 * Gives the first link of that rel, or undefined if there is none; passing undefined on to new URL
 * throws, which fails the test.
 */
const linkHref = (entry, rel) =>
  childrenNamed(entry, 'link').find((l) => l.attributes.rel === rel)?.attributes.href;
/**
 * Works on the entry's HTML content and finds only src values in double quotes, in document order,
 * so index 0 is the picture the thumbnail is compared with. An entry without content gives an
 * empty list.
 */
const imgSources = (entry) =>
  [...(child(entry, 'content')?.text ?? '').matchAll(/<img\b[^>]*\bsrc="([^"]+)"/g)].map(
    (m) => m[1],
  );
/**
 * A function, not a constant, because the map is still empty while the file is being loaded.
 */
const allEntries = () => [...feeds.values()].flatMap(entriesOf);

/** A JPEG's width and height, read from its start-of-frame segment (FFC0 to FFC2). */
function jpegSize(bytes) {
  // The first two bytes are the start-of-image marker, which has no length field, so the walk
  // begins at the segment after it.
  let at = 2;
  // The bound keeps the reads at offsets 5 to 8 inside the buffer, and a byte other than FF where
  // a marker should stand ends the walk.
  while (at + 9 < bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1];
    // In a frame segment the marker takes 2 bytes, the length 2 and the precision 1, so height is
    // at offset 5 and width at 7. Height comes first in the file, hence the swapped reads that
    // give "640x360".
    if (marker >= 0xc0 && marker <= 0xc2)
      return `${bytes.readUInt16BE(at + 7)}x${bytes.readUInt16BE(at + 5)}`;
    // The length field counts itself but not the two marker bytes. A segment at 2 with length 16
    // therefore ends at 20, where the next marker is read.
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  // No expected size equals this text, so a broken picture fails the comparison and the message
  // says why.
  return 'no frame';
}

describe('the catalogue feeds', () => {
  // Three request forms for each of the 13 labels, 39 cases in all. The label is decoded first so
  // that those stored with escapes are not escaped twice; labels without a percent sign pass
  // through decoding unchanged. Lower case alters only the hex digits, %D8 to %d8, since Arabic
  // letters are all escaped.
  const forms = STORED_LABELS.flatMap((stored) => {
    const label = decodeURIComponent(stored);
    const encoded = encodeURIComponent(label);
    return [
      [label, 'as the app sends the stored label', labelPath(stored)],
      [label, 'fully percent-encoded', `/feeds/posts/default/-/${encoded}`],
      [label, 'percent-encoded in lower case', `/feeds/posts/default/-/${encoded.toLowerCase()}`],
    ];
  });

  it.each(forms)('%s, %s, is an Atom feed of the label', async (label, _form, path) => {
    const feed = await getFeed(path);
    expect(feed.name).toBe('feed');
    expect(feed.attributes.xmlns).toBe('http://www.w3.org/2005/Atom');
    const entries = entriesOf(feed);
    expect(entries.length).toBeGreaterThanOrEqual(20);
    expect(entries.length).toBeLessThanOrEqual(60);
    // The total must equal the number of entries sent, so a request without a maxCount gets the
    // whole category and not a first page of it.
    expect(child(feed, 'openSearch:totalResults')?.text).toBe(String(entries.length));
    expect(child(feed, 'openSearch:startIndex')?.text).toBe('1');
    for (const entry of entries) {
      expect(child(entry, 'category')?.attributes.term).toBe(label);
    }
    // The same label in another form names the same feed.
    expect(entries.map((e) => child(e, 'id')?.text)).toEqual(
      entriesOf(feeds.get(label)).map((e) => child(e, 'id')?.text),
    );
  });

  it("the video tile's feed is reachable at the address the app is built with", async () => {
    const feed = await getFeed(VIDEO_FEED);
    expect(entriesOf(feed)).toHaveLength(15);
  });

  // The rows carry only labels; the feed is looked up inside the test, when the map has been
  // filled.
  it.each(STORED_LABELS.map((s) => [decodeURIComponent(s)]))(
    "%s: every entry has Blogger's fields, dates and link order",
    (label) => {
      const entries = entriesOf(feeds.get(label));
      // The first entry sets the link order for its category, and the loop holds the rest to it. A
      // category may not mix articles with and without comments.
      const order = rels(entries[0]);
      // toContainEqual compares by content; toContain would look for the same array object and
      // fail.
      expect([BLOGGER_LINKS, COMMENTS_OFF_LINKS]).toContainEqual(order);
      for (const entry of entries) {
        expect(rels(entry)).toEqual(order);
        expect(child(entry, 'id')?.text).toMatch(/^tag:blogger\.com,1999:blog-\d+\.post-\d+$/);
        expect(child(entry, 'published')?.text).toMatch(BLOG_DATE);
        expect(child(entry, 'updated')?.text).toMatch(BLOG_DATE);
        // A text comparison is enough because both values have just matched BLOG_DATE, with equal
        // widths and offset.
        expect(child(entry, 'updated').text >= child(entry, 'published').text).toBe(true);
        expect(child(entry, 'title')?.text).toMatch(/\S/);
        expect(child(entry, 'content')?.attributes.type).toBe('html');
        expect(child(entry, 'author')).toBeDefined();
        const pictures = imgSources(entry);
        expect(pictures.length).toBeLessThanOrEqual(4);
        const thumbnail = child(entry, 'media:thumbnail');
        // The thumbnail is the first picture's address with only the size part changed, so
        // ".../w640-h360/photo.jpg" becomes ".../s72-c/photo.jpg". An article without pictures
        // must have no thumbnail element at all.
        if (pictures.length === 0) expect(thumbnail).toBeUndefined();
        else expect(thumbnail?.attributes.url).toBe(pictures[0].replace('/w640-h360/', '/s72-c/'));
        for (const rel of ['alternate', 'edit', 'self']) {
          expect(new URL(linkHref(entry, rel)).origin).toBe(new URL(demo.articleUrl).origin);
        }
      }
    },
  );

  it('exactly one category is written with comments off (edit, self, alternate only)', () => {
    // The lists are joined to compare them as text, "edit,self,alternate". every is also true of
    // an empty feed, so this count leans on the minimum of 20 entries checked above.
    const commentsOff = [...feeds].filter(([, feed]) =>
      entriesOf(feed).every((e) => rels(e).join() === COMMENTS_OFF_LINKS.join()),
    );
    expect(commentsOff).toHaveLength(1);
  });

  it('has articles without a picture, with four, and titles that open with a Latin word', () => {
    const counts = allEntries().map((e) => imgSources(e).length);
    expect(counts).toContain(0);
    expect(counts).toContain(1);
    expect(counts).toContain(4);
    const titles = allEntries().map((e) => child(e, 'title').text);
    expect(titles.some((t) => /^[A-Za-z]/.test(t))).toBe(true);
    // More than half of the titles must open with a character from the Arabic block, U+0600 to
    // U+06FF, so the Latin openings stay a minority.
    expect(titles.filter((t) => /^[\u0600-\u06FF]/.test(t)).length).toBeGreaterThan(
      titles.length / 2,
    );
  });

  it('is the same blog byte for byte on every start', async () => {
    // Runs beside the shared demo, so the two have different addresses. Those of the second are
    // rewritten to the first's before the texts are compared; any other difference fails.
    const other = await startDemo(['--no-dist']);
    try {
      const path = labelPath(STORED_LABELS[4]);
      const a = await (await fetch(new URL(path, demo.url))).text();
      const b = await (await fetch(new URL(path, other.url))).text();
      expect(b.replaceAll(other.url, demo.url).replaceAll(other.articleUrl, demo.articleUrl)).toBe(
        a,
      );
    } finally {
      await other.stop();
    }
  });

  it('a label that no post carries gives an empty feed, as Blogger does', async () => {
    // getFeed expects a 200, so an unknown label is an empty feed and not a 404.
    const feed = await getFeed(`/feeds/posts/default/-/${encodeURIComponent('لا يوجد')}`);
    expect(entriesOf(feed)).toHaveLength(0);
    // Decoded once only: a doubly encoded label is another label.
    const twice = encodeURIComponent(encodeURIComponent('رياضة'));
    // The first encoding gives %D8..., the second %25D8.... One decoding leaves the literal text
    // %D8..., which is no post's label; a second decoding would wrongly find the sports posts.
    expect(entriesOf(await getFeed(`/feeds/posts/default/-/${twice}`))).toHaveLength(0);
  });
});

describe('what the feeds point at', () => {
  it('every picture named in a feed is served, as a JPEG of the size its address names, that may be cached', async () => {
    // The Set drops repeated addresses so that each picture is fetched once, thumbnails included.
    const sources = [
      ...new Set(
        allEntries().flatMap((e) => [
          ...imgSources(e),
          ...(child(e, 'media:thumbnail') ? [child(e, 'media:thumbnail').attributes.url] : []),
        ]),
      ),
    ];
    // Guards the checks below, since every is true of an empty list.
    expect(sources.length).toBeGreaterThan(300);
    expect(sources.every((src) => /\/(w640-h360|s72-c)\/photo\.jpg$/.test(src))).toBe(true);
    const answers = await Promise.all(
      sources.map(async (src) => {
        const response = await fetch(src);
        // Wrapped in a Buffer because jpegSize needs readUInt16BE, which a plain ArrayBuffer does
        // not have.
        const body = Buffer.from(await response.arrayBuffer());
        const size = src.includes('/s72-c/') ? '72x72' : '640x360';
        // A JPEG starts with its start-of-image marker (FF D8) and ends with end-of-image (FF D9).
        const jpeg =
          body[0] === 0xff && body[1] === 0xd8 && body.at(-2) === 0xff && body.at(-1) === 0xd9;
        return [
          response.status,
          response.headers.get('content-type'),
          jpeg,
          size === jpegSize(body),
        ];
      }),
    );
    // Each answer becomes one string, and a Set of them has a single member only if all agree. On
    // failure the message lists the distinct wrong answers instead of hundreds of lines.
    expect(new Set(answers.map((a) => a.join()))).toEqual(new Set(['200,image/jpeg,true,true']));
    const one = await fetch(sources[0]);
    expect(one.headers.get('cache-control')).toMatch(/max-age=\d+/);
    // Only the number after /b/ is changed, to 1, so the path keeps its form but names no picture
    // of the blog.
    expect((await fetch(sources[0].replace(/\/b\/\d+/, '/b/1'))).status).toBe(404);
  });

  it.each([
    ['s1600', 'jpg', 'image/jpeg', '1280x720'],
    ['w640-h360', 'svg', 'image/svg+xml', '640x360'],
    ['s72-c', 'svg', 'image/svg+xml', '72x72'],
  ])(
    'the full picture and the SVG form are served too: %s as %s',
    async (size, format, type, wh) => {
      // Needs the first article of the first category to have a picture; without one there is no
      // address to rewrite and the test throws.
      const src = imgSources(allEntries()[0])[0].replace(
        /\/w640-h360\/photo\.jpg$/,
        `/${size}/photo.${format}`,
      );
      const response = await fetch(src);
      expect([response.status, response.headers.get('content-type')]).toEqual([200, type]);
      const body = Buffer.from(await response.arrayBuffer());
      if (format === 'svg') {
        // The fallback to an empty array leaves w and h undefined when the pattern does not match,
        // so the next line fails with "undefinedxundefined" instead of an error from destructuring
        // null. Height must directly follow width.
        const [, w, h] = /^<svg [^>]*width="(\d+)" height="(\d+)"/.exec(body.toString()) ?? [];
        expect(`${w}x${h}`).toBe(wh);
      } else {
        expect(jpegSize(body)).toBe(wh);
      }
    },
  );

  it("article pages are of an origin apart from the app's, which serves them nothing else", async () => {
    // An article with a picture is picked because the page's own pictures are counted and fetched
    // further down.
    const entry = entriesOf(feeds.get('رياضة')).find((e) => imgSources(e).length > 0);
    const page = new URL(linkHref(entry, 'alternate'));
    expect(page.origin).not.toBe(new URL(demo.url).origin);
    // The app's origin sends an article's address, as an older link might name it, there.
    const moved = await fetch(new URL(page.pathname, demo.url), { redirect: 'manual' });
    // The status is visible only because the fetch was told not to follow redirects; by default it
    // would report the article page's own answer.
    expect(moved.status).toBe(301);
    expect(moved.headers.get('location')).toBe(page.href);
    // The pages' origin has the pages and their pictures, not the app, its feeds or its switches.
    for (const path of ['/', '/index.html', labelPath('رياضة'), VIDEO_FEED, '/__demo/faults']) {
      expect((await fetch(new URL(path, demo.articleUrl))).status).toBe(404);
    }
    const html = await (await fetch(page)).text();
    const pictures = [...html.matchAll(/<img\b[^>]*\bsrc="([^"]+)"/g)];
    expect(pictures.length).toBeGreaterThan(0);
    for (const [, src] of pictures) {
      expect(new URL(src).origin).toBe(page.origin);
      expect((await fetch(src)).status).toBe(200);
    }
  });

  it.each([['alternate'], ['edit']])(
    'the %s link of an article opens its right-to-left page on the demo',
    async (rel) => {
      for (const entry of entriesOf(feeds.get('رياضة')).slice(0, 10)) {
        const response = await fetch(linkHref(entry, rel));
        expect(response.status).toBe(200);
        expect(response.headers.get('content-type')).toBe('text/html; charset=UTF-8');
        const html = await response.text();
        expect(html).toMatch(/<html lang="ar" dir="rtl">/);
        // The title from the feed holds a plain ampersand while the page writes it as an entity,
        // so it is escaped again before the search.
        expect(html).toContain(child(entry, 'title').text.replace(/&/g, '&amp;'));
      }
    },
  );
});

describe('addresses written from the Host header', () => {
  // Connects to the given port but names localhost in the Host header, so an address built from
  // the header can be told from one that uses 127.0.0.1. A missing Vary becomes an empty string,
  // which lets both the positive and the negated match run on it.
  const otherHost = async (port, path) => {
    const answer = await rawRequest(port, path, { headers: { Host: `localhost:${port}` } });
    return { vary: answer.headers.vary ?? '', body: answer.body.toString() };
  };

  it.each([
    ['a category feed', () => labelPath('رياضة')],
    ['the search feed', () => '/feeds/posts/default/?q=%25a'],
    ['the video feed, which caches may keep', () => VIDEO_FEED],
  ])('%s follows the Host and says so to caches', async (_name, path) => {
    const answer = await otherHost(demo.port, path());
    expect(answer.vary).toMatch(/\bHost\b/i);
    expect(answer.body).toContain(`http://localhost:${demo.port}/`);
    expect(answer.body).not.toContain('127.0.0.1');
  });

  it('an article page follows the Host of its own origin and says so', async () => {
    const entry = entriesOf(feeds.get('رياضة')).find((e) => imgSources(e).length > 0);
    const path = new URL(linkHref(entry, 'alternate')).pathname;
    const answer = await otherHost(demo.articlePort, path);
    expect(answer.vary).toMatch(/\bHost\b/i);
    // The port must be the articles' own, since pages and their pictures live on that origin and
    // not on the app's.
    expect(answer.body).toContain(`http://localhost:${demo.articlePort}/img/`);
  });

  // The longest name DNS carries is 253 characters: three labels of 63 and one of 61.
  const nameOf = (last) => `${Array(3).fill('a'.repeat(63)).join('.')}.${'b'.repeat(last)}`;
  // Three labels of 63 make 189, three dots 192 and the last label 253. nameOf(62), used below
  // among the refused hosts, is 254.
  const LONGEST = `${nameOf(61)}:65535`;

  // Each row gives the Host to send and the host that must come back in the feed's links. Both are
  // functions because the port is known only once the demo runs.
  it.each([
    ['a name with a port', (port) => `news.example:${port}`, (port) => `news.example:${port}`],
    ['a name without one', () => 'news.example', () => 'news.example'],
    [
      'capitals, written as a browser writes them',
      () => 'News.Example:8077',
      () => 'news.example:8077',
    ],
    ['an IPv6 address', (port) => `[::1]:${port}`, (port) => `[::1]:${port}`],
    ['the longest name and port', () => LONGEST, () => LONGEST],
    // Spaces and tabs around a field's value are not part of it (RFC 9110 §5.5).
    ['a space before the name', () => ' news.example', () => 'news.example'],
    ['a tab after the name', () => 'news.example\t', () => 'news.example'],
    ['a one-letter label', () => 'a.b.example', () => 'a.b.example'],
  ])('a feed is written with %s', async (_name, host, written) => {
    const answer = await rawRequest(demo.port, labelPath('رياضة'), {
      headers: { Host: host(demo.port) },
    });
    expect(answer.status).toBe(200);
    const feed = parseXml(answer.body.toString());
    // A "replies" link is read, so this category must be one with comments on.
    const href = linkHref(entriesOf(feed)[0], 'replies');
    // URL.host includes the port unless it is the scheme's default, so a Host sent without a port
    // must come back without one.
    expect(new URL(href).host).toBe(written(demo.port));
  });

  describe('a Host no browser could send is a 400, on every route, and logs nothing', () => {
    let article;
    // Runs after the file-level hook, which has filled the map by then. Only the path is kept,
    // because the same article path is tried on both the app's port and the articles' port.
    beforeAll(() => {
      const entry = entriesOf(feeds.get('رياضة'))[0];
      article = new URL(linkHref(entry, 'alternate')).pathname;
    });
    // Each function returns the port and path to request, and is called in the test because the
    // demo's ports and article are set by hooks.
    const ROUTES = [
      ['a category feed', () => [demo.port, labelPath('رياضة')]],
      [
        'the search feed, 500 entries',
        () => [demo.port, '/feeds/posts/default/?q=%25a&maxCount=500'],
      ],
      ['the newest 500 posts', () => [demo.port, '/feeds/posts/default?maxCount=500']],
      ['the video feed', () => [demo.port, VIDEO_FEED]],
      ["an article's older address, redirected", () => [demo.port, article]],
      ['an article page', () => [demo.articlePort, article]],
      ['the web build', () => [demo.port, '/']],
    ];
    // A value is either one Host as text or an array of header lines; the array form is needed to
    // repeat the header.
    const HOSTS = [
      ['a port past 65535', '127.0.0.1:65536'],
      ['port 0', '127.0.0.1:0'],
      ['five parts of an IPv4 address', '1.2.3.4.5'],
      ['an IPv4 part past 255', '127.0.0.256'],
      ['an IPv6 address that does not parse', '[:::]'],
      ['an address in a form no browser writes', '127.1'],
      ['8 KB of name', 'a'.repeat(8192)],
      ['a label past 63 characters', `${'a'.repeat(64)}.example`],
      ['a name one past the longest', `${nameOf(62)}:65535`],
      ['an empty label', 'news..example'],
      ['a user name', 'user@127.0.0.1'],
      ['a space', 'news example'],
      ['a lone hyphen', '-'],
      ['a label that begins with a hyphen', '-news.example'],
      ['a label that ends with one', 'news-.example'],
      ['nothing', ''],
      ['two names', 'news.example, evil.test'],
      // Field lines as sent, for a request that names its Host more than once.
      [
        'two Host lines',
        [
          ['Host', 'news.example'],
          ['Host', 'evil.test'],
        ],
      ],
      [
        'two Host lines naming one host, in two cases',
        [
          ['Host', 'news.example'],
          ['host', 'news.example'],
        ],
      ],
    ];
    const [category] = ROUTES;
    // Chosen by the wording of the names above, so renaming a row can silently drop it from the
    // other routes. Six of the 19 hosts match.
    const BREAKING = HOSTS.filter(([name]) =>
      /65535|five parts|does not parse|8 KB|two Host/.test(name),
    );
    // The category feed is tried with all 19 hosts and the other six routes with the six chosen
    // ones: 19 + 36 = 55 cases, without running the full grid.
    it.each([
      ...HOSTS.map(([name, host]) => [category[0], name, category[1], host]),
      ...ROUTES.slice(1).flatMap(([route, where]) =>
        BREAKING.map(([name, host]) => [route, name, where, host]),
      ),
    ])('%s, Host with %s', async (_route, _name, where, host) => {
      // The log grows through the whole run, so its length is noted first and only the text added
      // by this request is examined.
      const logged = demo.log().length;
      const [port, target] = where();
      const headers = Array.isArray(host) ? host : [['Host', host]];
      const answer = await rawRequest(port, target, { headers });
      expect(answer.status).toBe(400);
      expect(answer.body.length).toBeLessThan(1024);
      // The answer must not repeat the Host it refuses. Values of at most one character are
      // skipped: an empty string is contained in every text, and a lone hyphen may occur in
      // ordinary wording.
      for (const [, value] of headers.filter(([, v]) => v.length > 1)) {
        expect(answer.body.toString()).not.toContain(value);
      }
      expect(demo.log().slice(logged)).toBe('');
    });
  });

  it('with --origin, every answer names that origin whatever the Host, and needs no Vary', async () => {
    // The option is given at start, so this needs a server of its own; the finally block stops it
    // even when an expectation fails.
    const fixed = await startDemo(['--no-dist', '--origin', 'http://news.example']);
    try {
      for (const path of [labelPath('رياضة'), VIDEO_FEED]) {
        const answer = await otherHost(fixed.port, path);
        expect(answer.body).toContain('http://news.example/');
        expect(answer.body).not.toContain('localhost');
        // With a fixed origin the body no longer depends on the Host, so caches have no reason to
        // keep a copy for each one.
        expect(answer.vary).not.toMatch(/\bHost\b/i);
      }
    } finally {
      await fixed.stop();
    }
  });
});

describe('the search feed', () => {
  // The app's request: ?q=%25<term encoded>&maxCount=15.
  const search = (term, maxCount = 15, percent = '%25') =>
    getFeed(`/feeds/posts/default/?q=${percent}${encodeURIComponent(term)}&maxCount=${maxCount}`);
  // Returns the title and the plain text of the paragraphs, the two places a search may match. The
  // ampersand entity is decoded last; decoded first, an escaped "&lt;" in the text would turn into
  // a real "<".
  const titlesAndTexts = (entry) => {
    const html = child(entry, 'content').text;
    const text = [...html.matchAll(/<p>([^<]*)<\/p>/g)]
      .map((m) =>
        m[1]
          .replace(/&quot;/g, '"')
          .replace(/&#39;/g, "'")
          .replace(/&lt;/g, '<')
          .replace(/&gt;/g, '>')
          .replace(/&amp;/g, '&'),
      )
      .join('\n');
    return [child(entry, 'title').text, text];
  };

  it('finds an Arabic term anywhere in a title, at most maxCount entries', async () => {
    const wanted = entriesOf(feeds.get('علوم وتكنولوجيا'))[3];
    const words = child(wanted, 'title').text.split(' ');
    // Takes the second and third words, so the term lies inside the title and is found only if the
    // leading percent sign works.
    const term = words.slice(1, 3).join(' ');
    // A limit of 500 keeps the wanted article from being cut off by the default of 15.
    const found = entriesOf(await search(term, 500));
    expect(found.map((e) => child(e, 'id').text)).toContain(child(wanted, 'id').text);
    for (const entry of found) {
      expect(titlesAndTexts(entry).some((t) => t.includes(term))).toBe(true);
    }
    const limited = entriesOf(await search(term, 2));
    expect(limited.length).toBe(Math.min(2, found.length));
  });

  it('matches the text as well as the title', async () => {
    const term = 'جدول زمني محدد';
    const found = entriesOf(await search(term, 500));
    expect(found.length).toBeGreaterThan(0);
    // At least one hit must lack the term in its title, which shows that its text was what
    // matched.
    expect(found.some((e) => !child(e, 'title').text.includes(term))).toBe(true);
  });

  it('reads "%" as "anything before": without it, the term must open the title or text', async () => {
    const entry = entriesOf(feeds.get('اقتصاد'))[0];
    const [first, second] = child(entry, 'title').text.split(' ');
    const anywhere = entriesOf(await search(second, 500));
    // The empty third argument leaves out the percent sign, so the term itself must open the title
    // or the text.
    const atStart = entriesOf(await search(second, 500, ''));
    expect(anywhere.map((e) => child(e, 'id').text)).toContain(child(entry, 'id').text);
    expect(atStart.map((e) => child(e, 'id').text)).not.toContain(child(entry, 'id').text);
    for (const e of atStart) expect(titlesAndTexts(e).some((t) => t.startsWith(second))).toBe(true);
    expect(entriesOf(await search(first, 500, '')).map((e) => child(e, 'id').text)).toContain(
      child(entry, 'id').text,
    );
  });

  it.each([
    ['the percent sign alone', '', 15, 15],
    ['the percent sign alone, maxCount 3', '', 3, 3],
    ['a term nobody wrote', 'كلمةغيرموجودة', 15, 0],
    ['a term with & and #', 'a&b#c', 15, 0],
  ])('%s (%j, maxCount %i) gives %i entries', async (_name, term, maxCount, expected) => {
    // An empty term sends only the percent sign, which matches everything, so maxCount alone
    // decides the number. For "a&b#c" the encoding in search keeps both signs inside q, where they
    // would otherwise split the query or start a fragment.
    const feed = await search(term, maxCount);
    expect(entriesOf(feed)).toHaveLength(expected);
    if (expected === 0) expect(child(feed, 'openSearch:totalResults').text).toBe('0');
  });

  it("results keep the five links, so the search list's fifth link is the page", async () => {
    const found = entriesOf(await search('المنتخب', 15));
    expect(found.length).toBeGreaterThan(0);
    for (const entry of found) {
      expect(rels(entry)).toEqual(BLOGGER_LINKS);
      // Index 4 is the fifth link, so each hit must come from a category with comments on; a
      // shorter link list would have nothing there.
      expect(childrenNamed(entry, 'link')[4].attributes.href).toMatch(/\/blog-post_\d+\.html$/);
    }
  });

  // A pattern of many wildcards used to become one regular expression that backtracked over
  // every split of each text: no answer, and no other request answered meanwhile.
  it.each([
    ['two wildcards before a missing sign', '%%☃'],
    ['three wildcards between common letters', '%ا%ل%☃'],
    ['ten wildcards between common letters', '%ا%ل%م%ن%ي%و%ر%ت%ب%☃'],
    ['forty wildcards in a row', `${'%'.repeat(40)}☃`],
  ])(
    '%s (%s) answers, and so does the rest of the server meanwhile',
    async (_name, q) => {
      const address = `/feeds/posts/default/?q=${encodeURIComponent(q)}&maxCount=15`;
      // Three slow searches and a category feed are sent together, so the feed can answer only if
      // the searches do not hold up the server. The case has its own limit of 60 seconds.
      const [searches, category] = await answered(
        Promise.all([Promise.all([1, 2, 3].map(() => get(address))), getFeed(labelPath('رياضة'))]),
        `the search ${q} and a category feed`,
      );
      for (const { response, text } of searches) {
        expect(response.status).toBe(200);
        // Each pattern ends in a sign that is in no post, so the search must run to the end and
        // still find nothing.
        expect(entriesOf(parseXml(text))).toHaveLength(0);
      }
      expect(entriesOf(category).length).toBeGreaterThanOrEqual(20);
    },
    60_000,
  );

  it('finds the parts in order, however many wildcards lie between them', async () => {
    const entry = entriesOf(feeds.get('سياسة'))[2];
    const words = child(entry, 'title').text.split(' ');
    // For a title "a b c" this gives "%a%%b%%c%": doubled wildcards must act like one, and a
    // wildcard may stand for just the space between words.
    const inOrder = `%${words.join('%%')}%`;
    // The same words backwards, "%c%b%a", must not find the article, which shows that order counts
    // and not mere presence.
    const reversed = `%${[...words].reverse().join('%')}`;
    const ids = async (q) =>
      entriesOf(await getFeed(`/feeds/posts/default/?q=${encodeURIComponent(q)}&maxCount=500`)).map(
        (e) => child(e, 'id').text,
      );
    expect(await ids(inOrder)).toContain(child(entry, 'id').text);
    expect(await ids(reversed)).not.toContain(child(entry, 'id').text);
  });

  it('Latin words match without regard to case', async () => {
    const latin = allEntries().find((e) => /^[A-Za-z]+ /.test(child(e, 'title').text));
    const word = child(latin, 'title').text.split(' ')[0];
    // The word is sent in lower case while the title is left as written, so a hit on a capitalised
    // title needs a comparison that ignores case.
    const found = entriesOf(await search(word.toLowerCase(), 500));
    expect(found.map((e) => child(e, 'id').text)).toContain(child(latin, 'id').text);
  });
});

describe('the video channel feed', () => {
  let feed;
  beforeAll(async () => {
    feed = await getFeed(VIDEO_FEED);
  });

  it('declares the Atom, YouTube and media namespaces', () => {
    // objectContaining lets the feed carry further attributes without failing.
    expect(feed.attributes).toEqual(
      expect.objectContaining({
        xmlns: 'http://www.w3.org/2005/Atom',
        'xmlns:yt': 'http://www.youtube.com/xml/schemas/2015',
        'xmlns:media': 'http://search.yahoo.com/mrss/',
      }),
    );
    expect(child(feed, 'yt:channelId')?.text).toBe('UCd3m0Ch4nn3lAkhb4r2026x');
  });

  it("has 15 entries in the video service's shape, with thumbnails the demo serves", async () => {
    const entries = entriesOf(feed);
    expect(entries).toHaveLength(15);
    for (const entry of entries) {
      const id = child(entry, 'yt:videoId').text;
      expect(id).toMatch(/^[A-Za-z0-9_-]{11}$/);
      expect(child(entry, 'id').text).toBe(`yt:video:${id}`);
      expect(child(entry, 'yt:channelId').text).toBe('UCd3m0Ch4nn3lAkhb4r2026x');
      expect(child(entry, 'title').text).toMatch(/\S/);
      const link = child(entry, 'link');
      // Order is checked as well as values, since a reader that matches the raw text would depend
      // on rel coming before href.
      expect(link.attributeOrder).toEqual(['rel', 'href']);
      expect(link.attributes.href).toBe(`https://www.youtube.com/watch?v=${id}`);
      // Unlike the blog's dates, these have no milliseconds and use +00:00, so BLOG_DATE does not
      // fit them.
      expect(child(entry, 'published').text).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+00:00$/);
      const group = child(entry, 'media:group');
      // The whole list is compared, so a missing, extra or reordered child of the group fails.
      expect(group.children.map((c) => c.name)).toEqual([
        'media:title',
        'media:content',
        'media:thumbnail',
        'media:description',
        'media:community',
      ]);
      const thumbnail = child(group, 'media:thumbnail');
      expect(thumbnail.attributeOrder).toEqual(['url', 'width', 'height']);
      expect(thumbnail.attributes).toMatchObject({ width: '480', height: '360' });
      const picture = await fetch(thumbnail.attributes.url);
      expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
      // The size is read from the picture itself and must agree with the width and height the feed
      // declares.
      expect(jpegSize(Buffer.from(await picture.arrayBuffer()))).toBe('480x360');
    }
  });

  it.each([['/feeds/videos.xml'], ['/feeds/videos.xml?channel_id=nope']])(
    '%s is not a channel',
    async (path) => {
      // Uses get because getFeed would already fail on a status other than 200. Both a missing and
      // an unknown channel_id give a 404.
      expect((await get(path)).response.status).toBe(404);
    },
  );
});

describe('with --svg-pictures', () => {
  let svgDemo;
  // The option applies to a whole server, so this group starts its own and leaves the shared feeds
  // as they are.
  beforeAll(async () => {
    svgDemo = await startDemo(['--no-dist', '--svg-pictures']);
  });
  afterAll(() => svgDemo.stop());

  it('feeds and pages name the pictures in their SVG form, which is served', async () => {
    const path = `/feeds/posts/default/-/${encodeURIComponent('رياضة')}`;
    // Fetched and parsed by hand because getFeed resolves paths against the shared demo, whose
    // pictures are JPEGs.
    const feed = parseXml(await (await fetch(new URL(path, svgDemo.url))).text());
    const entry = entriesOf(feed).find((e) => imgSources(e).length > 0);
    const [src] = imgSources(entry);
    expect(src).toMatch(/\/w640-h360\/photo\.svg$/);
    expect(child(entry, 'media:thumbnail').attributes.url).toMatch(/\/s72-c\/photo\.svg$/);
    const picture = await fetch(src);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(await picture.text()).toMatch(/^<svg [^>]*width="640" height="360"/);
  });
});
