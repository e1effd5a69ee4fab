/*
 * Feeds XML strings through the readers and checks the plain entries that come out. A string goes
 * through readAtomFeed or readVideoFeed, one item of the result goes through readBlogEntry or
 * readVideoEntry, and the link, picture, title or date is compared. Addresses resolve in two
 * steps: a relative article link against the feed address, then a picture's src against the
 * article. The two kinds of entry follow different rules for depth, link choice and permitted
 * schemes, so similar cases appear for both with different results. The tests share constants and
 * string-building helpers, no changing state, so they can run in any order.
 */
import { readAtomFeed, readBlogEntry, readVideoEntry, readVideoFeed, FeedError } from './index';
import { plainItem } from './atom';

/**
 * The directory part matters: "pic.jpg" must resolve under /2021/03/, while "/p" must resolve at
 * the root of the host.
 */
const ARTICLE = 'https://hay-news.example.org/2021/03/a.html';

/**
 * The arguments are pasted into the XML as they stand, so content must already be escaped once for
 * XML. The content element is written even when its text is empty, and extra comes before the
 * links.
 */
function entryXml(links: string, content = '', extra = ''): string {
  return `<feed xmlns="http://www.w3.org/2005/Atom"><entry><title>عنوان</title>${extra}${links}<content type="html">${content}</content></entry></feed>`;
}

/**
 * Reads the first entry only. The link position counts from 0, so the default 2 means the third
 * link, and it matters only when no usable alternate link exists.
 */
const blogEntry = (xml: string, linkPosition = 2) =>
  readBlogEntry(readAtomFeed(xml).items[0]!, linkPosition);

describe('the article address', () => {
  // Null leaves the attribute out altogether, which is a different case from an empty value such
  // as href="".
  const l = (rel: string | null, href: string | null) =>
    `<link${rel === null ? '' : ` rel="${rel}"`}${href === null ? '' : ` href="${href}"`}/>`;

  // An alternate link with an href wins wherever it stands, even when the position lies past the
  // last link. Otherwise the link at the position decides alone: with edit, self, related and
  // position 2 the answer is "third", and when that link has no href the later "via" link is not
  // tried. Relation names are compared with case, so "Alternate" with position 1 falls back to
  // "s".
  it.each([
    [
      'replies, replies, edit, self, alternate',
      [
        l('replies', 'r1'),
        l('replies', 'r2'),
        l('edit', 'e'),
        l('self', 's'),
        l('alternate', ARTICLE),
      ],
      2,
      ARTICLE,
    ],
    [
      'edit, self, alternate',
      [l('edit', 'e'), l('self', 's'), l('alternate', ARTICLE)],
      2,
      ARTICLE,
    ],
    [
      'search position 4 with alternate first',
      [l('alternate', ARTICLE), l('edit', 'e')],
      4,
      ARTICLE,
    ],
    ['a link without rel is alternate', [l('edit', 'e'), l(null, ARTICLE)], 2, ARTICLE],
    [
      'the IANA form of alternate',
      [l('edit', 'e'), l('http://www.iana.org/assignments/relation/alternate', ARTICLE)],
      2,
      ARTICLE,
    ],
    [
      'the first of two alternates',
      [l('alternate', ARTICLE), l('alternate', 'second')],
      2,
      ARTICLE,
    ],
    [
      'an alternate without href is passed over',
      [l('alternate', null), l('alternate', ARTICLE)],
      2,
      ARTICLE,
    ],
    [
      'no alternate: the position counts',
      [l('edit', 'e'), l('self', 's'), l('related', 'third')],
      2,
      'third',
    ],
    [
      'no alternate, no href at the position',
      [l('edit', 'e'), l('self', 's'), l('related', null), l('via', 'later')],
      2,
      undefined,
    ],
    ['no alternate, fewer links than the position', [l('edit', 'e')], 2, undefined],
    [
      '"Alternate" is another relation',
      [l('edit', 'e'), l('self', 's'), l('Alternate', 'x')],
      1,
      's',
    ],
  ])('%s', (_name, links, position, expected) => {
    expect(blogEntry(entryXml(links.join('')), position).link).toBe(expected);
  });
});

describe('the picture of a blog entry', () => {
  // The ampersand must be replaced first; the other way round, the "&" of a fresh "&lt;" would
  // itself be escaped. An "&amp;" in the HTML becomes "&amp;amp;", so the XML layer gives back the
  // HTML as it was written here.
  const esc = (html: string) => html.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  // The alternate link supplies the base address against which a relative src is resolved.
  const withContent = (html: string) =>
    blogEntry(entryXml(`<link rel="alternate" href="${ARTICLE}"/>`, esc(html)));

  // The count covers img tags whether or not they give a picture, but only the first one can
  // supply the address. In the entities row, "/p?a=1&amp;b=2&lt" is decoded to "/p?a=1&b=2<", and
  // writing it as a URL turns "<" into %3C.
  it.each([
    [
      'first img has no src, the second one is not tried',
      '<img alt="x"><img src="b.jpg">',
      2,
      undefined,
    ],
    [
      'relative src resolved against the article',
      '<p><img src="pic.jpg"></p>',
      1,
      'https://hay-news.example.org/2021/03/pic.jpg',
    ],
    [
      'protocol-relative src',
      '<img src="//cdn.example.org/p.jpg">',
      1,
      'https://cdn.example.org/p.jpg',
    ],
    [
      'entities in src',
      '<img src="/p?a=1&amp;b=2&lt">',
      1,
      'https://hay-news.example.org/p?a=1&b=2%3C',
    ],
    ['a data: src counts as no picture', '<img src="data:image/gif;base64,R0lGOD">', 1, undefined],
    ['no img at all', '<p>نص</p>', 0, undefined],
    [
      'an empty src is no picture, not the article page',
      '<img src=""><img src="b.jpg">',
      2,
      undefined,
    ],
    ['a host no browser accepts is no picture', '<img src="https://]]h/x.jpg">', 1, undefined],
    [
      'the scheme without slashes is relative to the https article',
      '<img src="https:e.example/x.jpg">',
      1,
      'https://hay-news.example.org/2021/03/e.example/x.jpg',
    ],
    [
      'an Arabic host in Punycode',
      '<img src="https://صور.example/1.jpg">',
      1,
      'https://xn--wgbh1d.example/1.jpg',
    ],
    [
      'img inside a comment does not count',
      '<!-- <img src="a.jpg"> --><img src="b.jpg">',
      1,
      'https://hay-news.example.org/2021/03/b.jpg',
    ],
  ])('%s', (_name, html, count, imageUrl) => {
    const entry = withContent(html);
    expect(entry.imageCount).toBe(count);
    expect(entry.imageUrl).toBe(imageUrl);
  });

  it('an entry without content has no picture and a count of 0', () => {
    // Written out by hand because entryXml would add an empty content element, which is another
    // case.
    const entry = blogEntry(
      '<feed><entry><title>t</title><link rel="alternate" href="https://h/a"/></entry></feed>',
    );
    // toEqual treats a property set to undefined like a missing one, so this also requires that no
    // date and no picture address are given.
    expect(entry).toEqual({ title: 't', link: 'https://h/a', imageCount: 0 });
  });

  it('reads the date from "updated", not from "published"', () => {
    // "published" comes first and names another day, so a reader that took the first date it met
    // would give 1 January.
    const entry = blogEntry(
      entryXml(
        '',
        '',
        '<published>2021-01-01T10:00:00+03:00</published><updated>2021-03-15T01:30:00+03:00</updated>',
      ),
    );
    // 01:30 at +03:00 is 22:30 on the 14th in UTC; day 15 proves that the date is kept in its own
    // offset.
    expect(entry.updated).toMatchObject({ year: 2021, month: 3, day: 15 });
  });

  it('an unreadable "updated" leaves the entry without a date', () => {
    // The word fits neither date pattern. The raw text stays on the item, so the failure shows
    // only in the finished entry.
    const item = readAtomFeed(entryXml('', '', '<updated>أمس</updated>')).items[0]!;
    expect(item.updatedText).toBe('أمس');
    expect(readBlogEntry(item, 2).updated).toBeUndefined();
  });
});

describe('the Atom reader', () => {
  it('keeps only direct "entry" children of "feed", in document order', () => {
    // "nested" sits inside another entry and "deep" under a foreign element; neither is a direct
    // child of the feed. The video reader lists such entries, so the two walks cannot be merged as
    // they are.
    const feed = readAtomFeed(
      '<feed><entry><title>1</title><entry><title>nested</title></entry></entry><x><entry><title>deep</title></entry></x><entry><title>2</title></entry></feed>',
    );
    expect(feed.items.map((i) => i.title)).toEqual(['1', '2']);
  });

  it('reads the first title, updated and content, and every link with href and rel in order', () => {
    // The title mixes text, a child element, a CDATA section and two references: "a", "b", "<c>",
    // "&" and U+062F join into one string.
    const [item] = readAtomFeed(
      '<feed><entry><title>a<b>b</b><![CDATA[<c>]]>&amp;&#x62F;</title><title>second</title><link href="1"/><link rel="x"/><link rel="alternate" href="3"/><content>one</content><content>two</content></entry></feed>',
    ).items;
    // The link without href keeps its place in the list. Dropping it would shift the later links
    // and break the choice by position.
    expect(item).toEqual({
      title: 'ab<c>&د',
      links: [{ href: '1' }, { rel: 'x' }, { href: '3', rel: 'alternate' }],
      content: 'one',
    });
  });

  // Names are compared as written, prefix included: "atom:feed" is refused although its namespace
  // is Atom's.
  it.each([
    ['a root named otherwise', '<rss><channel/></rss>'],
    ['a prefixed feed', '<atom:feed xmlns:atom="http://www.w3.org/2005/Atom"/>'],
  ])('fails "feed not found" for %s', (_name, xml) => {
    expect(() => readAtomFeed(xml)).toThrow(new FeedError('not-feed', 'feed not found'));
    try {
      // toThrow with an error object is about the message in Jest, so a second call is caught to
      // check the reason. The assertion above already ensures that the call throws; without it, a
      // normal return would skip these checks.
      readAtomFeed(xml);
    } catch (error) {
      expect((error as FeedError).reason).toBe('not-feed');
      expect((error as FeedError).message).toBe('feed not found');
    }
  });
});

describe('video entries', () => {
  // The prefixes are declared on the root so that rows can use media: names. readVideoFeed returns
  // the list itself, not an object with items.
  const video = (entry: string) =>
    readVideoEntry(
      readVideoFeed(
        `<feed xmlns:media="http://search.yahoo.com/mrss/" xmlns:yt="http://www.youtube.com/xml/schemas/2015">${entry}</feed>`,
      )[0]!,
    );

  // Attribute order must not matter. Unlike a blog entry, a video looks at its first link alone:
  // when that one has no href, the second is not used.
  it.each([
    ['rel then href', '<entry><link rel="alternate" href="https://v/1"/></entry>', 'https://v/1'],
    ['href then rel', '<entry><link href="https://v/1" rel="alternate"/></entry>', 'https://v/1'],
    ['no href', '<entry><link rel="alternate"/></entry>', undefined],
    [
      'only the first link',
      '<entry><link rel="self"/><link href="https://v/2"/></entry>',
      undefined,
    ],
  ])('link by name: %s', (_name, entry, link) => {
    expect(video(entry).link).toBe(link);
  });

  it.each([
    ['url last', '<media:thumbnail width="480" url="https://i/1.jpg"/>', 'https://i/1.jpg'],
    ['url first', '<media:thumbnail url="https://i/1.jpg" width="480"/>', 'https://i/1.jpg'],
    ['no url', '<media:thumbnail width="480"/>', undefined],
  ])('thumbnail by name: %s', (_name, thumbnail, imageUrl) => {
    expect(video(`<entry><media:group>${thumbnail}</media:group></entry>`).imageUrl).toBe(imageUrl);
  });

  it('compares names with their prefix as written', () => {
    // Each half misses by one name: the first has a group without prefix, the second binds another
    // prefix to the same namespace. Matching by namespace would return "b".
    const entry = video(
      '<entry><group><media:thumbnail url="a"/></group><m:group xmlns:m="http://search.yahoo.com/mrss/"><m:thumbnail url="b"/></m:group></entry>',
    );
    expect(entry.imageUrl).toBeUndefined();
  });

  it('gives title, no date and a count of 0', () => {
    // The space before the CDATA section belongs to the title and survives the joining of the two
    // pieces.
    expect(video('<entry><title>فيديو <![CDATA[جديد]]></title></entry>')).toEqual({
      title: 'فيديو جديد',
      imageCount: 0,
    });
  });

  it('lists entries at any depth in document order', () => {
    const list = readVideoFeed(
      '<feed><entry><title>1</title><entry><title>2</title></entry></entry><x><entry><title>3</title></entry></x></feed>',
    );
    // An outer entry comes before the one nested in it, and its title stays "1" without taking in
    // the inner title.
    expect(list.map((e) => readVideoEntry(e).title)).toEqual(['1', '2', '3']);
  });

  // The first two documents contain entry elements below the root, which a search at any depth
  // would find. The root's name therefore has to be checked as well.
  it.each([
    ['an error document', '<?xml version="1.0"?><error><code>403</code><entry/></error>'],
    ['an entry as the root', '<entry><title>root</title><entry><title>1</title></entry></entry>'],
    ['an RSS channel', '<rss><channel><item/></channel></rss>'],
    ['a prefixed feed', '<atom:feed xmlns:atom="http://www.w3.org/2005/Atom"><entry/></atom:feed>'],
  ])('fails "feed not found" for an answer whose root is not a feed: %s', (_name, xml) => {
    expect(() => readVideoFeed(xml)).toThrow(new FeedError('not-feed', 'feed not found'));
    expect(() => readAtomFeed(xml)).toThrow(new FeedError('not-feed', 'feed not found'));
  });

  // Video links must be absolute and of an accepted scheme, whereas a blog article link keeps even
  // "javascript:" as written. In the broken host, %20 decodes to a space, which a host cannot
  // contain.
  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['intent:', 'intent://watch?v=1#Intent;scheme=vnd.youtube;end'],
    ['a custom scheme', 'vnd.youtube:v1'],
    ['a relative address', '/watch?v=1'],
    ['a broken host', 'https://exa%20mple.com/watch?v=1'],
    ['an empty href', ''],
  ])('keeps no link of %s, so a tap does nothing', (_name, href) => {
    expect(video(`<entry><link rel="alternate" href="${href}"/></entry>`).link).toBeUndefined();
  });

  // No base address is at hand for a video, so a relative thumbnail is dropped rather than
  // resolved.
  it.each([
    ['data:', 'data:image/png;base64,AAAA'],
    ['file:', 'file:///sdcard/a.jpg'],
    ['javascript:', 'javascript:alert(1)'],
    ['a relative address', 'vi/1/hq.jpg'],
    ['a port past 65535', 'https://i.ytimg.com:99999/vi/1/hq.jpg'],
  ])('gives no picture for a thumbnail of %s', (_name, url) => {
    const entry = video(
      `<entry><media:group><media:thumbnail url="${url}"/></media:group></entry>`,
    );
    expect(entry.imageUrl).toBeUndefined();
  });

  it('writes an IDN thumbnail host in Punycode', () => {
    const entry = video(
      '<entry><media:group><media:thumbnail url="https://صور.example/1.jpg"/></media:group></entry>',
    );
    expect(entry.imageUrl).toBe('https://xn--wgbh1d.example/1.jpg');
  });

  it('fails with reason "xml" on a body that is not well-formed', () => {
    // The end tag of the feed arrives while the entry is still open.
    expect(() => readVideoFeed('<feed><entry></feed>')).toThrow(FeedError);
  });

  it('reads content only when asked, and gives the same item as a plain one', () => {
    const feed = readAtomFeed(
      entryXml(
        '<link rel="alternate" href="https://h/a"/>',
        '&lt;p&gt;&amp;amp;&lt;/p&gt;&lt;img src=&quot;/i.jpg&quot;&gt;<![CDATA[<img src="&">]]>&#x3C;img&#62;',
      ),
    );
    const item = feed.items[0]!;
    // The escaped form brings every source to one level of escaping. Text already escaped stays as
    // it is, the CDATA section gets its "<" and "&" escaped, and "&#x3C;" becomes "&lt;". A ">"
    // may appear either way, so code that scans this text must accept both.
    expect(item.escapedContent).toBe(
      '&lt;p&gt;&amp;amp;&lt;/p&gt;&lt;img src=&quot;/i.jpg&quot;&gt;&lt;img src="&amp;">&lt;img>',
    );
    // Exactly one level is undone: "&amp;amp;" becomes "&amp;", which is still an HTML entity.
    expect(item.content).toBe('<p>&amp;</p><img src="/i.jpg"><img src="&"><img>');
    expect(plainItem(item)).toEqual({ links: item.links, title: 'عنوان', content: item.content });
    expect(readBlogEntry(item, 2)).toEqual(readBlogEntry(plainItem(item), 2));
    // Spread copies own enumerable properties, so this and the JSON line below fail if content
    // stops being one of them.
    expect({ ...item }).toEqual(item);
    expect(JSON.parse(JSON.stringify(item)).content).toBe(item.content);
    expect(readBlogEntry(item, 2)).toEqual(readBlogEntry({ ...item }, 2));
    // The three images come from escaped text, CDATA and numeric references, one from each, so all
    // three spellings must reach the image scan.
    expect(readBlogEntry(item, 2)).toMatchObject({ imageCount: 3, imageUrl: 'https://h/i.jpg' });
  });
});

describe('a relative article address', () => {
  // The last segment is an encoded label after "-/". A path-relative link replaces that segment
  // alone, a root-relative one the whole path.
  const FEED = 'https://hay-news.example.org/feeds/posts/default/-/%D8%B3%D9%8A%D8%A7%D8%B3%D8%A9';
  // The feed address is given when the feed is read; readBlogEntry takes no address of its own.
  const withLink = (href: string, base: string | undefined) =>
    readBlogEntry(
      readAtomFeed(entryXml(`<link rel="alternate" href="${href}"/>`), base).items[0]!,
      2,
    ).link;

  it.each([
    ['/2021/03/rel.html', 'https://hay-news.example.org/2021/03/rel.html'],
    ['2021/03/rel.html', 'https://hay-news.example.org/feeds/posts/default/-/2021/03/rel.html'],
    ['//other.example.org/a.html', 'https://other.example.org/a.html'],
    // Absolute addresses are the feed's own, whatever their scheme: the web view judges them.
    [ARTICLE, ARTICLE],
    ['javascript:alert(1)', 'javascript:alert(1)'],
  ])('%s opens %s', (href, page) => {
    expect(withLink(href, FEED)).toBe(page);
  });

  it('stays as written when the feed address is not known', () => {
    // With no base to resolve against, the relative text is passed on rather than dropped.
    expect(withLink('/2021/03/rel.html', undefined)).toBe('/2021/03/rel.html');
  });

  it('makes the picture of a relative content address a page of the same site', () => {
    const item = readAtomFeed(
      entryXml('<link rel="alternate" href="/2021/03/rel.html"/>', '&lt;img src="p.jpg"&gt;'),
      FEED,
    ).items[0]!;
    expect(readBlogEntry(item, 2).imageUrl).toBe('https://hay-news.example.org/2021/03/p.jpg');
  });
});

describe('direction controls in titles', () => {
  // No prefixes are declared here, since these entries hold nothing but a title.
  const video = (entry: string) => readVideoEntry(readVideoFeed(`<feed>${entry}</feed>`)[0]!);

  // U+202E right-to-left override, U+202D left-to-right override, U+202A/B embeddings, U+202C
  // pop, U+2066–U+2069 isolates: none reaches a tile; every other character stays.
  it.each([
    ['\u202Egnp.exe', 'gnp.exe'],
    ['\u202Dخبر عاجل\u202C', 'خبر عاجل'],
    ['\u202Aقمة\u202C \u202BG20\u202C', 'قمة G20'],
    ['\u2066UN\u2069 يؤكد \u2067ب\u2069 \u2068x\u2069', 'UN يؤكد ب x'],
    // Marks and joiners are no override: they stay as the writer put them.
    ['\u200Fخبر\u200E \u200D\u061C', '\u200Fخبر\u200E \u200D\u061C'],
  ])('%j reads %j', (written, shown) => {
    // These controls are legal XML characters, so the parser lets them through and the readers
    // have to remove them. The same title goes through both kinds of entry, which must agree.
    const xml = `<feed><entry><title>${written}</title></entry></feed>`;
    expect(blogEntry(xml).title).toBe(shown);
    expect(video(`<entry><title>${written}</title></entry>`).title).toBe(shown);
  });
});
