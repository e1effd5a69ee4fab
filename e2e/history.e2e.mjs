// The browser's back button follows the navigator's stack and each screen's own back rule, and
// leaves the app only where a phone's back button would: a home screen put on top of a news
// list (by the app bar's back arrow, or a drawer row then the list's back) steps down to that
// list, not out of the app.

import assert from 'node:assert/strict';

import {
  articleTile,
  categoryFeedPath,
  demoFeed,
  homeGrid,
  homeTile,
  openApp,
  settle,
  tap,
  TEXT,
  webViewAddress,
} from './app.mjs';

/** @param {import('playwright-core').Page} page */
function visibleList(page) {
  return page.getByTestId('news-list').filter({ visible: true });
}

/** @param {import('playwright-core').Page} page @param {string} title */
async function showsList(page, title) {
  await articleTile(page, title).filter({ visible: true }).first().waitFor({ timeout: 10_000 });
  assert.equal(await homeGrid(page).filter({ visible: true }).count(), 0, 'no home on top');
}

/** @param {import('playwright-core').Page} page */
async function showsHome(page) {
  await homeGrid(page).filter({ visible: true }).waitFor({ timeout: 10_000 });
  assert.equal(await visibleList(page).count(), 0, 'no list on top');
}

/** @param {import('./run.mjs').Journey} t */
async function stillInApp(t) {
  assert.equal(new URL(t.page.url()).origin, new URL(t.appUrl).origin, 'still in the app');
}

/** @param {import('./run.mjs').Journey} t */
export default async function history(t) {
  const { page } = t;
  const weather = await demoFeed(t, categoryFeedPath('أخبار الطقس'));
  const economy = await demoFeed(t, categoryFeedPath('اقتصاد'));
  await page.goto('about:blank');
  await openApp(t);

  // list → article → the app bar's arrow: a new home on top of the list.
  await tap(homeTile(page, 'اخبار الطقس'));
  await tap(articleTile(page, weather[0].title));
  await webViewAddress(page);
  await tap(page.getByRole('button', { name: TEXT.back, exact: true }));
  await showsHome(page);
  // Back: the home screen leaves, the list beneath it shows.
  await page.goBack();
  await showsList(page, weather[0].title);
  await stillInApp(t);
  await settle(page);
  await t.screenshot('list-beneath-home');
  // The list's own rule: a new home screen. Then home is the only screen: out of the app.
  await page.goBack();
  await showsHome(page);
  await stillInApp(t);
  await page.goBack();
  await page.waitForURL('about:blank');

  // list → article → drawer row: a second list on top of the first.
  await openApp(t);
  await tap(homeTile(page, 'اخبار الطقس'));
  await tap(articleTile(page, weather[0].title));
  await webViewAddress(page);
  await tap(page.getByRole('button', { name: TEXT.drawerButton, exact: true }));
  await tap(
    page.getByLabel('الأقسام', { exact: true }).getByRole('button', { name: /^اخبار الاقتصاد/ }),
  );
  await showsList(page, economy[0].title);
  // Its back: a new home in its place, above the first list.
  await page.goBack();
  await showsHome(page);
  await stillInApp(t);
  await page.goBack();
  await showsList(page, weather[0].title);
  await stillInApp(t);
  await page.goBack();
  await showsHome(page);
  await page.goBack();
  await page.waitForURL('about:blank');
  t.log('home over a list steps down to the list; out of the app only from a lone home');
}
