// After following links inside an article, the back button still leaves the web view at once
// for the list beneath: the page's own history is not stepped through first, and no back press
// is lost afterwards on entries the page left behind.

import assert from 'node:assert/strict';

import {
  articleTile,
  homeGrid,
  homeTile,
  openApp,
  serveLinkedArticle,
  tap,
  TEXT,
  webViewAddress,
} from './app.mjs';

/** @param {import('./run.mjs').Journey} t */
export default async function frameHistory(t) {
  const { page } = t;
  const weather = await serveLinkedArticle(t);
  await page.goto('about:blank');
  await openApp(t);
  await tap(homeTile(page, 'اخبار الطقس'));
  await tap(articleTile(page, weather[0].title));
  await webViewAddress(page);
  const frame = page.frameLocator('iframe[data-testid="web-view"]');
  await frame.locator('h1', { hasText: 'صفحة 1' }).waitFor();
  // Two links followed inside the page, by taps.
  await tap(frame.locator('#next'));
  await frame.locator('h1', { hasText: 'صفحة 2' }).waitFor();
  await tap(frame.locator('#next'));
  await frame.locator('h1', { hasText: 'صفحة 3' }).waitFor();

  // Back: the web view goes, the list shows.
  await page.goBack().catch(() => undefined);
  await articleTile(page, weather[0].title).filter({ visible: true }).waitFor({ timeout: 5000 });
  assert.equal(await page.locator('iframe[data-testid="web-view"]').count(), 0, 'web view gone');
  assert.equal(new URL(page.url()).origin, new URL(t.appUrl).origin, 'still in the app');
  await t.screenshot('list-after-links');

  // Each further press does what it says, none is swallowed by the page's old entries.
  await page.goBack().catch(() => undefined);
  await homeGrid(page).filter({ visible: true }).waitFor({ timeout: 5000 });
  assert.equal(await page.getByTestId('news-list').filter({ visible: true }).count(), 0);
  await page.goBack().catch(() => undefined);
  await page.waitForURL('about:blank', { timeout: 5000 });

  // Links followed, then the app bar's arrow: home over the list; each back still counts.
  await openApp(t);
  await tap(homeTile(page, 'اخبار الطقس'));
  await tap(articleTile(page, weather[0].title));
  await frame.locator('h1', { hasText: 'صفحة 1' }).waitFor();
  await tap(frame.locator('#next'));
  await frame.locator('h1', { hasText: 'صفحة 2' }).waitFor();
  await tap(page.getByRole('button', { name: TEXT.back, exact: true }));
  await homeGrid(page).filter({ visible: true }).waitFor();
  await page.goBack().catch(() => undefined);
  await articleTile(page, weather[0].title).filter({ visible: true }).waitFor({ timeout: 5000 });
  await page.goBack().catch(() => undefined);
  await homeGrid(page).filter({ visible: true }).waitFor({ timeout: 5000 });
  await page.goBack().catch(() => undefined);
  await page.waitForURL('about:blank', { timeout: 5000 });
  // Opened from a notification (nothing beneath): after a link, one back leaves the app.
  await page.goto('about:blank');
  const hash = encodeURIComponent(
    JSON.stringify({ isYoutubeVideo: false, url: new URL(weather[0].page).href }),
  );
  await openApp(t, `#notification=${hash}`);
  await frame.locator('h1', { hasText: 'صفحة 1' }).waitFor();
  await tap(frame.locator('#next'));
  await frame.locator('h1', { hasText: 'صفحة 2' }).waitFor();
  await page.goBack().catch(() => undefined);
  await page.waitForURL('about:blank', { timeout: 5000 });
  t.log('notified article, a link, back → out of the app');
  t.log('links then back → list → home → out; links then the arrow → home → list → home → out');
}
