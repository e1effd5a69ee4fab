// The press shown under the finger: home tiles, article tiles in a list and in the search
// results, video tiles, drawer rows, menu entries and the app bar's icon buttons (the menu and
// drawer buttons, the back arrow) change their look in the first frame after
// the touch starts (counted in frames the page draws, not in time), at 390 × 844, 360 × 740 and
// 844 × 390, each pressed tile saved as a screenshot. The finger is then taken off as a cancelled
// touch (the platform's, when a scroll takes it), which opens nothing.

import assert from 'node:assert/strict';

import {
  articleTile,
  homeGrid,
  homeTile,
  openApp,
  SCREEN_SIZES,
  settle,
  submitSearch,
  tap,
  TEXT,
  SAMPLE,
  sampleEntries,
} from './app.mjs';

const TERM = SAMPLE.term;

/**
 * Puts a finger on the middle of `locator` and counts the frames the page draws, from the
 * touch's start, until the element's look (opacity, background) differs from its look before;
 * null when it has not changed in 30 frames. Saves a screenshot while the finger is down, then
 * cancels the touch.
 * @param {import('./run.mjs').Journey} t
 * @param {import('playwright-core').Locator} locator
 * @param {string} name
 */
async function framesToPressedLook(t, locator, name) {
  const { page } = t;
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  assert.ok(box, `${name} is laid out`);
  await locator.evaluate((element) => {
    const look = () => {
      const style = getComputedStyle(element);
      return `${style.opacity} ${style.backgroundColor}`;
    };
    const before = look();
    /** @type {any} */ (window).__pressed = new Promise((resolve) => {
      const start = () => {
        let frames = 0;
        const check = () => {
          frames += 1;
          if (look() !== before) resolve(frames);
          else if (frames >= 30) resolve(null);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      };
      document.addEventListener('touchstart', start, { capture: true, once: true });
    });
  });
  const cdp = await page.context().newCDPSession(page);
  try {
    const point = [
      { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2), id: 1 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
    const frames = await page.evaluate(() => /** @type {any} */ (window).__pressed);
    await t.screenshot(name);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
    return frames;
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

/** @param {import('./run.mjs').Journey} t */
export default async function pressed(t) {
  const { page } = t;
  const { article, found, video } = await sampleEntries(t);
  /** @type {string[][]} */
  const rows = [];
  for (const size of SCREEN_SIZES) {
    const at = `${size.width}x${size.height}`;
    await page.setViewportSize(size);
    await openApp(t);
    await settle(page);
    /** @type {[string, number | null][]} */
    const measured = [];
    const press = async (
      /** @type {string} */ what,
      /** @type {import('playwright-core').Locator} */ locator,
    ) => {
      measured.push([what, await framesToPressedLook(t, locator, `${at}-${what}`)]);
    };

    await press('home-tile', homeTile(page, SAMPLE.category));
    await press('messaging-tile', homeTile(page, TEXT.messagingTile));
    await press('menu-button', page.getByRole('button', { name: TEXT.menuButton, exact: true }));
    await press(
      'drawer-button',
      page.getByRole('button', { name: TEXT.drawerButton, exact: true }),
    );

    await tap(page.getByRole('button', { name: TEXT.menuButton, exact: true }));
    await page.getByRole('menu').waitFor();
    await press('menu-entry', page.getByRole('menuitem', { name: 'ابدا التزامن' }));
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });

    await tap(page.getByRole('button', { name: TEXT.drawerButton, exact: true }));
    await page.getByRole('button', { name: 'إغلاق القائمة الجانبية', exact: true }).waitFor();
    // The drawer slides in; its rows are pressed where they come to rest.
    await page.waitForTimeout(400);
    const drawer = page.getByLabel('الأقسام', { exact: true });
    await press('drawer-row', drawer.getByRole('button', { name: /^اخبار الاقتصاد/ }));
    await page.keyboard.press('Escape');

    await tap(homeTile(page, SAMPLE.category));
    await articleTile(page, article.title).waitFor();
    await settle(page);
    await press('article-tile', articleTile(page, article.title));
    await press('back-arrow', page.getByRole('button', { name: TEXT.back, exact: true }));

    await tap(page.getByRole('button', { name: TEXT.back, exact: true }));
    await homeGrid(page).filter({ visible: true }).waitFor();
    await tap(homeTile(page, TEXT.videoTile));
    await page.getByRole('button', { name: video.title, exact: true }).waitFor();
    await settle(page);
    await press('video-tile', page.getByRole('button', { name: video.title, exact: true }));

    await submitSearch(page, TERM);
    await articleTile(page, found.title).waitFor();
    await settle(page);
    await press('search-tile', articleTile(page, found.title));

    for (const [what, frames] of measured) {
      rows.push([at, what, frames === null ? 'never' : String(frames)]);
      assert.equal(frames, 1, `${at}: ${what} shows the press in the first frame after the touch`);
    }
  }
  t.log(
    [
      'size       area             frames to the pressed look',
      ...rows.map((r) => `${r[0].padEnd(10)} ${r[1].padEnd(16)} ${r[2]}`),
    ].join('\n    '),
  );
}
