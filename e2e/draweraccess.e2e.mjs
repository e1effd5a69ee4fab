// The drawer for assistive technology and the keyboard: closed, it is neither in the
// accessibility tree nor in the Tab order; opened, it takes the focus, Tab and Shift+Tab go
// round its rows, its overlay is named in Arabic, and Escape or the back button closes it (back closes the drawer first, and only the
// next back leaves the app from the home screen).

import assert from 'node:assert/strict';

import { homeGrid, openApp, settle, tap, TEXT } from './app.mjs';

const CLOSE_DRAWER = 'إغلاق القائمة الجانبية';

/** Whether the focused element lies inside the drawer's list. @param {import('playwright-core').Page} page */
function focusInDrawer(page) {
  return page.evaluate(() => {
    const list = document.querySelector('[aria-label="الأقسام"]');
    return list !== null && list.contains(document.activeElement);
  });
}

/** @param {import('playwright-core').Page} page */
async function waitClosed(page) {
  await page.waitForFunction(() => {
    const box = document.querySelector('[aria-label="الأقسام"]')?.getBoundingClientRect();
    return box === undefined || box.width === 0 || box.left >= innerWidth - 0.5;
  });
}

/** @param {import('playwright-core').Page} page */
async function waitOpen(page) {
  await page.waitForFunction(() => {
    const box = document.querySelector('[aria-label="الأقسام"]')?.getBoundingClientRect();
    return box !== undefined && Math.abs(box.right - innerWidth) < 1;
  });
}

/** @param {import('./run.mjs').Journey} t */
export default async function drawerAccess(t) {
  const { page } = t;
  await page.goto('about:blank');
  await openApp(t);
  const drawerButton = page.getByRole('button', { name: TEXT.drawerButton, exact: true });

  // Closed: not in the tree, not reached by Tab.
  const closedTree = await page.locator('body').ariaSnapshot();
  assert.ok(!closedTree.includes('الشعار'), 'the closed drawer’s logo is not in the tree');
  assert.ok(!closedTree.includes('الأقسام'), 'the closed drawer’s list is not in the tree');
  assert.equal(await page.getByRole('button', { name: CLOSE_DRAWER }).count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Close drawer' }).count(), 0);
  for (let k = 0; k < 40; k += 1) {
    await page.keyboard.press('Tab');
    assert.equal(await focusInDrawer(page), false, `Tab ${k + 1} lands in the closed drawer`);
  }

  // Opened: the focus moves in, the overlay is named in Arabic, the screen behind is hidden.
  await tap(drawerButton);
  await waitOpen(page);
  await page.waitForFunction(() =>
    document.querySelector('[aria-label="الأقسام"]')?.contains(document.activeElement),
  );
  const openTree = await page.locator('body').ariaSnapshot();
  assert.ok(openTree.includes('الشعار'), 'the open drawer’s logo is in the tree');
  assert.ok(!openTree.includes('Close drawer'), 'no English name');
  await page.getByRole('button', { name: CLOSE_DRAWER, exact: true }).waitFor();
  assert.equal(await homeGrid(page).getByRole('button').count(), 0, 'the screen behind is hidden');
  await settle(page);
  await t.screenshot('open-focused');
  // Tab and Shift+Tab go round the drawer's rows, as in a modal dialog: from the last row to the
  // first and from the first to the last, never to the page, the overlay or the screen behind.
  const rows = await page.evaluate(() => {
    const list = document.querySelector('[aria-label="الأقسام"]');
    return list === null ? 0 : list.querySelectorAll('[tabindex="0"], button, a[href]').length;
  });
  assert.ok(rows >= 3, `the open drawer has ${rows} rows to reach`);
  /** Where the focus is: its index among the drawer's rows, or what it is outside them. */
  const where = () =>
    page.evaluate(() => {
      const active = document.activeElement;
      const list = document.querySelector('[aria-label="الأقسام"]');
      const found = [...(list?.querySelectorAll('[tabindex="0"], button, a[href]') ?? [])];
      const at = found.indexOf(/** @type {Element} */ (active));
      if (at >= 0) return at;
      if (active === null || active === document.body) return 'the page';
      return active.getAttribute('aria-label') ?? active.tagName;
    });
  const start = await where();
  assert.equal(typeof start, 'number', `the focus starts on ${start}`);
  for (const [key, step] of /** @type {const} */ ([
    ['Tab', 1],
    ['Shift+Tab', -1],
  ])) {
    let at = /** @type {number} */ (await where());
    for (let k = 0; k < rows + 2; k += 1) {
      await page.keyboard.press(key);
      const next = await where();
      assert.equal(
        next,
        (at + step + rows) % rows,
        `${key} ${k + 1} from row ${at} lands on ${next}`,
      );
      at = /** @type {number} */ (next);
    }
  }

  // A click on the panel's bare background leaves the focus on the page: Tab comes back to the
  // first row, Shift+Tab to the last.
  for (const [key, row] of /** @type {const} */ ([
    ['Tab', 0],
    ['Shift+Tab', rows - 1],
  ])) {
    await page.evaluate(() => /** @type {HTMLElement} */ (document.activeElement)?.blur());
    assert.equal(await where(), 'the page');
    await page.keyboard.press(key);
    assert.equal(await where(), row, `${key} from the page`);
  }

  // Escape closes it; the focus goes back to the button that opened it.
  await page.keyboard.press('Escape');
  await waitClosed(page);
  assert.equal(await drawerButton.evaluate((el) => el === document.activeElement), true);
  assert.equal(await page.getByRole('img', { name: 'الشعار' }).count(), 0, 'hidden again');

  // Back with the drawer open closes the drawer and stays on the screen; the next back leaves.
  await tap(drawerButton);
  await waitOpen(page);
  await page.goBack().catch(() => undefined);
  await waitClosed(page);
  assert.equal(new URL(page.url()).origin, new URL(t.appUrl).origin, 'still in the app');
  await homeGrid(page).getByRole('button').first().waitFor();
  await page.goBack();
  await page.waitForURL('about:blank');
  t.log('closed: hidden; open: focused, Arabic overlay; Escape and back close it');
}
