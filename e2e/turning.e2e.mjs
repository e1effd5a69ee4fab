// Turning the phone in a list keeps the reading place: the entry at the top of the list before
// the turn stands at its top after it, and again when turned back (the tiles are sized by the
// screen, and the list asks for its feed again at the new size).

import assert from 'node:assert/strict';

import { articleTile, categoryFeedPath, demoFeed, homeTile, openApp, tap } from './app.mjs';

const UPRIGHT = { width: 390, height: 844 };
const TURNED = { width: 844, height: 390 };
const READING = 12;

/**
 * The place in the feed of the topmost entry in view in the visible list (a tile's test id
 * names its place).
 * @param {import('playwright-core').Page} page
 */
function firstInView(page) {
  return page.evaluate(() => {
    const list = [...document.querySelectorAll('[data-testid="news-list"]')].find(
      (el) => el.getBoundingClientRect().height > 0,
    );
    if (list === undefined) return -1;
    const top = list.getBoundingClientRect().top;
    let first = -1;
    for (const tile of list.querySelectorAll('[data-testid^="article-tile-"]')) {
      const index = Number(tile.getAttribute('data-testid')?.slice('article-tile-'.length));
      if (tile.getBoundingClientRect().bottom > top + 1 && (first < 0 || index < first)) {
        first = index;
      }
    }
    return first;
  });
}

/** @param {import('./run.mjs').Journey} t */
export default async function turning(t) {
  const { page } = t;
  const entries = await demoFeed(t, categoryFeedPath('أخبار الطقس'));
  assert.ok(entries.length > READING + 4, 'a list long enough to read down');
  const titles = entries.map((entry) => entry.title);
  await page.setViewportSize(UPRIGHT);
  await page.goto('about:blank');
  await openApp(t);
  await tap(homeTile(page, 'اخبار الطقس'));
  const reading = articleTile(page, titles[READING]);
  await articleTile(page, titles[0]).waitFor();
  // Read down the list until the entry is built, then put it at the top.
  const list = page.getByTestId('news-list').filter({ visible: true });
  for (let k = 0; k < 40 && (await reading.count()) === 0; k += 1) {
    await list.evaluate((el) => el.scrollBy(0, 500));
    await page.waitForFunction(() => new Promise((r) => requestAnimationFrame(() => r(true))));
  }
  await list.evaluate((el, at) => {
    const tile = el.querySelector(`[data-testid="article-tile-${at}"]`);
    if (tile === null) return;
    el.scrollTop += tile.getBoundingClientRect().top - el.getBoundingClientRect().top;
  }, READING);
  await page.waitForFunction(() => new Promise((r) => requestAnimationFrame(() => r(true))));
  assert.equal(await firstInView(page), READING, 'reading the entry scrolled to');

  const seen = [];
  for (const size of [TURNED, UPRIGHT, TURNED, UPRIGHT]) {
    await page.setViewportSize(size);
    // The place holds once the tiles have their new sizes and the new answer is in.
    await page
      .waitForFunction(
        (at) => {
          const list = [...document.querySelectorAll('[data-testid="news-list"]')].find(
            (el) => el.getBoundingClientRect().height > 0,
          );
          const tile = list?.querySelector(`[data-testid="article-tile-${at}"]`);
          if (list === undefined || tile === null || tile === undefined) return false;
          return Math.abs(tile.getBoundingClientRect().top - list.getBoundingClientRect().top) < 24;
        },
        READING,
        { timeout: 5000 },
      )
      .catch(() => undefined);
    seen.push(await firstInView(page));
    await t.screenshot(`reading-${size.width}x${size.height}`);
  }
  t.log(`entry ${READING} at the top; turned, upright, turned, upright: ${seen.join(', ')}`);
  assert.deepEqual(seen, [READING, READING, READING, READING], 'the reading place is kept');
}
