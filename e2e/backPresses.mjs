// Back presses counted as a reader sees them: after each press, which screen is in front.

import { homeGrid } from './app.mjs';

/**
 * @typedef {'out' | 'home' | 'list' | 'article' | 'menu' | 'drawer' | 'none'} ScreenName
 */

/**
 * The screen in front: out of the app (the page it was opened from), an open menu or drawer,
 * the article, a news list or the home screen.
 * @param {import('playwright-core').Page} page
 * @param {string} appUrl
 * @returns {Promise<ScreenName>}
 */
export async function screenInFront(page, appUrl) {
  if (new URL(page.url()).origin !== new URL(appUrl).origin) return 'out';
  try {
    if (await page.getByRole('menu').filter({ visible: true }).count()) return 'menu';
    const drawer = page.getByLabel('الأقسام', { exact: true });
    if ((await drawer.count()) && (await drawer.evaluate((el) => !el.closest('[inert]')))) {
      return 'drawer';
    }
    if (await page.locator('iframe[data-testid="web-view"]').filter({ visible: true }).count()) {
      return 'article';
    }
    if (await page.getByTestId('news-list').filter({ visible: true }).count()) return 'list';
    if (await homeGrid(page).filter({ visible: true }).count()) return 'home';
  } catch {
    // The page went away while it was being read: read again.
    return screenInFront(page, appUrl);
  }
  return 'none';
}

/** How long a press may take to show its result before it counts as doing nothing. */
const PRESS_SHOWS_MS = 10_000;

/**
 * Presses the browser's back button until the app is left (or `max` presses) and returns the
 * screen in front after each press. A press that changes nothing in front repeats the last name.
 * @param {import('./run.mjs').Journey} t
 * @param {number} [max]
 * @returns {Promise<ScreenName[]>}
 */
export async function backUntilOut(t, max = 8) {
  const { page } = t;
  /** @type {ScreenName[]} */
  const seen = [];
  let now = await screenInFront(page, t.appUrl);
  for (let press = 0; press < max && now !== 'out'; press += 1) {
    const before = now;
    await page.goBack({ timeout: PRESS_SHOWS_MS }).catch(() => undefined);
    const until = Date.now() + PRESS_SHOWS_MS;
    do {
      now = await screenInFront(page, t.appUrl);
      if (now !== before && now !== 'none') break;
      await page.waitForTimeout(100).catch(() => undefined);
    } while (Date.now() < until);
    seen.push(now);
  }
  return seen;
}
