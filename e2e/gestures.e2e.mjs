// A finger on the browser build does what it does on the phone: pulling the home grid down
// puts a new home screen in its place; a swipe from the right edge opens the drawer and a
// swipe towards the right closes it; and no sideways swipe is taken by the browser as its own
// back gesture (the app is never left by one).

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
  webViewHeading,
} from './app.mjs';
import { drawerLeft, swipe } from './touch.mjs';

const W = 390;

/** @param {import('./run.mjs').Journey} t */
async function stillInApp(t) {
  await new Promise((resolve) => setTimeout(resolve, 600));
  assert.equal(new URL(t.page.url()).origin, new URL(t.appUrl).origin, 'still in the app');
}

/** @param {import('playwright-core').Page} page */
async function waitDrawer(page, open) {
  await page.waitForFunction(
    ([wantOpen, width]) => {
      // Screens beneath the top one keep their (hidden) drawers in the document.
      const isOpen = [...document.querySelectorAll('[aria-label="الأقسام"]')].some((el) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && Math.abs(box.right - width) < 1;
      });
      return wantOpen ? isOpen : !isOpen;
    },
    [open, W],
    { timeout: 5000 },
  );
}

/** @param {import('./run.mjs').Journey} t */
export default async function gestures(t) {
  const { page } = t;
  await page.goto('about:blank');
  await openApp(t);
  await settle(page);

  // The page itself does not take sideways overscroll as navigation.
  const overscroll = await page.evaluate(() =>
    [document.documentElement, document.body].map((el) => getComputedStyle(el).overscrollBehaviorX),
  );
  assert.deepEqual(overscroll, ['none', 'none'], 'no overscroll navigation on the page');

  // Pull to refresh: the grid is replaced by a new home screen's.
  await homeGrid(page).evaluate((el) => {
    /** @type {any} */ (el).dataset.before = 'yes';
  });
  await swipe(page, { x: 200, y: 200 }, { x: 200, y: 560 }, { steps: 20 });
  await page.waitForFunction(
    () => {
      const grids = [...document.querySelectorAll('[data-testid="home-grid"]')];
      return (
        grids.length > 0 &&
        grids.every((g) => !(g instanceof HTMLElement) || g.dataset.before !== 'yes')
      );
    },
    undefined,
    { timeout: 5000 },
  );
  await homeGrid(page).getByRole('button').first().waitFor();
  await t.screenshot('after-pull');

  // A left-to-right swipe across the screen stays in the app.
  await swipe(page, { x: 20, y: 400 }, { x: 370, y: 400 });
  await stillInApp(t);

  // From the right edge leftwards: the drawer opens.
  await swipe(page, { x: W - 4, y: 400 }, { x: W - 250, y: 400 });
  await waitDrawer(page, true);
  await settle(page);
  await t.screenshot('swiped-open');
  const opened = await drawerLeft(page);
  assert.ok(opened !== null && opened < W, 'the drawer stands on screen');

  // A swipe towards the right on the open drawer closes it, and leaves nothing else.
  await swipe(page, { x: W - 200, y: 400 }, { x: W - 10, y: 400 });
  await waitDrawer(page, false);
  await stillInApp(t);
  await homeGrid(page).getByRole('button').first().waitFor();

  // On an article the frame takes every touch on the page; the edge of the app bar above it
  // still opens the drawer, and a sideways swipe on the page does not leave the app or the
  // article.
  const [entry] = await demoFeed(t, categoryFeedPath('أخبار الطقس'));
  await tap(homeTile(page, 'اخبار الطقس'));
  await tap(articleTile(page, entry.title));
  await webViewHeading(page).waitFor();
  await swipe(page, { x: 40, y: 500 }, { x: 370, y: 500 });
  await stillInApp(t);
  assert.equal(await page.locator('iframe[data-testid="web-view"]').count(), 1, 'article kept');
  await swipe(page, { x: W - 4, y: 28 }, { x: W - 250, y: 28 });
  await waitDrawer(page, true);
  await swipe(page, { x: W - 200, y: 500 }, { x: W - 10, y: 500 });
  await waitDrawer(page, false);
  await stillInApp(t);
  t.log('pull → new home; edge swipe → open; swipe right → closed; still in the app');
}
