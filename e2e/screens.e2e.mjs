// Every screen at three phone sizes (390 × 844, 360 × 740, and 844 × 390 turned), saved as
// screenshots to look at: home, the drawer open, a news list, an article, the video list. On
// each, the page is exactly as wide as the window.

import assert from 'node:assert/strict';

import {
  articleTile,
  categoryFeedPath,
  demoFeed,
  homeGrid,
  homeTile,
  openApp,
  SCREEN_SIZES,
  settle,
  tap,
  TEXT,
  VIDEO_FEED_PATH,
  webViewHeading,
} from './app.mjs';

/** @param {import('./run.mjs').Journey} t @param {string} name @param {{ width: number }} size */
async function shoot(t, name, size) {
  await settle(t.page);
  const width = await t.page.evaluate(() => document.documentElement.scrollWidth);
  assert.equal(width, size.width, `${name}: the page is as wide as the window`);
  await t.screenshot(name);
}

/** @param {import('./run.mjs').Journey} t */
export default async function screens(t) {
  const { page } = t;
  const [article] = await demoFeed(t, categoryFeedPath('أخبار الطقس'));
  const [video] = await demoFeed(t, VIDEO_FEED_PATH);
  for (const size of SCREEN_SIZES) {
    const at = `${size.width}x${size.height}`;
    await page.setViewportSize(size);
    await openApp(t);
    await shoot(t, `${at}-home`, size);

    await tap(page.getByRole('button', { name: TEXT.drawerButton, exact: true }));
    await page.getByRole('button', { name: 'إغلاق القائمة الجانبية', exact: true }).waitFor();
    await page.waitForTimeout(400);
    await shoot(t, `${at}-drawer`, size);
    await page.keyboard.press('Escape');

    await tap(homeTile(page, 'اخبار الطقس'));
    await articleTile(page, article.title).waitFor();
    await shoot(t, `${at}-list`, size);

    await tap(articleTile(page, article.title));
    await webViewHeading(page).waitFor();
    await page.waitForTimeout(400);
    await shoot(t, `${at}-article`, size);

    await tap(page.getByRole('button', { name: TEXT.back, exact: true }));
    await homeGrid(page).filter({ visible: true }).waitFor();
    await tap(homeTile(page, TEXT.videoTile));
    await page.getByRole('button', { name: video.title, exact: true }).waitFor();
    await shoot(t, `${at}-videos`, size);
  }
  t.log(`${SCREEN_SIZES.length} sizes × 5 screens`);
}
