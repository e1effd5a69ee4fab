// The menu's "mark all as read" hides every home badge, and they stay hidden on a later home
// screen even after a category list has set its number; the drawer keeps showing numbers.

import assert from 'node:assert/strict';

import {
  articleTile,
  badgeOf,
  categoryFeedPath,
  demoFeed,
  homeTile,
  homeTileNames,
  openApp,
  settle,
  tap,
  TEXT,
} from './app.mjs';

/**
 * The red circles drawn on the home grid, whatever their markup.
 * @param {import('playwright-core').Page} page
 */
function drawnBadges(page) {
  return page.getByTestId('home-grid').evaluate(
    (grid) =>
      [...grid.querySelectorAll('div')].filter((el) => {
        const style = getComputedStyle(el);
        return style.backgroundColor === 'rgb(244, 67, 54)' && el.getBoundingClientRect().width > 0;
      }).length,
  );
}

/** @param {import('./run.mjs').Journey} t */
export default async function allRead(t) {
  const { page } = t;
  await openApp(t);
  const before = await homeTileNames(page);
  // Random numbers from 0 to 24: with 14 of them, some are sure to be 1 or more.
  assert.ok(
    before.some((name) => badgeOf(name) !== null),
    'badges before',
  );
  const drawn = await drawnBadges(page);
  assert.equal(drawn, before.filter((name) => badgeOf(name) !== null).length);

  await tap(page.getByRole('button', { name: TEXT.menuButton, exact: true }));
  const entry = page.getByRole('menuitem', { name: TEXT.allRead, exact: true });
  await entry.waitFor();
  const entries = await page
    .getByRole('menuitem')
    .evaluateAll((n) => n.map((x) => x.getAttribute('aria-label')));
  assert.deepEqual(entries, [TEXT.allRead, 'تغيير التخطيط', 'ابدا التزامن']);
  await settle(page);
  await t.screenshot('menu');

  await tap(entry);
  await page.getByRole('menu').waitFor({ state: 'detached' });
  const after = await homeTileNames(page);
  assert.equal(after.length, before.length);
  after.forEach((name, k) => assert.equal(badgeOf(name), null, `tile ${k} "${name}" shows none`));
  assert.equal(await drawnBadges(page), 0, 'no badge drawn');
  await settle(page);
  await t.screenshot('all-read');

  // The drawer still shows a number on every category row.
  await tap(page.getByRole('button', { name: TEXT.drawerButton, exact: true }));
  const rows = page.getByLabel('الأقسام', { exact: true }).getByRole('button');
  const names = await rows.evaluateAll((n) => n.map((x) => x.getAttribute('aria-label') ?? ''));
  assert.equal(names.filter((name) => badgeOf(name) !== null).length, 14, 'drawer numbers');
  await t.screenshot('drawer');

  // A category fetched afterwards sets its number, and the new home screen still hides it.
  const entriesOfSport = await demoFeed(t, categoryFeedPath('رياضة'));
  await tap(rows.nth(4));
  await articleTile(page, entriesOfSport[0].title).waitFor();
  await tap(page.getByRole('button', { name: TEXT.back, exact: true }));
  await homeTile(page, 'اخبار الرياضة').waitFor();
  const later = await homeTileNames(page);
  later.forEach((name, k) => assert.equal(badgeOf(name), null, `later tile ${k} "${name}"`));
  assert.equal(await drawnBadges(page), 0);
  t.log(`${before.filter((n) => badgeOf(n) !== null).length} badges hidden`);
}
