/*
 * Checks the tiles and the model that holds them without network or launcher. Tests that fetch or
 * open a link first put a fake transport or fake link service in place through `setServices`, then
 * call the tile's own method and read back its `count`, the recorded requests or the opened
 * addresses. The services are shared by the whole run, so a test that depends on one installs its
 * own before acting. Tests that change a tile or register listeners build a fresh `ContentModel`,
 * while the catalogue tests share one that they only read.
 */
import { FeedError } from '@/feeds';
import { createFakeLinks } from '@/links/fake';
import { createFakeHttp, type FakeAnswer } from '@/net/fake';
import { setServices } from '@/services';
import { settings } from '@/settings';

import { blogFeed, titled } from '../../test/blogFeeds';
import { ContentModel } from './ContentModel';

const feedOf = (n: number) => blogFeed(titled(n));

describe('the catalogue', () => {
  // Shared by the whole block, so nothing here may call `generate` or `getNewsLength`: the rows
  // expect `count` to be still undefined.
  const models = new ContentModel();

  it.each([
    [0, 'اخبار السياسة', 'سياسة', 'policy.jpg'],
    [1, 'اخبار الاقتصاد', 'اقتصاد', 'eco.jpg'],
    [2, 'اخبار الصحة', 'أخبار الصحة', 'globe.png'],
    [3, 'اخبار الطقس', 'أخبار الطقس', 'weather.png'],
    [4, 'اخبار الرياضة', 'رياضة', 'sport.jpg'],
    [5, 'اخبار منوعة', 'منوعات', 'music.png'],
    [
      6,
      'اخبار الطلاب',
      '%D8%A3%D8%AE%D8%A8%D8%A7%D8%B1%20%D8%A7%D9%84%D8%B7%D9%84%D8%A7%D8%A8',
      'stunews.png',
    ],
    [7, 'نتائج الامتحانات', 'نتائج الامتحانات', 'examresults.png'],
    [
      8,
      'تعيينات جديدة',
      '%D8%AA%D8%B9%D9%8A%D9%8A%D9%86%D8%A7%D8%AA%20%D8%AC%D8%AF%D9%8A%D8%AF%D8%A9',
      'newjob.png',
    ],
    [
      9,
      'نتائج التعيينات',
      '%D9%86%D8%AA%D8%A7%D8%A6%D8%AC%20%D8%A7%D9%84%D8%AA%D8%B9%D9%8A%D9%8A%D9%86%D8%A7%D8%AA',
      'jobnews.png',
    ],
    [
      10,
      'اخبار السلف والقروض',
      '%D8%B3%D9%84%D9%81%20%D9%88%D9%82%D8%B1%D9%88%D8%B6',
      'money.jpeg',
    ],
    [11, 'صحة وجمال', 'صحة وجمال', 'health.jpg'],
    [12, 'علوم وتكنولوجيا', 'علوم وتكنولوجيا', 'sciene.png'],
  ])('category %i is %s with label %s', (index, title, label, picture) => {
    const item = models.categoryItems[index]!;
    expect(item).toMatchObject({ title, assetImage: picture, youtube: false, count: undefined });
    // The label is compared as stored, not as sent: row 2 holds plain Arabic and row 6 percent
    // escapes. The form that reaches the wire is checked under `getNewsLength`.
    expect(item.url).toBe(`${settings.blogUrl}/feeds/posts/default/-/${label}`);
    expect(item.onPressed).toBeUndefined();
  });

  it('ends with the video channel, and the messaging channel is the only link tile', () => {
    expect(models.categoryItems).toHaveLength(14);
    expect(models.categoryItems[13]).toMatchObject({
      title: 'قناتنا على اليوتيوب',
      url: settings.videoFeedUrl,
      assetImage: 'utube.png',
      youtube: true,
      count: undefined,
    });
    expect(models.linkItems).toHaveLength(1);
    const [link] = models.linkItems;
    expect(link).toMatchObject({
      title: 'قناتنا على التليكرام',
      url: undefined,
      assetImage: 'telegram.jpg',
      youtube: false,
      count: undefined,
    });
    expect(typeof link!.onPressed).toBe('function');
  });

  it('keeps the fields of a tile in their order', () => {
    // `Object.keys` lists string keys in the order they were created, and a key set to undefined
    // still counts, so `onPressed` appears although a category tile has no handler.
    expect(Object.keys(models.categoryItems[0]!)).toEqual([
      'title',
      'url',
      'assetImage',
      'count',
      'youtube',
      'onPressed',
    ]);
  });
});

describe('refresh', () => {
  it('calls every listener once, in order of registration, and not a removed one', () => {
    const models = new ContentModel();
    const calls: string[] = [];
    models.addListener(() => calls.push('a'));
    const removeB = models.addListener(() => calls.push('b'));
    models.addListener(() => calls.push('c'));
    models.refresh();
    removeB();
    models.refresh();
    // The first round gives a, b, c; with b removed the second gives a, c. The two listeners left
    // are the count expected next.
    expect(calls).toEqual(['a', 'b', 'c', 'a', 'c']);
    expect(models.listenerCount).toBe(2);
  });
});

describe('generate', () => {
  // Without this the last fixed draw, 0.99999, would stay in force, and the 5000 draws of the
  // range test would all give 24.
  afterEach(() => jest.restoreAllMocks());

  // The count is the draw times 25, rounded down: 0.5 gives 12.5 and so 12, 0.99999 gives 24.99975
  // and so 24. `Math.random` stays below 1, so 25 cannot come up.
  it.each([
    [0, 0],
    [0.5, 12],
    [0.99999, 24],
  ])('maps a draw of %d to %d', (draw, count) => {
    jest.spyOn(Math, 'random').mockReturnValue(draw);
    const item = new ContentModel().categoryItems[0]!;
    item.generate();
    expect(item.count).toBe(count);
  });

  it('stays within 0 to 24 and reaches both ends', () => {
    const item = new ContentModel().categoryItems[0]!;
    const seen = new Set<number>();
    // Real random draws, yet not flaky in practice: the chance that a given number is missed 5000
    // times is (24/25)^5000, less than 1 in 10^80.
    for (let i = 0; i < 5000; i++) {
      item.generate();
      seen.add(item.count!);
    }
    expect(Math.min(...seen)).toBe(0);
    expect(Math.max(...seen)).toBe(24);
    expect(seen.size).toBe(25);
  });
});

describe('getNewsLength', () => {
  // Keeps the method's log line out of the test output and records it for the assertion on 'hh'.
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  function itemWith(answer: (url: string) => FakeAnswer) {
    const http = createFakeHttp([answer]);
    setServices({ http: http.transport });
    const item = new ContentModel().categoryItems[0]!;
    // A marker that no feed in this block has as its number of entries: a 7 afterwards means the
    // count was left alone, and the empty feed must turn it into 0.
    item.count = 7;
    return { item, http };
  }

  // The body decides, not the status: a readable feed under 500 is still counted.
  it.each([
    ['a feed of three entries', 200, feedOf(3), 3],
    ['a feed under an error status', 500, feedOf(2), 2],
    ['an empty feed', 200, feedOf(0), 0],
  ])('counts %s', async (_, status, body, count) => {
    const { item } = itemWith(() => ({ status, body }));
    const feed = await item.getNewsLength();
    expect(feed.items).toHaveLength(count);
    expect(item.count).toBe(count);
    expect(console.log).toHaveBeenCalledWith('hh');
  });

  // The status matters only once the body has proved to be no feed: 500 and 503 then give
  // 'server', even for well-formed markup, while 404 gives 'not-feed'.
  it.each([
    ['no network', () => ({ fail: 'network' as const }), 'network'],
    ['a body that is not XML', () => ({ body: '<html><p>Not a feed' }), 'xml'],
    // A server that says it failed: the blog is down, not its answer broken.
    [
      'an error page under 503',
      () => ({ status: 503, body: '<html><p>Service Unavailable' }),
      'server',
    ],
    ['a well-formed error page under 500', () => ({ status: 500, body: '<html/>' }), 'server'],
    ['an error page under 404', () => ({ status: 404, body: '<html/>' }), 'not-feed'],
    ['no feed element', () => ({ body: '<?xml version="1.0"?><rss><channel/></rss>' }), 'not-feed'],
  ])('keeps the old count on %s and fails with a FeedError', async (_, route, reason) => {
    const { item } = itemWith(route);
    // Turns the rejection into a value. Had the call succeeded, `failure` would be the feed and
    // the `FeedError` check would fail.
    const failure = await item.getNewsLength().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FeedError);
    expect((failure as FeedError).reason).toBe(reason);
    expect(item.count).toBe(7);
  });

  it('asks for plain and stored-encoded labels in the same form', async () => {
    const http = createFakeHttp([() => ({ body: feedOf(1) })]);
    setServices({ http: http.transport });
    // Leaves out the video tile, whose address comes from another setting, so cutting off the blog
    // address below would make no sense for it.
    const items = new ContentModel().categoryItems.slice(0, 13);
    await Promise.all(items.map((item) => item.getNewsLength()));
    // Indexes 2 and 6 below stand for tiles 2 and 6, which relies on the requests being recorded
    // in the order `map` starts them.
    const paths = http.requests.map((url) => url.slice(settings.blogUrl.length));
    // Rejects raw Arabic, spaces and lower-case escapes. A label escaped twice, with %25D8 for
    // %D8, would still match; the decoded comparisons below catch that.
    for (const path of paths)
      expect(path).toMatch(/^\/feeds\/posts\/default\/-\/(%[0-9A-F]{2}|[A-Za-z0-9])+$/);
    // أخبار الطلاب is stored encoded, أخبار الصحة plain: both reach the wire as UTF-8 escapes.
    expect(decodeURIComponent(paths[6]!)).toBe('/feeds/posts/default/-/أخبار الطلاب');
    expect(decodeURIComponent(paths[2]!)).toBe('/feeds/posts/default/-/أخبار الصحة');
    expect(paths[2]).toBe(`/feeds/posts/default/-/${encodeURIComponent('أخبار الصحة')}`);
  });
});

describe('the messaging tile', () => {
  it.each([
    ['the app', (url: string) => url.startsWith('tg:'), [settings.messagingAppUrl]],
    ['the web page', (url: string) => url.startsWith('https:'), [settings.messagingWebUrl]],
    ['nothing', () => false, []],
  ])('opens %s', async (_, openable, opened) => {
    const links = createFakeLinks(openable);
    setServices({ links: links.service });
    // `onPressed` is typed as returning unknown; awaiting it lets a promise it returns settle
    // before the opened addresses are read.
    await new ContentModel().linkItems[0]!.onPressed!();
    expect(links.opened()).toEqual(opened);
  });

  it('uses addresses the messaging app and the browser understand', () => {
    // The cases above compare with the settings themselves and would accept a malformed address,
    // so the shape is pinned here.
    expect(settings.messagingAppUrl).toMatch(/^tg:\/\/resolve\?domain=\w+$/);
    expect(settings.messagingWebUrl).toMatch(/^https:\/\/t\.me\/\w+$/);
  });
});
