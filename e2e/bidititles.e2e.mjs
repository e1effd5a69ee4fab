// Titles that carry direction controls (the demo's `bidi` fault: a right-to-left override, a
// left-to-right override, an embedding, an isolate, by turns) on the screens that show titles:
// a news list, the search results and the video list. Each title is drawn and named exactly as
// written without its controls, and nothing on the page keeps one.

import assert from 'node:assert/strict';

import {
  articleTile,
  categoryFeedPath,
  demoFeed,
  homeTile,
  openApp,
  SAMPLE,
  searchFeedPath,
  settle,
  submitSearch,
  tap,
  TEXT,
  VIDEO_FEED_PATH,
} from './app.mjs';

const CONTROLS = /[\u202A-\u202E\u2066-\u2069]/;

/**
 * What the page draws and names: every text node and every accessible name.
 * @param {import('playwright-core').Page} page
 */
function drawnAndNamed(page) {
  return page.evaluate(() => {
    const out = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) out.push(n.nodeValue ?? '');
    for (const el of document.querySelectorAll('[aria-label]'))
      out.push(el.getAttribute('aria-label') ?? '');
    return out;
  });
}

/**
 * The first titles shown are those of the plain feed, drawn in their tiles as written.
 * @param {import('./run.mjs').Journey} t
 * @param {{ title: string }[]} entries the feed as served without the fault
 * @param {string} where
 */
async function titlesAsWritten(t, entries, where) {
  const { page } = t;
  for (const entry of entries.slice(0, 4)) {
    const tile = articleTile(page, entry.title).or(
      page.getByRole('button', { name: entry.title, exact: true }),
    );
    await tile.first().waitFor();
    const drawn = await tile.first().evaluate((el) => /** @type {HTMLElement} */ (el).innerText);
    assert.ok(drawn.includes(entry.title), `${where}: "${entry.title}" drawn as written`);
  }
  const kept = (await drawnAndNamed(page)).filter((text) => CONTROLS.test(text));
  assert.deepEqual(kept, [], `${where}: no text or name keeps a direction control`);
  t.log(`${where}: ${Math.min(4, entries.length)} titles drawn and named as written`);
}

/** @param {import('./run.mjs').Journey} t */
export default async function bidiTitles(t) {
  const { page } = t;
  const politics = await demoFeed(t, categoryFeedPath(SAMPLE.label));
  const found = await demoFeed(t, searchFeedPath(SAMPLE.term));
  const videos = await demoFeed(t, VIDEO_FEED_PATH);
  // Every feed the page asks for carries the controls.
  await t.faults.set({ path: '/feeds/', fault: 'bidi' });
  await openApp(t);

  await tap(homeTile(page, SAMPLE.category));
  await titlesAsWritten(t, politics, 'news list');
  await settle(page);
  await t.screenshot('news-list');

  await submitSearch(page, SAMPLE.term);
  await titlesAsWritten(t, found, 'search results');
  await settle(page);
  await t.screenshot('search-results');

  await tap(page.getByRole('button', { name: TEXT.back, exact: true }));
  await tap(homeTile(page, TEXT.videoTile));
  await titlesAsWritten(t, videos, 'video list');
  await settle(page);
  await t.screenshot('video-list');
}
