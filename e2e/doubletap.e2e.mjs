// A double tap acts once: on a home tile it opens the category and not then its first article;
// on the list's back arrow it shows the home screen and does not then open the home menu; on
// the open drawer's overlay or on a menu entry it closes them and does not then open the tile
// behind; on a video it opens the video once.
//
// The taps' spacing is the page's own time: the page runs on Playwright's clock, which stands
// still between the two taps of a double tap and is moved on by exactly their spacing (its
// timers and frames run as it moves), so a busy machine that takes longer to deliver the taps
// never makes them two single taps. Between double taps the clock runs as usual.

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
  VIDEO_FEED_PATH,
} from './app.mjs';

const TITLE = 'اخبار السياسة';

/** A person's double tap: two taps at one place, 200 ms apart (a double tap takes up to 300). */
const BETWEEN_TAPS_MS = 200;

/**
 * Two taps at one place, BETWEEN_TAPS_MS apart on the page's clock, as the app measures them.
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').Locator} target
 */
async function doubleTapOn(page, target) {
  const box = await target.boundingBox();
  assert.ok(box, 'the target is laid out');
  await doubleTapAt(page, box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Two taps at one point, BETWEEN_TAPS_MS apart on the page's clock.
 * @param {import('playwright-core').Page} page
 * @param {number} x
 * @param {number} y
 */
async function doubleTapAt(page, x, y) {
  // A person's pace since the last move, then the clock held.
  await page.clock.pauseAt((await pageTime(page)) + PACE_MS);
  const taps = await watchTaps(page);
  await page.touchscreen.tap(x, y);
  await page.clock.runFor(BETWEEN_TAPS_MS);
  await page.touchscreen.tap(x, y);
  const times = await taps.times();
  await page.clock.resume();
  assert.equal(times.length, 2, 'both taps reached the page');
  assert.equal(times[1] - times[0], BETWEEN_TAPS_MS, "the taps' spacing on the page's clock");
}

/** @param {import('playwright-core').Page} page */
const pageTime = (page) => page.evaluate(() => Date.now());

/**
 * Notes the page's clock (the one the app's rule reads, performance.now) at each release of a
 * touch from now on, and returns a reading of those times.
 * @param {import('playwright-core').Page} page
 */
async function watchTaps(page) {
  await page.evaluate(() => {
    const w = /** @type {any} */ (window);
    w.__taps = [];
    if (w.__tapsWatched) return;
    w.__tapsWatched = true;
    addEventListener('touchend', () => w.__taps.push(performance.now()), {
      capture: true,
      passive: true,
    });
  });
  return {
    times: async () =>
      /** @type {number[]} */ (await page.evaluate(() => /** @type {any} */ (window).__taps)),
  };
}

/** @param {import('./run.mjs').Journey} t */
export default async function doubleTap(t) {
  const { page } = t;
  const entries = await demoFeed(t, categoryFeedPath('سياسة'));
  // Outside links are recorded, not followed.
  await page.addInitScript(() => {
    /** @type {string[]} */
    const opened = [];
    Object.defineProperty(window, '__opened', { value: opened });
    window.open = (url) => {
      opened.push(String(url));
      return null;
    };
  });
  await page.clock.install();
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

  // Both taps on the open drawer's overlay, over a tile of the home screen: the first closes
  // the drawer, the second lands where the tile stands as the overlay fades.
  const behind = await homeTile(page, 'اخبار الاقتصاد').boundingBox();
  assert.ok(behind, 'the tile is laid out');
  await tap(page.getByRole('button', { name: TEXT.drawerButton, exact: true }));
  await page.waitForFunction(() => {
    const box = document.querySelector('[aria-label="الأقسام"]')?.getBoundingClientRect();
    return box !== undefined && Math.abs(box.right - innerWidth) < 1;
  });
  await doubleTapAt(page, behind.x + 30, behind.y + behind.height / 2);
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[aria-label="الأقسام"]')].every(
      (el) => el.getBoundingClientRect().left >= innerWidth - 0.5,
    ),
  );
  await page.waitForTimeout(2 * PACE_MS);
  assert.equal(await page.getByTestId('news-list').count(), 0, 'no list opened');
  await homeTile(page, 'اخبار الاقتصاد').waitFor();

  // Both taps on a menu entry that stands over a tile: the menu goes at the first, the second
  // lands on the tile.
  await tap(page.getByRole('button', { name: TEXT.menuButton, exact: true }));
  const entry = await page.getByRole('menuitem', { name: 'تغيير التخطيط' }).boundingBox();
  assert.ok(entry, 'the entry is laid out');
  const tileBox = await homeTile(page, 'اخبار الاقتصاد').boundingBox();
  assert.ok(tileBox, 'the tile is laid out');
  const y = Math.max(entry.y, tileBox.y) + 4;
  assert.ok(y < entry.y + entry.height, 'the entry stands over the tile');
  await doubleTapAt(page, entry.x + entry.width / 2, y);
  await page.waitForFunction(() => document.querySelector('[role="menu"]') === null);
  await page.waitForTimeout(2 * PACE_MS);
  assert.equal(await page.getByTestId('news-list').count(), 0, 'no list opened from the menu');

  // Taps at a person's pace each do their part.
  await tap(page.getByRole('button', { name: TEXT.menuButton, exact: true }));
  await page.getByRole('menu').waitFor();
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => document.querySelector('[role="menu"]') === null);

  // Both taps on a video: it opens once.
  const [video] = await demoFeed(t, VIDEO_FEED_PATH);
  assert.ok(video, 'the demo has a video');
  await tap(homeTile(page, TEXT.videoTile));
  const videoTile = page.getByRole('button', { name: video.title, exact: true });
  await videoTile.waitFor();
  await page.waitForTimeout(2 * PACE_MS);
  await doubleTapOn(page, videoTile);
  await page.waitForFunction(() => /** @type {any} */ (window).__opened.length > 0);
  await page.waitForTimeout(2 * PACE_MS);
  assert.deepEqual(
    await page.evaluate(() => /** @type {any} */ (window).__opened),
    [video.page],
    'the video opened once',
  );
  t.log(
    'a double tap on a tile, the back arrow, the overlay, a menu entry and a video each acted once',
  );
}
