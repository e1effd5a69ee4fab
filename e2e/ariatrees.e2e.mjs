// What a screen reader gets on every screen, at the sizes phones have, upright and turned: the
// home screen, a news list, the video list, search results and the no-result message, the open
// drawer and the open menu. Accessibility trees (*.aria.yml) and screenshots are kept for
// reading; the journey checks that each screen shows what makes it that screen.

import assert from 'node:assert/strict';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { ARTIFACTS } from './run.mjs';
import {
  articleTile,
  categoryFeedPath,
  demoFeed,
  homeGrid,
  homeTile,
  openApp,
  SCREEN_SIZES,
  searchFeedPath,
  settle,
  submitSearch,
  tap,
  TEXT,
} from './app.mjs';

const FOUND = 'المنتخب';
const MISSING = 'كلمةلاتوجدفيالمدونة';

/**
 * @param {import('./run.mjs').Journey} t
 * @param {string} name
 */
async function keep(t, name) {
  await settle(t.page);
  await t.screenshot(name);
  const tree = await t.page.locator('body').ariaSnapshot();
  await fs.writeFile(path.join(ARTIFACTS, `ariatrees-${name}.aria.yml`), tree);
  return tree;
}

/**
 * The one list a screen reader finds on a screen: how many entries it holds now (a windowed list
 * builds more as it scrolls), and the size of the whole that each says it belongs to.
 * @param {import('playwright-core').Page} page
 * @param {string} [name]
 */
async function listEntries(page, name) {
  const list = page.getByRole('list', name ? { name, exact: true } : {}).filter({ visible: true });
  assert.equal(await list.count(), 1, `one list${name ? ` "${name}"` : ''} on the screen`);
  const items = list.getByRole('listitem');
  const built = await items.count();
  const sizes = new Set(
    await items.evaluateAll((els) => els.map((el) => el.getAttribute('aria-setsize'))),
  );
  const positions = await items.evaluateAll((els) =>
    els.map((el) => Number(el.getAttribute('aria-posinset'))),
  );
  assert.deepEqual(
    positions,
    positions.map((_, k) => k + 1),
    'each entry says its place, from 1',
  );
  assert.equal(sizes.size, 1, `every entry names the same whole: ${[...sizes].join(', ')}`);
  return { built, of: Number([...sizes][0]) };
}

/** @param {import('./run.mjs').Journey} t */
export default async function ariaTrees(t) {
  const { page } = t;
  const politics = await demoFeed(t, categoryFeedPath('سياسة'));
  const found = await demoFeed(t, searchFeedPath(FOUND));

  for (const size of SCREEN_SIZES) {
    const tag = `${size.width}x${size.height}`;
    await page.setViewportSize(size);
    await openApp(t);
    const home = await keep(t, `${tag}-home`);
    assert.match(home, /button "اخبار السياسة/);

    await tap(page.getByRole('button', { name: TEXT.menuButton, exact: true }));
    await page.getByRole('menu').waitFor();
    await keep(t, `${tag}-menu`);
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });

    await tap(page.getByRole('button', { name: TEXT.drawerButton, exact: true }));
    await page.waitForFunction((width) => {
      const box = document.querySelector('[aria-label="الأقسام"]')?.getBoundingClientRect();
      return box !== undefined && Math.abs(box.right - width) < 1;
    }, size.width);
    await keep(t, `${tag}-drawer`);
    // Its 13 categories, the video channel and the messaging channel.
    assert.deepEqual(
      await listEntries(page, 'الأقسام'),
      { built: 15, of: 15 },
      `${tag}: the drawer's rows as a list`,
    );
    await openApp(t);

    await tap(homeTile(page, 'اخبار السياسة'));
    await articleTile(page, politics[0].title).waitFor();
    await keep(t, `${tag}-list`);
    // The entries built so far; the list builds more as it scrolls.
    const news = await listEntries(page);
    assert.ok(news.built >= 3 && news.built <= politics.length, `${tag}: news entries as a list`);
    assert.equal(news.of, politics.length, `${tag}: each names the whole list`);

    await tap(page.getByRole('button', { name: TEXT.back, exact: true }));
    await tap(homeTile(page, TEXT.videoTile));
    await page.getByTestId('video-tile-0').waitFor();
    await keep(t, `${tag}-videos`);
    const clips = await listEntries(page);
    assert.ok(clips.built >= 2 && clips.of >= clips.built, `${tag}: the videos as a list`);

    await submitSearch(page, FOUND);
    await articleTile(page, found[0].title).waitFor();
    await keep(t, `${tag}-results`);
    const shown = Math.min(found.length, 15);
    assert.deepEqual(
      await listEntries(page),
      { built: shown, of: shown },
      `${tag}: the results as a list`,
    );

    await submitSearch(page, MISSING);
    await page.getByRole('status').waitFor();
    await keep(t, `${tag}-no-result`);
  }

  await page.setViewportSize({ width: 280, height: 653 });
  await openApp(t);
  await homeGrid(page).waitFor();
  await keep(t, '280x653-home');
  await homeGrid(page).getByRole('button', { name: TEXT.messagingTile }).scrollIntoViewIfNeeded();
  await keep(t, '280x653-home-end');
  t.log(`${SCREEN_SIZES.length} sizes × 7 screens, and the home screen at 280`);
}
