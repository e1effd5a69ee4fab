// A tapped notification given in the page address (#notification=<URL-encoded JSON>), as a
// link in a browser stands for one: with a page address it opens that article in the web
// view; with isYoutubeVideo it opens the video list. The address loses the hash once read.

import assert from 'node:assert/strict';

import { ARTICLE_ORIGIN } from './browser.mjs';
import {
  categoryFeedPath,
  demoFeed,
  homeGrid,
  openApp,
  settle,
  tap,
  TEXT,
  VIDEO_FEED_PATH,
  webViewAddress,
  webViewHeading,
} from './app.mjs';

/** @param {object} data the notification's additional data */
function notificationHash(data) {
  return `#notification=${encodeURIComponent(JSON.stringify(data))}`;
}

/** @param {import('./run.mjs').Journey} t */
export default async function notification(t) {
  const { page } = t;
  const [article] = await demoFeed(t, categoryFeedPath('اقتصاد'));
  const [video] = await demoFeed(t, VIDEO_FEED_PATH);
  assert.ok(article.page.startsWith(`${ARTICLE_ORIGIN}/`), 'an article page of the demo');

  await openApp(t, notificationHash({ isYoutubeVideo: false, url: article.page }));
  assert.equal(await webViewAddress(page), article.page, 'the web view loads the address given');
  assert.equal(await webViewHeading(page).textContent(), article.title);
  assert.equal(await homeGrid(page).filter({ visible: true }).count(), 0, 'in place of home');
  await page.waitForURL((url) => url.hash === '');
  await settle(page);
  await t.screenshot('article');
  // Its app bar's arrow leads home, as from any web view.
  await tap(page.getByRole('button', { name: TEXT.back, exact: true }));
  await homeGrid(page).waitFor();

  // A new page load (a hash change alone would not reload the app).
  await page.goto('about:blank');
  await openApp(t, notificationHash({ isYoutubeVideo: true }));
  await page.getByRole('button', { name: video.title, exact: true }).waitFor();
  await page.getByRole('button', { name: TEXT.back, exact: true }).waitFor();
  assert.equal(await page.locator('iframe').count(), 0);
  await page.waitForURL((url) => url.hash === '');
  await settle(page);
  await t.screenshot('video-list');
  t.log(`opened ${article.page} and the video list`);
}
