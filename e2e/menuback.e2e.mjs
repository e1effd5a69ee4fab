// The back button closes what is open first, as Android's does: the home screen's menu, then
// the drawer; only then does it leave the app.

import assert from 'node:assert/strict';

import { openApp, tap, TEXT } from './app.mjs';
import { backUntilOut, screenInFront } from './backPresses.mjs';

/** @param {import('./run.mjs').Journey} t */
export default async function menuBack(t) {
  const { page } = t;
  await page.goto('about:blank');
  await openApp(t);
  await tap(page.getByRole('button', { name: TEXT.menuButton, exact: true }));
  await page.getByRole('menu').waitFor();
  assert.equal(await screenInFront(page, t.appUrl), 'menu');
  await t.screenshot('menu-open');
  assert.deepEqual(await backUntilOut(t), ['home', 'out'], 'menu closes, then the app is left');

  await openApp(t);
  await tap(page.getByRole('button', { name: TEXT.drawerButton, exact: true }));
  await page.getByLabel('الأقسام', { exact: true }).getByRole('button').first().waitFor();
  assert.deepEqual(await backUntilOut(t), ['home', 'out'], 'drawer closes, then the app is left');
  t.log('menu open: back → menu closed on home → out; drawer open: back → home → out');
}
