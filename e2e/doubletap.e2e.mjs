// A double tap acts once: on a home tile it opens the category and not then its first article;
// on the list's back arrow it shows the home screen and does not then open the home menu.

import assert from 'node:assert/strict';

import {
  articleTile,
  categoryFeedPath,
  demoFeed,
  homeGrid,
  homeTile,
  openApp,
  PACE_MS,
  settle,
  tap,
  TEXT,
} from './app.mjs';

const TITLE = 'اخبار السياسة';

/** A person's double tap: two taps at one place, 200 ms apart (a double tap takes up to 300). */
const BETWEEN_TAPS_MS = 200;

/**
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').Locator} target
 */
async function doubleTapOn(page, target) {
  const box = await target.boundingBox();
  assert.ok(box, 'the target is laid out');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(BETWEEN_TAPS_MS);
  await page.touchscreen.tap(x, y);
}

/** @param {import('./run.mjs').Journey} t */
export default async function doubleTap(t) {
  const { page } = t;
  const entries = await demoFeed(t, categoryFeedPath('سياسة'));
  await openApp(t);
  await settle(page);

  // Both taps of a double tap on a tile: the first opens the list, whose first article then
  // stands under the finger.
  await doubleTapOn(page, homeTile(page, TITLE));
  await articleTile(page, entries[0].title).waitFor();
  await page.waitForTimeout(2 * PACE_MS);
  assert.equal(
    await page.locator('iframe[data-testid="web-view"]').count(),
    0,
    'no article opened',
  );
  assert.equal(await page.getByTestId('news-list').filter({ visible: true }).count(), 1);
  await settle(page);
  await t.screenshot('list');

  // Both taps on the back arrow: the home screen's menu button then stands where the arrow was.
  await doubleTapOn(page, page.getByRole('button', { name: TEXT.back, exact: true }));
  await homeGrid(page).waitFor();
  await page.waitForTimeout(2 * PACE_MS);
  assert.equal(await page.getByRole('menu').count(), 0, 'the menu stays closed');
  await settle(page);
  await t.screenshot('home');

  // Taps at a person's pace each do their part.
  await tap(page.getByRole('button', { name: TEXT.menuButton, exact: true }));
  await page.getByRole('menu').waitFor();
  t.log('a double tap on a tile and on the back arrow each acted once');
}
