// The browser's back button is the system back action: on a news list it shows a new home
// screen (never leaving the app), on the web view it goes back to the list beneath, scrolled
// where it was, and on the home screen it leaves the app for the page before.

import assert from 'node:assert/strict';

import {
  articleTile,
  categoryFeedPath,
  demoFeed,
  homeGrid,
  homeTile,
  newsCount,
  openApp,
  settle,
  tap,
  webViewAddress,
} from './app.mjs';

const TITLE = 'اخبار الطقس';
const LABEL = 'أخبار الطقس';

/** @param {import('playwright-core').Page} page */
function visibleList(page) {
  return page.getByTestId('news-list').filter({ visible: true });
}

/** @param {import('./run.mjs').Journey} t */
export default async function back(t) {
  const { page } = t;
  const entries = await demoFeed(t, categoryFeedPath(LABEL));
  await page.goto('about:blank');
  await openApp(t);

  // News list → back → a new home screen, with the badge of the entries just fetched.
  await tap(homeTile(page, TITLE));
  await articleTile(page, entries[0].title).waitFor();
  await page.goBack();
  await homeGrid(page).waitFor();
  assert.equal(await page.getByTestId('news-list').count(), 0, 'the list was replaced');
  assert.equal(
    await homeTile(page, TITLE).getAttribute('aria-label'),
    `${TITLE}، ${newsCount(entries.length)}`,
  );
  assert.equal(new URL(page.url()).origin, new URL(t.appUrl).origin, 'still in the app');
  await t.screenshot('home-from-list');

  // News list, scrolled → an article → back → the same list at the same place.
  await tap(homeTile(page, TITLE));
  const target = articleTile(page, entries[5].title);
  await target.scrollIntoViewIfNeeded();
  const list = visibleList(page);
  const scrolled = await list.evaluate((el) => el.scrollTop);
  assert.ok(scrolled > 0, 'the list is scrolled');
  await settle(page);
  await t.screenshot('list-scrolled');
  await tap(target);
  assert.equal(await webViewAddress(page), entries[5].page);
  await t.screenshot('article');
  await page.goBack();
  await target.waitFor();
  assert.equal(await page.locator('iframe[data-testid="web-view"]').count(), 0, 'web view gone');
  assert.equal(await visibleList(page).evaluate((el) => el.scrollTop), scrolled, 'same place');
  await settle(page);
  await t.screenshot('list-again');

  // Back again: the list gives way to a new home screen.
  await page.goBack();
  await homeGrid(page).waitFor();
  assert.equal(await page.getByTestId('news-list').count(), 0);
  await t.screenshot('home-again');

  // On the home screen, back leaves the app for the page it was opened from.
  await page.goBack();
  await page.waitForURL('about:blank');
  t.log(`list → home, article → list at ${scrolled} px, home → out of the app`);
}
