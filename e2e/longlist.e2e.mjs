// A long list (200 entries, the demo's size rule) keeps its reading place through turns, at ten
// depths, and is never left without a drawn tile: 390×844 → 844×390 → 390×844 → 360×740 from
// each depth (one of them the moment a fling has come to rest), then an entry opened in
// landscape and back, and one opened upright, the phone turned while it is open, and back in
// landscape. The entry at the top must be the same one after every turn, and the page is
// sampled at every animation frame: the list's view may go without a drawn tile for at most
// one frame in a row. The places, their drift and the longest blank run are logged.

import assert from 'node:assert/strict';

import {
  articleTile,
  categoryFeedPath,
  demoFeed,
  homeTile,
  openApp,
  PACE_MS,
  SAMPLE,
  tap,
  webViewAddress,
} from './app.mjs';
import { swipe } from './touch.mjs';

const UPRIGHT = { width: 390, height: 844 };
const TURNED = { width: 844, height: 390 };
const SMALL = { width: 360, height: 740 };
const LIST = 'news-list';
const TILE = 'article-tile-';
const ENTRIES = 200;
/** The swipes before each depth's turns; the last depth is a fling, turned as it comes to rest. */
const SWIPES = [1, 2, 2, 3, 3, 4, 4, 5, 6, 'fling'];

/**
 * Samples the page at every animation frame from now on: for each frame, whether the list in
 * view has no tile drawn across its view (a blank), and the first entry shown.
 * @param {import('playwright-core').Page} page
 */
function startSampling(page) {
  return page.evaluate(
    ([id, prefix]) => {
      const state = { frames: 0, blank: 0, run: 0, longest: 0, tops: /** @type {number[]} */ ([]) };
      /** @type {any} */ (window).__frames = state;
      const frame = () => {
        const list = [...document.querySelectorAll(`[data-testid="${id}"]`)].find(
          (el) => el.getBoundingClientRect().height > 0,
        );
        if (list !== undefined) {
          const view = list.getBoundingClientRect();
          let top = -1;
          let topAt = Infinity;
          for (const cell of list.querySelectorAll(`[data-testid^="${prefix}"]`)) {
            const box = cell.getBoundingClientRect();
            if (box.height <= 0 || box.bottom <= view.top + 0.5 || box.top >= view.bottom - 0.5)
              continue;
            if (box.top < topAt) {
              topAt = box.top;
              top = Number(cell.getAttribute('data-testid')?.slice(prefix.length));
            }
          }
          state.frames += 1;
          if (top < 0) {
            state.blank += 1;
            state.run += 1;
            state.longest = Math.max(state.longest, state.run);
          } else {
            state.run = 0;
            if (state.tops.at(-1) !== top) state.tops.push(top);
          }
        }
        if (!(/** @type {any} */ (window).__framesStop)) requestAnimationFrame(frame);
      };
      /** @type {any} */ (window).__framesStop = false;
      requestAnimationFrame(frame);
    },
    [LIST, TILE],
  );
}

/**
 * Ends the sampling and gives what it saw.
 * @param {import('playwright-core').Page} page
 * @returns {Promise<{ frames: number, blank: number, longest: number, tops: number[] }>}
 */
function stopSampling(page) {
  return page.evaluate(() => {
    /** @type {any} */ (window).__framesStop = true;
    return /** @type {any} */ (window).__frames;
  });
}

/**
 * The first entry shown in the list in view, and how far into it the view's top edge is.
 * @param {import('playwright-core').Page} page
 * @returns {Promise<{ index: number, into: number, top: number, bottom: number }>}
 */
function firstShown(page) {
  return page.evaluate(
    ([id, prefix]) => {
      const list = [...document.querySelectorAll(`[data-testid="${id}"]`)].find(
        (el) => el.getBoundingClientRect().height > 0,
      );
      if (list === undefined) throw new Error('no list in view');
      const view = list.getBoundingClientRect();
      const first = [...list.querySelectorAll(`[data-testid^="${prefix}"]`)]
        .map((el) => ({
          index: Number(el.getAttribute('data-testid')?.slice(prefix.length)),
          box: el.getBoundingClientRect(),
        }))
        .filter(({ box }) => box.height > 0 && box.bottom > view.top + 0.5)
        .sort((a, b) => a.box.top - b.box.top)[0];
      if (first === undefined) throw new Error('no entry in view');
      return {
        index: first.index,
        into: (view.top - first.box.top) / first.box.height,
        top: Math.max(view.top, first.box.top),
        bottom: Math.min(view.bottom, first.box.bottom),
      };
    },
    [LIST, TILE],
  );
}

/**
 * Waits until the list's scroll position and its built cells have not changed for twelve frames
 * (longer than the list takes between two of its batches of new cells).
 * @param {import('playwright-core').Page} page
 */
async function waitStill(page) {
  await page.evaluate(
    ([id, prefix]) =>
      new Promise((resolve) => {
        let last = '';
        let still = 0;
        const frame = () => {
          const list = [...document.querySelectorAll(`[data-testid="${id}"]`)].find(
            (el) => el.getBoundingClientRect().height > 0,
          );
          const now = list
            ? `${list.scrollTop} ${list.querySelectorAll(`[data-testid^="${prefix}"]`).length}`
            : 'none';
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 12) resolve(undefined);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    [LIST, TILE],
  );
}

/**
 * Sets the window's size and waits until the list is laid out at it and has come to rest.
 * @param {import('playwright-core').Page} page
 * @param {{ width: number, height: number }} size
 */
async function turn(page, size) {
  await page.setViewportSize(size);
  await page.waitForFunction(
    ([id, w]) =>
      innerWidth === w &&
      [...document.querySelectorAll(`[data-testid="${id}"]`)].some(
        (el) => el.getBoundingClientRect().width === w,
      ),
    [LIST, size.width],
  );
  await waitStill(page);
}

/** @param {{ width: number, height: number }} size */
const named = (size) => `${size.width}×${size.height}`;

/** @param {{ index: number, into: number }} place */
const shown = (place) => `${place.index} +${place.into.toFixed(2)}`;

/**
 * Checks that a sampled stretch never left the view blank for more than a frame.
 * @param {{ frames: number, blank: number, longest: number }} seen
 * @param {string} where
 */
function assertDrawn(seen, where) {
  assert.ok(seen.frames > 0, `${where}: frames were sampled`);
  assert.ok(
    seen.longest <= 1,
    `${where}: the view had no drawn tile for ${seen.longest} frames in a row (${seen.blank} of ${seen.frames})`,
  );
}

/**
 * Opens the entry at the top of the list with a tap on the part of it in view.
 * @param {import('./run.mjs').Journey} t
 * @param {{ title: string, page: string }[]} entries
 */
async function openTop(t, entries) {
  const { page } = t;
  const place = await firstShown(page);
  const box = await page.getByTestId(LIST).filter({ visible: true }).boundingBox();
  assert.ok(box, 'the list is laid out');
  await page.waitForTimeout(PACE_MS);
  await page.touchscreen.tap(box.x + box.width / 2, (place.top + place.bottom) / 2);
  assert.equal(await webViewAddress(page), entries[place.index]?.page, 'the tap opens the entry');
  return place;
}

/** @param {import('./run.mjs').Journey} t */
export default async function longList(t) {
  const { page } = t;
  // The rule names the path as the demo reads it, decoded.
  await t.faults.set({ path: decodeURIComponent(categoryFeedPath(SAMPLE.label)), size: ENTRIES });
  const entries = await demoFeed(t, categoryFeedPath(SAMPLE.label));
  assert.equal(entries.length, ENTRIES, 'the demo serves the long list');
  await openApp(t);
  await tap(homeTile(page, SAMPLE.category));
  await articleTile(page, entries[0].title).waitFor();
  const box = await page.getByTestId(LIST).filter({ visible: true }).boundingBox();
  assert.ok(box, 'the list is laid out');
  const x = box.x + box.width / 2;

  let worst = { frames: 0, blank: 0, longest: 0 };
  /** @param {{ frames: number, blank: number, longest: number }} seen */
  const count = (seen) => {
    worst = {
      frames: worst.frames + seen.frames,
      blank: worst.blank + seen.blank,
      longest: Math.max(worst.longest, seen.longest),
    };
  };
  for (const [depth, swipes] of SWIPES.entries()) {
    await turn(page, UPRIGHT);
    if (swipes === 'fling') {
      // The turn comes as soon as the fling has come to rest (the list's `scrollend`).
      const ended = page
        .getByTestId(LIST)
        .filter({ visible: true })
        .evaluate(
          (el) =>
            new Promise((resolve) => el.addEventListener('scrollend', resolve, { once: true })),
        );
      await swipe(page, { x, y: box.y + box.height - 40 }, { x, y: box.y + 40 }, { steps: 6 });
      await ended;
    } else {
      for (let k = 0; k < swipes; k += 1) {
        await swipe(page, { x, y: box.y + box.height - 60 }, { x, y: box.y + 60 }, { steps: 12 });
        await waitStill(page);
      }
    }
    const place = await firstShown(page);
    await startSampling(page);
    const seen = [];
    for (const size of [TURNED, UPRIGHT, SMALL]) {
      await turn(page, size);
      const now = await firstShown(page);
      seen.push(`${named(size)}: ${shown(now)}`);
      assert.equal(
        now.index,
        place.index,
        `depth ${depth} (${swipes} swipes) at ${named(size)}: the entry at the top (${shown(place)} → ${seen.join(', ')})`,
      );
    }
    const frames = await stopSampling(page);
    count(frames);
    t.log(
      `depth ${depth} (${swipes}): ${shown(place)} → ${seen.join(' → ')}; ${frames.blank} blank of ${frames.frames} frames, longest ${frames.longest}; tops ${frames.tops.join(' ')}`,
    );
    assertDrawn(frames, `depth ${depth}`);
  }

  // An entry opened in landscape, and back.
  await turn(page, TURNED);
  await startSampling(page);
  const opened = await openTop(t, entries);
  await page.goBack();
  await waitStill(page);
  const back = await firstShown(page);
  const landscape = await stopSampling(page);
  count(landscape);
  t.log(
    `opened in landscape: ${shown(opened)} → back: ${shown(back)}, longest blank ${landscape.longest}`,
  );
  assert.equal(back.index, opened.index, 'back in landscape: the entry at the top');
  assertDrawn(landscape, 'back in landscape');

  // An entry opened upright, the phone turned while it is open, and back in landscape.
  await turn(page, UPRIGHT);
  await startSampling(page);
  const read = await openTop(t, entries);
  await page.setViewportSize(TURNED);
  await page.waitForFunction((w) => innerWidth === w, TURNED.width);
  await page.goBack();
  await page.waitForFunction(
    ([id, w]) =>
      [...document.querySelectorAll(`[data-testid="${id}"]`)].some(
        (el) => el.getBoundingClientRect().width === w,
      ),
    [LIST, TURNED.width],
  );
  await waitStill(page);
  const returned = await firstShown(page);
  const turnedAway = await stopSampling(page);
  count(turnedAway);
  t.log(
    `opened upright: ${shown(read)}, turned in the article → back in landscape: ${shown(returned)}, longest blank ${turnedAway.longest}`,
  );
  assert.equal(returned.index, read.index, 'turned while reading, back: the entry at the top');
  assertDrawn(turnedAway, 'turned while reading, back');
  t.log(`all: ${worst.blank} blank of ${worst.frames} frames, longest run ${worst.longest}`);
}
