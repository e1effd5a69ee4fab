// Home → a news category → an article → back to the list → the app bar's arrow home: the
// list shows the category's feed, the article opens in the web view, and the category's badge
// on the new home screen shows the number of entries the feed had.

import assert from 'node:assert/strict';

import {
  articleTile,
  categoryFeedPath,
  demoFeed,
  homeTile,
  newsCount,
  openApp,
  settle,
  tap,
  TEXT,
  webViewAddress,
  webViewHeading,
} from './app.mjs';

const TITLE = 'اخبار السياسة';
const LABEL = 'سياسة';

/** @param {import('./run.mjs').Journey} t */
export default async function category(t) {
  const { page } = t;
  const entries = await demoFeed(t, categoryFeedPath(LABEL));
  assert.ok(entries.length >= 20, 'the demo category has its articles');
  const [first, second] = entries;

  await openApp(t);
  await settle(page);
  await t.screenshot('home');

  await tap(homeTile(page, TITLE));
  const firstTile = articleTile(page, first.title);
  await firstTile.waitFor();
  // The articles come in feed order: the second entry's tile follows the first one.
  await articleTile(page, second.title).waitFor();
  const [top1, top2] = await Promise.all(
    [firstTile, articleTile(page, second.title)].map(async (l) => (await l.boundingBox())?.y),
  );
  assert.ok(top1 !== undefined && top2 !== undefined && top1 < top2, 'tiles in feed order');
  // The list's app bar has the back arrow instead of the menu.
  await page.getByRole('button', { name: TEXT.back, exact: true }).waitFor();
  assert.equal(await page.getByRole('button', { name: TEXT.menuButton, exact: true }).count(), 0);
  await settle(page);
  await t.screenshot('list');

  // A tile opens its entry's article page.
  await tap(articleTile(page, second.title));
  assert.equal(await webViewAddress(page), second.page, 'the web view loads the article page');
  assert.equal(await webViewHeading(page).textContent(), second.title);
  await settle(page);
  await t.screenshot('article');

  // The browser's back button is the system back action: the list beneath comes back.
  await page.goBack();
  await articleTile(page, second.title).waitFor();
  assert.equal(await page.locator('iframe[data-testid="web-view"]').count(), 0);
  await t.screenshot('list-again');

  // The arrow leads to a new home screen, whose badge counts the entries just fetched.
  await tap(page.getByRole('button', { name: TEXT.back, exact: true }));
  const tile = homeTile(page, TITLE);
  await tile.waitFor();
  const expected = `${TITLE}، ${newsCount(entries.length)}`;
  assert.equal(await tile.getAttribute('aria-label'), expected);
  await settle(page);
  await t.screenshot('home-after');
  t.log(`${TITLE}: ${entries.length} entries, badge "${expected}"`);
}
