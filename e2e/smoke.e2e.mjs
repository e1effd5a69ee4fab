// The page loads from the demo's address, the app mounts its root, and the feeds the build
// names are reachable from inside the page (same origin, decoded as UTF-8, in their shapes).

import assert from 'node:assert/strict';

import { ARTICLE_ORIGIN } from './browser.mjs';

/** @param {import('./run.mjs').Journey} t */
export default async function smoke(t) {
  const { page } = t;
  const response = await page.goto(t.appUrl, { waitUntil: 'load' });
  assert.equal(response?.status(), 200, 'the app page answers 200');
  assert.match(response?.headers()['content-type'] ?? '', /^text\/html; charset=UTF-8$/);

  // Expo's page holds an empty #root; React fills it when the app's root renders.
  await page.waitForFunction(
    () => (document.getElementById('root')?.childElementCount ?? 0) > 0,
    null,
    {
      timeout: 30_000,
    },
  );
  await t.screenshot('home');

  const feeds = await page.evaluate(async () => {
    const read = async (address) => {
      const answer = await fetch(address);
      const text = await answer.text();
      const doc = new DOMParser().parseFromString(text, 'application/xml');
      return {
        status: answer.status,
        type: answer.headers.get('content-type'),
        wellFormed: doc.getElementsByTagName('parsererror').length === 0,
        root: doc.documentElement.localName,
        entries: doc.getElementsByTagName('entry').length,
        firstTitle:
          doc.getElementsByTagName('entry')[0]?.getElementsByTagName('title')[0]?.textContent ?? '',
        firstPage:
          [...(doc.getElementsByTagName('entry')[0]?.getElementsByTagName('link') ?? [])]
            .find((l) => l.getAttribute('rel') === 'alternate')
            ?.getAttribute('href') ?? '',
      };
    };
    return {
      category: await read(`/feeds/posts/default/-/${encodeURIComponent('رياضة')}`),
      stored: await read(
        '/feeds/posts/default/-/%D8%B3%D9%84%D9%81%20%D9%88%D9%82%D8%B1%D9%88%D8%B6',
      ),
      search: await read(`/feeds/posts/default/?q=%25${encodeURIComponent('المنتخب')}&maxCount=15`),
      video: await read(
        'http://127.0.0.1:8077/feeds/videos.xml?channel_id=UCd3m0Ch4nn3lAkhb4r2026x',
      ),
    };
  });
  for (const [name, feed] of Object.entries(feeds)) {
    assert.equal(feed.status, 200, `${name} feed status`);
    assert.equal(feed.type, 'application/atom+xml; charset=UTF-8', `${name} feed type`);
    assert.ok(feed.wellFormed, `${name} feed is well-formed XML`);
    assert.equal(feed.root, 'feed', `${name} feed root`);
  }
  assert.ok(feeds.category.entries >= 20 && feeds.category.entries <= 60, 'category entries');
  assert.ok(feeds.stored.entries >= 20, 'a label stored percent-encoded');
  assert.ok(feeds.search.entries >= 1 && feeds.search.entries <= 15, 'search entries');
  assert.equal(feeds.video.entries, 15, 'video entries');
  assert.match(feeds.category.firstTitle, /[\u0600-\u06FF]/, 'Arabic arrives as Arabic');

  // The article page a tile opens: the demo's own, right to left, on an origin apart from the app.
  assert.equal(
    new URL(feeds.category.firstPage).origin,
    ARTICLE_ORIGIN,
    "article pages live on their own origin, not the app's",
  );
  await page.goto(feeds.category.firstPage);
  assert.equal(await page.getAttribute('html', 'dir'), 'rtl');
  assert.equal(await page.getAttribute('html', 'lang'), 'ar');
  assert.equal(await page.textContent('h1'), feeds.category.firstTitle);
  await t.screenshot('article-page');
  t.log(
    `root rendered; feeds: ${Object.entries(feeds)
      .map(([n, f]) => `${n} ${f.entries}`)
      .join(', ')}`,
  );
}
