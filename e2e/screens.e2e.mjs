// Every screen at three phone sizes (390 × 844, 360 × 740, and 844 × 390 turned), saved as
// screenshots to look at: home, the drawer open, the menu open, a news list, an article, the video
// list, search results. On each, the page is exactly as wide as the window, and no Arabic text
// stands at the left of its box.

import assert from 'node:assert/strict';

import {
  articleTile,
  categoryFeedPath,
  demoFeed,
  homeGrid,
  homeTile,
  openApp,
  searchFeedPath,
  SCREEN_SIZES,
  settle,
  submitSearch,
  tap,
  TEXT,
  VIDEO_FEED_PATH,
  webViewHeading,
} from './app.mjs';

/**
 * The Arabic texts of the page whose last line the browser draws against the left of the text's
 * box, leaving room at the right. A line as wide as its box, or centred, is not one of them.
 * @param {import('playwright-core').Page} page
 * @returns {Promise<string[]>}
 */
function arabicTextsAtTheLeft(page) {
  return page.evaluate(() => {
    const arabic = /(?=\p{L})\p{Script=Arabic}/u;
    const atLeft = [];
    for (const element of document.body.querySelectorAll('*')) {
      const own = [...element.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE);
      const text = own.map((n) => n.textContent ?? '').join('');
      if (!arabic.test(text)) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(element);
      const left = box.left + parseFloat(style.paddingLeft) + parseFloat(style.borderLeftWidth);
      const right = box.right - parseFloat(style.paddingRight) - parseFloat(style.borderRightWidth);
      const range = document.createRange();
      range.selectNodeContents(element);
      // The lines the box shows (a clamped title has more), the last of them.
      const lines = [...range.getClientRects()].filter(
        (r) => r.width > 0 && r.top < box.bottom - 1 && r.bottom > box.top + 1,
      );
      if (lines.length === 0) continue;
      const bottom = Math.max(...lines.map((r) => r.bottom));
      const last = lines.filter((r) => r.bottom > bottom - 2);
      const gapLeft = Math.min(...last.map((r) => r.left)) - left;
      const gapRight = right - Math.max(...last.map((r) => r.right));
      if (gapLeft < 1 && gapRight > 2) atLeft.push(text.trim());
    }
    return atLeft;
  });
}

/** @param {import('./run.mjs').Journey} t @param {string} name @param {{ width: number }} size */
async function shoot(t, name, size) {
  await settle(t.page);
  const width = await t.page.evaluate(() => document.documentElement.scrollWidth);
  assert.equal(width, size.width, `${name}: the page is as wide as the window`);
  assert.deepEqual(await arabicTextsAtTheLeft(t.page), [], `${name}: Arabic texts at the right`);
  await t.screenshot(name);
}

/** @param {import('./run.mjs').Journey} t */
export default async function screens(t) {
  const { page } = t;
  const [article] = await demoFeed(t, categoryFeedPath('أخبار الطقس'));
  const [video] = await demoFeed(t, VIDEO_FEED_PATH);
  const searchTerm = 'المنتخب';
  const [found] = await demoFeed(t, searchFeedPath(searchTerm));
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

    await tap(page.getByRole('button', { name: TEXT.menuButton, exact: true }));
    await page.getByRole('menuitem').first().waitFor();
    await shoot(t, `${at}-menu`, size);
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });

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

    await submitSearch(page, searchTerm);
    await articleTile(page, found.title).waitFor();
    await shoot(t, `${at}-search`, size);
  }
  t.log(`${SCREEN_SIZES.length} sizes × 7 screens`);
}
