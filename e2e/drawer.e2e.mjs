// The side drawer: the app bar's right button slides it in from the right edge; it lists the
// logo, every category and the video channel with its number in a red circle (the same numbers
// as the home badges, 0 included where the home tile shows none), then the messaging channel
// without a number. A row opens that category's list.

import assert from 'node:assert/strict';

import {
  articleTile,
  badgeOf,
  categoryFeedPath,
  demoFeed,
  homeTileNames,
  openApp,
  settle,
  tap,
  TEXT,
  titleOf,
} from './app.mjs';

const VIEWPORT_WIDTH = 390;

/** @param {import('./run.mjs').Journey} t */
export default async function drawer(t) {
  const { page } = t;
  await openApp(t);
  const tiles = await homeTileNames(page);
  assert.equal(tiles.length, 15, '14 category tiles and the messaging tile');
  const categories = tiles.slice(0, 14).map((name) => ({
    title: titleOf(name),
    badge: badgeOf(name),
  }));
  const messaging = tiles[14];
  assert.equal(messaging, TEXT.messagingTile, 'the messaging tile never has a badge');

  const list = page.getByLabel('الأقسام', { exact: true });
  // Closed, nothing of it is in view (its rows are built when it first opens).
  const closed = (await list.count()) === 0 ? null : await list.boundingBox();
  assert.ok(closed === null || closed.x >= VIEWPORT_WIDTH, 'closed, the drawer is off screen');

  await tap(page.getByRole('button', { name: TEXT.drawerButton, exact: true }));
  await list.waitFor();
  // Opened, it stands against the right edge, wherever its slide-in animation is.
  await page.waitForFunction(
    ([width]) => {
      const el = document.querySelector('[aria-label="الأقسام"]');
      const box = el?.getBoundingClientRect();
      return box !== undefined && Math.abs(box.right - width) < 1;
    },
    [VIEWPORT_WIDTH],
  );
  const open = await list.boundingBox();
  assert.ok(open && open.x > 0 && open.width < VIEWPORT_WIDTH, 'a panel on the right side');
  await page.getByRole('img', { name: 'الشعار' }).waitFor();
  await settle(page);
  await t.screenshot('open');

  // Every category row carries a number; each matches the home tile's badge.
  const rows = list.getByRole('button');
  const names = await rows.evaluateAll((n) => n.map((x) => x.getAttribute('aria-label') ?? ''));
  assert.equal(names.length, 15, '14 category rows and the messaging row');
  categories.forEach(({ title, badge }, k) => {
    const name = names[k] ?? '';
    assert.equal(titleOf(name), title, `row ${k} "${name}" names ${title}`);
    assert.equal(badgeOf(name), badge ?? 0, `${title}: the drawer's number is the home badge's`);
  });
  assert.equal(names[14], messaging, 'the messaging row has no number');
  // The circle shows the number in digits, inside the row, at its left (end) side.
  for (let k = 0; k < 14; k += 1) {
    const row = rows.nth(k);
    const rowBox = await row.boundingBox();
    const circle = row.getByText(/^[0-9]+$/);
    assert.equal(Number(await circle.textContent()), categories[k].badge ?? 0);
    const circleBox = await circle.boundingBox();
    assert.ok(rowBox && circleBox, `row ${k} is laid out`);
    assert.ok(circleBox.x < rowBox.x + rowBox.width / 2, `row ${k}: the circle at the left`);
  }

  // The scrolled end of the list.
  await rows.nth(14).scrollIntoViewIfNeeded();
  await settle(page);
  await t.screenshot('open-end');

  // A row opens its category's list in place of the home screen.
  const label = 'اقتصاد';
  const entries = await demoFeed(t, categoryFeedPath(label));
  await tap(rows.nth(1));
  await articleTile(page, entries[0].title).waitFor();
  const after = (await list.count()) === 0 ? null : await list.boundingBox();
  assert.ok(after === null || after.x >= VIEWPORT_WIDTH, 'the new screen starts closed');
  await t.screenshot('row-opened');
  t.log(`rows: ${names.slice(0, 3).join(' | ')} …`);
}
