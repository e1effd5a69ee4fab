// Entries without a date the app can read: no "updated" element, a text that is no date, and an
// RFC 822 date whose zone text is a place name. The first two show their picture with no date box,
// in the news list and in the search results; the third shows the date as written. The feed is the
// demo's own with those three dates changed, answered in the browser for both lists.

import assert from 'node:assert/strict';

import {
  categoryFeedPath,
  demoFeed,
  homeTile,
  openApp,
  SCREEN_SIZES,
  settle,
  submitSearch,
  tap,
} from './app.mjs';

const POLITICS = 'اخبار السياسة';
const LABEL = 'سياسة';
/** The "updated" of the first four entries: none, no date, a place for a zone, and as the demo wrote it. */
const UPDATED = [null, 'قريبا', 'Mon, 15 Mar 2021 09:00:00 Asia/Riyadh', undefined];
const WRITTEN = 'الاثنين، ١٥ مارس ٢٠٢١';

/**
 * The demo's own category feed, pictures and all, with the first entries' dates changed.
 * @param {import('./run.mjs').Journey} t
 */
async function undatedFeed(t) {
  const response = await fetch(new URL(categoryFeedPath(LABEL), t.serverUrl));
  const [head, ...entries] = (await response.text()).split('<entry>');
  const changed = entries.map((entry, i) => {
    const updated = UPDATED[i];
    if (updated === undefined) return entry;
    const element = updated === null ? '' : `<updated>${updated}</updated>`;
    const out = entry.replace(/<updated>[^<]*<\/updated>/, element);
    assert.notEqual(out, entry, `entry ${i} had an "updated" element`);
    return out;
  });
  return [head, ...changed].join('<entry>');
}

/**
 * Per tile in view: whether it has a date box, and its text.
 * @param {import('playwright-core').Page} page
 */
function dateBoxes(page) {
  return page.evaluate((count) => {
    const found = [];
    for (let i = 0; i < count; i++) {
      const tile = document.querySelector(`[data-testid="article-tile-${i}"]`);
      const box = tile?.querySelector('[data-testid="date-badge"]');
      found.push(tile === null ? 'no tile' : box ? (box.textContent ?? '') : null);
    }
    return found;
  }, 4);
}

/** @param {import('./run.mjs').Journey} t */
export default async function undated(t) {
  const { page } = t;
  const titles = (await demoFeed(t, categoryFeedPath(LABEL))).map((e) => e.title);
  const body = await undatedFeed(t);
  // The search results come from the same feed, so both variants of the tile show the cases.
  await page.route(
    (url) => url.pathname.startsWith('/feeds/posts/default'),
    (route) => route.fulfill({ contentType: 'application/atom+xml; charset=UTF-8', body }),
  );

  for (const size of SCREEN_SIZES) {
    await page.setViewportSize(size);
    await openApp(t);
    await tap(homeTile(page, POLITICS));
    await page.getByRole('button', { name: titles[0], exact: true }).waitFor();
    await settle(page);
    await expectBoxes(page, `list at ${size.width}×${size.height}`);
    // A tile without a date is named by its title alone; one with a date by both.
    const tree = await page.getByTestId('article-tile-0').ariaSnapshot();
    // The tile is an entry of the list, holding the button.
    const [entry, button] = tree.trim().split('\n');
    assert.equal(entry, '- listitem:', tree);
    assert.equal(button?.trim(), `- button "${titles[0]}":`, tree);
    const named = page.getByRole('button', { name: `${titles[2]}، ${WRITTEN}`, exact: true });
    assert.equal(await named.count(), 1);
    if (size.width === 390) t.log(tree);
    await t.screenshot(`list-${size.width}x${size.height}`);
    if (size.width === 390) {
      // Further down: the tile whose zone text was passed over, and a dated one, with their boxes.
      await page.getByTestId('article-tile-3').scrollIntoViewIfNeeded();
      await settle(page);
      await t.screenshot('list-390x844-dated');
    }

    await submitSearch(page, 'خبر');
    await page.getByTestId('search-results').waitFor();
    await page.getByRole('button', { name: titles[0], exact: true }).waitFor();
    await settle(page);
    await expectBoxes(page, `search at ${size.width}×${size.height}`);
    await t.screenshot(`search-${size.width}x${size.height}`);
  }
  t.log('undated entries: no date box in the list and the search results; zone text passed over');
}

/**
 * The first four tiles: no box, no box, the written date, and a box with the demo's date.
 * @param {import('playwright-core').Page} page
 * @param {string} where
 */
async function expectBoxes(page, where) {
  const [none, unreadable, zoned, dated] = await dateBoxes(page);
  assert.deepEqual([none, unreadable, zoned], [null, null, WRITTEN], where);
  assert.match(String(dated), /^\S+، [٠-٩]+ \S+ [٠-٩]{4}$/, where);
}
