// What a screen reader and a keyboard get: the page declares Arabic, the tiles' names read
// their numbers in Arabic agreement, no icon glyph is read as text, the no-result message is a
// status, and the popup menu takes the focus, moves by the arrow keys and gives the focus back.

import assert from 'node:assert/strict';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { ARTIFACTS } from './run.mjs';
import {
  badgeOf,
  homeGrid,
  homeTileNames,
  newsCount,
  videoCount,
  openApp,
  settle,
  submitSearch,
  TEXT,
  titleOf,
} from './app.mjs';

/** The icon font's symbols sit at private-use code points. */
const GLYPH = /[\uE000-\uF8FF]/u;
const MENU = ['تحديد الكل كمقروء', 'تغيير التخطيط', 'ابدا التزامن'];

/** @param {import('playwright-core').Page} page */
const focusedName = (page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

/**
 * Keeps the accessibility tree of the page as a screen reader gets it, for reading.
 * @param {import('./run.mjs').Journey} t
 * @param {string} name
 */
async function keepTree(t, name) {
  const tree = await t.page.locator('body').ariaSnapshot();
  await fs.writeFile(path.join(ARTIFACTS, `a11y-${name}.aria.yml`), tree);
  return tree;
}

/** @param {import('./run.mjs').Journey} t */
export default async function a11y(t) {
  const { page } = t;
  await openApp(t);
  await settle(page);

  assert.equal(await page.getAttribute('html', 'lang'), 'ar', 'the page says it is Arabic');

  // Each badge is read with the noun agreeing with its number; no name starts with a comma.
  const names = await homeTileNames(page);
  for (const name of names.slice(0, 14)) {
    const number = badgeOf(name);
    assert.ok(!name.startsWith('،'), `"${name}" has no leading separator`);
    // The video channel counts clips, every other tile news.
    const count = titleOf(name) === TEXT.videoTile ? videoCount : newsCount;
    if (number !== null) assert.equal(name, `${titleOf(name)}، ${count(number)}`);
  }
  assert.ok(
    names.some((name) => badgeOf(name) !== null),
    'some tile reads its number',
  );
  const home = await keepTree(t, 'home');
  assert.doesNotMatch(home, GLYPH, 'no icon glyph in the home screen tree');
  assert.match(await homeGrid(page).ariaSnapshot(), /button "اخبار السياسة/);

  // The menu, by keyboard: open it from its button, walk it, close it.
  const menuButton = page.getByRole('button', { name: TEXT.menuButton, exact: true });
  await menuButton.focus();
  await page.keyboard.press('Enter');
  await page.getByRole('menu').waitFor();
  await page.waitForFunction(
    (first) => document.activeElement?.getAttribute('aria-label') === first,
    MENU[0],
  );
  const walk = [];
  for (const key of ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp', 'End', 'Home', 'ArrowUp']) {
    await page.keyboard.press(key);
    walk.push(await focusedName(page));
  }
  assert.deepEqual(walk, [MENU[1], MENU[2], MENU[0], MENU[2], MENU[2], MENU[0], MENU[2]]);
  const menuTree = await keepTree(t, 'menu');
  assert.match(menuTree, /menu[^\n]*\n(?:\s+- menuitem "[^"]+"\n?){3}/, 'three menu items');
  await t.screenshot('menu');
  await page.keyboard.press('Escape');
  await page.getByRole('menu').waitFor({ state: 'detached' });
  await page.waitForFunction(
    (label) => document.activeElement?.getAttribute('aria-label') === label,
    TEXT.menuButton,
  );
  assert.equal(await focusedName(page), TEXT.menuButton, 'the focus is back on the menu button');

  // Enter on an entry chooses it: "sync" gives a new home screen.
  await page.keyboard.press('Enter');
  await page.getByRole('menu').waitFor();
  await page.keyboard.press('ArrowUp');
  assert.equal(await focusedName(page), MENU[2]);
  await page.keyboard.press('Enter');
  await page.getByRole('menu').waitFor({ state: 'detached' });
  await homeGrid(page).waitFor();

  // A search without results: the message is a status, announced as it appears.
  await submitSearch(page, 'كلمةلاتوجدفيالمدونة');
  const status = page.getByRole('status');
  await status.waitFor();
  assert.equal((await status.textContent())?.trim(), TEXT.noResult);
  const noResult = await keepTree(t, 'no-result');
  assert.doesNotMatch(noResult, GLYPH, 'no icon glyph in the no-result screen tree');
  await settle(page);
  await t.screenshot('no-result');
  t.log(`lang=ar; ${names.length} tile names; menu walk ${walk.length} keys`);
}
