// Nothing of a closed drawer widens the page: at 390 × 844 and after turning the phone to
// 844 × 390 the page is exactly as wide as the window, is not zoomed out, and the app bar's
// drawer button and both columns of tiles are in view. Opened, the drawer stands inside the
// window against its right edge, and fills a window narrower than itself from edge to edge.

import assert from 'node:assert/strict';

import { homeGrid, openApp, settle, tap, TEXT } from './app.mjs';

/** @param {import('playwright-core').Page} page */
function pageMetrics(page) {
  return page.evaluate(() => ({
    innerWidth,
    scrollWidth: document.documentElement.scrollWidth,
    bodyScrollWidth: document.body.scrollWidth,
    scale: window.visualViewport?.scale ?? 1,
    scrollX,
  }));
}

/**
 * @param {import('./run.mjs').Journey} t
 * @param {{ width: number, height: number }} size
 */
async function checkFits(t, size) {
  const { page } = t;
  const m = await pageMetrics(page);
  const where = `${size.width}×${size.height}`;
  assert.equal(m.innerWidth, size.width, `${where}: the layout viewport is the window`);
  assert.equal(m.scrollWidth, size.width, `${where}: the page is no wider than the window`);
  assert.equal(m.bodyScrollWidth, size.width, `${where}: the body is no wider than the window`);
  assert.equal(m.scale, 1, `${where}: the page is not zoomed`);
  assert.equal(m.scrollX, 0, `${where}: the page is not scrolled sideways`);
  const button = await page
    .getByRole('button', { name: TEXT.drawerButton, exact: true })
    .boundingBox();
  assert.ok(button, 'the drawer button is laid out');
  assert.ok(
    button.x >= 0 && button.x + button.width <= size.width,
    `${where}: the drawer button is in view (${button.x}+${button.width})`,
  );
  // Both columns of the grid: the first row's two tiles lie inside the window.
  const tiles = await homeGrid(page)
    .getByRole('button')
    .evaluateAll((nodes) => nodes.slice(0, 2).map((n) => n.getBoundingClientRect().toJSON()));
  for (const box of tiles) {
    assert.ok(box.left >= 0 && box.right <= size.width + 0.5, `${where}: a tile is cut`);
  }
}

/** @param {import('./run.mjs').Journey} t */
export default async function viewport(t) {
  const { page } = t;
  await openApp(t);
  await settle(page);
  await checkFits(t, { width: 390, height: 844 });

  await page.setViewportSize({ width: 844, height: 390 });
  await page.waitForFunction(() => innerWidth === 844);
  await settle(page);
  await t.screenshot('home-landscape');
  await checkFits(t, { width: 844, height: 390 });

  // Opened in landscape, the panel is inside the window against the right edge.
  await tap(page.getByRole('button', { name: TEXT.drawerButton, exact: true }));
  await page.waitForFunction(() => {
    const box = document.querySelector('[aria-label="الأقسام"]')?.getBoundingClientRect();
    return box !== undefined && Math.abs(box.right - innerWidth) < 1;
  });
  const m = await pageMetrics(page);
  assert.equal(m.scrollWidth, 844, 'the open drawer does not widen the page either');
  await settle(page);
  await t.screenshot('drawer-landscape');

  await page.keyboard.press('Escape');
  await page.waitForFunction(() => {
    const box = document.querySelector('[aria-label="الأقسام"]')?.getBoundingClientRect();
    return box !== undefined && box.left >= innerWidth - 0.5;
  });

  // A window narrower than the panel: the open panel is the window's width, all of it in view.
  await page.setViewportSize({ width: 280, height: 653 });
  await page.waitForFunction(() => innerWidth === 280);
  await tap(page.getByRole('button', { name: TEXT.drawerButton, exact: true }));
  // Once the slide has ended, wherever it ends.
  await page.waitForFunction(
    () =>
      document.getAnimations().every((a) => a.playState !== 'running') &&
      (document.querySelector('[aria-label="الأقسام"]')?.getBoundingClientRect().left ?? 1e9) <
        innerWidth,
  );
  await settle(page);
  await t.screenshot('drawer-280');
  const narrow = await page
    .locator('[aria-label="الأقسام"]')
    .evaluate((el) => el.getBoundingClientRect().toJSON());
  assert.deepEqual(
    [Math.round(narrow.left), Math.round(narrow.right)],
    [0, 280],
    'at 280 wide the open drawer spans the window',
  );
  assert.equal((await pageMetrics(page)).scrollWidth, 280, 'and does not widen the page');

  await page.setViewportSize({ width: 390, height: 844 });
  await page.keyboard.press('Escape').catch(() => undefined);
  t.log(`scrollWidth ${m.scrollWidth} at 844; the drawer at 280: ${narrow.left}–${narrow.right}`);
}
