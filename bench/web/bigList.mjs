// The 500-entry news list the scrolling figures are read on (bench/web/run.mjs, profile-scroll.mjs,
// tile-parts.mjs): the category it is opened from, how it is opened, and the scroll to its end.

import { homeTile, PACE_MS } from '../../e2e/app.mjs';

/** The category whose feed the demo blog makes 500 entries long (its size switch). */
export const BIG_LIST = {
  title: 'اخبار السياسة',
  path: '/feeds/posts/default/-/سياسة',
  entries: 500,
};

/**
 * Opens the big list from the home screen by a finger's tap, as on a phone: a mouse click would
 * leave a pointer hovering over the list, which a phone has not (the browser then hit-tests the
 * page under it after every scroll). Taps come at a person's pace; the list is let settle.
 * @param {import('playwright-core').Page} page
 */
export async function openBigList(page) {
  await page.waitForTimeout(PACE_MS);
  await homeTile(page, BIG_LIST.title).tap();
  await page.getByTestId('article-tile-0').waitFor();
  await page.waitForTimeout(500);
}

/**
 * Runs in the page (`page.evaluate(scrollToEnd, …)`): scrolls the list `step` pixels a frame
 * until the last entry's tile is built and the list stands at its end (or `maxFrames` pass).
 * The long-task buffer at `tasks` (a path from `window`, filled by the caller's observer) is
 * emptied first and copied once the observer has delivered the last tasks.
 * @param {{ step: number, last: number, maxFrames: number, tasks: string[] }} options
 */
export async function scrollToEnd({ step, last, maxFrames, tasks }) {
  const buffer = () => tasks.reduce((at, key) => at[key], /** @type {any} */ (window));
  buffer().length = 0;
  const list = /** @type {HTMLElement} */ (document.querySelector('[data-testid="news-list"]'));
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  await frame();
  let before = performance.now();
  const started = before;
  /** @type {{ at: number, ms: number, top: number }[]} */
  const gaps = [];
  let frames = 0;
  for (let k = 0; k < maxFrames; k += 1) {
    const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
    if (atEnd && document.querySelector(`[data-testid="article-tile-${last}"]`)) break;
    list.scrollTop += step;
    await frame();
    const now = performance.now();
    gaps.push({ at: before, ms: now - before, top: list.scrollTop });
    before = now;
    frames += 1;
  }
  // Let the observer deliver the last tasks.
  await new Promise((resolve) => setTimeout(resolve, 300));
  return {
    frames,
    seconds: (performance.now() - started) / 1000,
    distance: list.scrollTop,
    reachedEnd: document.querySelector(`[data-testid="article-tile-${last}"]`) !== null,
    longestGap: Math.max(0, ...gaps.map((gap) => gap.ms)),
    gaps,
    longTasks: [...buffer()],
  };
}
