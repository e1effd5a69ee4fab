// The closed drawer waits beside the screen, at its right edge: it casts no shadow there. On the
// home screen the strip beside the tiles is the screens' own colour to the last pixel, at first
// and after the drawer has been opened and closed again.

import assert from 'node:assert/strict';

import sharp from 'sharp';

import { homeGrid, openApp, settle, tap, TEXT } from './app.mjs';

/** The screens' colour (theme.ts `colors.screen`). */
const SCREEN = 0x30;
/** The strip at the right edge that the closed drawer's shadow darkened. */
const STRIP = 12;

/**
 * The darkest pixel of the strip at the right edge, over the home grid's height.
 * @param {import('playwright-core').Page} page
 */
async function darkestAtRightEdge(page) {
  const grid = await homeGrid(page).boundingBox();
  assert.ok(grid, 'the grid is laid out');
  const viewport = page.viewportSize();
  assert.ok(viewport);
  const png = await page.screenshot({
    clip: { x: viewport.width - STRIP, y: grid.y, width: STRIP, height: grid.height },
  });
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  let darkest = 255;
  for (let i = 0; i < data.length; i += info.channels) {
    darkest = Math.min(darkest, data[i], data[i + 1], data[i + 2]);
  }
  return darkest;
}

/** @param {import('./run.mjs').Journey} t */
export default async function drawerShadow(t) {
  const { page } = t;
  await openApp(t);
  await settle(page);
  assert.equal(await darkestAtRightEdge(page), SCREEN, 'no shadow at the edge while closed');

  await tap(page.getByRole('button', { name: TEXT.drawerButton, exact: true }));
  await page.getByRole('button', { name: 'إغلاق القائمة الجانبية', exact: true }).waitFor();
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'إغلاق القائمة الجانبية', exact: true }).waitFor({
    state: 'detached',
  });
  // Closed again, once its slide has ended.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await settle(page);
  assert.equal(await darkestAtRightEdge(page), SCREEN, 'none after it was opened and closed');
  await t.screenshot('home');
  t.log('the closed drawer casts no shadow on the screen’s edge');
}
