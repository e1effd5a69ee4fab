// Turning the phone keeps the reading place: the entry at the top of a list (and how far into it
// the reader is) is the same entry, as far in, after the window turns from 390 × 844 to
// 844 × 390 and back, and at 360 × 740; also right after a fast scroll has ended, when the
// list's own scroll events have not caught up yet. The place is read from the page's boxes, as
// a reader sees it, never from the app's state. The news list, the search results and the
// video list. By keyboard too: a focused entry keeps the focus and opens with Enter after a turn.

import assert from 'node:assert/strict';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import {
  articleTile,
  categoryFeedPath,
  demoFeed,
  homeTile,
  openApp,
  PACE_MS,
  SAMPLE,
  searchFeedPath,
  settle,
  submitSearch,
  tap,
  TEXT,
  VIDEO_FEED_PATH,
  webViewAddress,
} from './app.mjs';
import { ARTIFACTS } from './run.mjs';
import { swipe } from './touch.mjs';

const UPRIGHT = { width: 390, height: 844 };
const TURNED = { width: 844, height: 390 };
const SMALL = { width: 360, height: 740 };
/** A term nearly every article holds: a full page of results. */
const TERM = 'ال';

/** How far into the top entry the reader may be moved by a turn: a few pixels of a tile. */
const INTO_TOLERANCE = 0.04;

/**
 * @typedef {object} Place
 * @property {number} index the first entry whose box reaches below the list's top edge
 * @property {number} into how far the list's top edge is into it, as a share of its height
 */

/**
 * The list in view and the first entry shown in it, from the boxes on the page.
 * @param {import('playwright-core').Page} page
 * @param {string} listId
 * @param {string} cellPrefix
 * @returns {Promise<Place>}
 */
function firstShown(page, listId, cellPrefix) {
  return page.evaluate(
    ([id, prefix]) => {
      const list = [...document.querySelectorAll(`[data-testid="${id}"]`)].find(
        (el) => el.getBoundingClientRect().height > 0,
      );
      if (list === undefined) throw new Error(`no list ${id} in view`);
      const top = list.getBoundingClientRect().top;
      const cells = [...list.querySelectorAll(`[data-testid^="${prefix}"]`)]
        .map((el) => ({
          index: Number(el.getAttribute('data-testid')?.slice(prefix.length)),
          box: el.getBoundingClientRect(),
        }))
        .sort((a, b) => a.box.top - b.box.top);
      const first = cells.find((cell) => cell.box.bottom > top + 0.5);
      if (first === undefined) throw new Error('no entry in view');
      return { index: first.index, into: (top - first.box.top) / first.box.height };
    },
    [listId, cellPrefix],
  );
}

/**
 * Scrolls the list so that its top edge lies `into` of the way into entry `index`, and waits
 * until the list stands there: entries built as it scrolls may move it, so it scrolls again
 * until it rests at the place.
 * @param {import('playwright-core').Page} page
 * @param {string} listId
 * @param {string} cellPrefix
 * @param {Place} place
 */
async function scrollTo(page, listId, cellPrefix, place) {
  const cell = page
    .getByTestId(listId)
    .filter({ visible: true })
    .getByTestId(`${cellPrefix}${place.index}`);
  await cell.scrollIntoViewIfNeeded();
  let now = await firstShown(page, listId, cellPrefix);
  for (let tries = 0; tries < 10 && !samePlace(now, place); tries += 1) {
    await page.evaluate(
      ([id, name, share]) => {
        const list = [...document.querySelectorAll(`[data-testid="${id}"]`)].find(
          (el) => el.getBoundingClientRect().height > 0,
        );
        const target = list?.querySelector(`[data-testid="${name}"]`);
        if (list === undefined || target === null || target === undefined) throw new Error(name);
        const box = target.getBoundingClientRect();
        list.scrollTop += box.top + share * box.height - list.getBoundingClientRect().top;
      },
      [listId, `${cellPrefix}${place.index}`, place.into],
    );
    await waitStill(page, listId);
    now = await firstShown(page, listId, cellPrefix);
  }
  assertPlace(now, place, `scrolled to ${place.index} +${place.into}`);
}

/**
 * @param {Place} a
 * @param {Place} b
 */
function samePlace(a, b) {
  return a.index === b.index && Math.abs(a.into - b.into) <= INTO_TOLERANCE / 4;
}

/**
 * Waits until the list's scroll position has not moved for three frames in a row.
 * @param {import('playwright-core').Page} page
 * @param {string} listId
 */
async function waitStill(page, listId) {
  await page.evaluate(
    (id) =>
      new Promise((resolve) => {
        const list = [...document.querySelectorAll(`[data-testid="${id}"]`)].find(
          (el) => el.getBoundingClientRect().height > 0,
        );
        let last = -1;
        let still = 0;
        const frame = () => {
          const now = list?.scrollTop ?? 0;
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 3) resolve(undefined);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    listId,
  );
}

/**
 * Turns the window and waits until the app has laid out at the new size and the list has come
 * to rest.
 * @param {import('playwright-core').Page} page
 * @param {string} listId
 * @param {{ width: number, height: number }} size
 */
async function turn(page, listId, size) {
  await page.setViewportSize(size);
  await page.waitForFunction(
    ([id, w]) => {
      const list = [...document.querySelectorAll(`[data-testid="${id}"]`)].find(
        (el) => el.getBoundingClientRect().height > 0,
      );
      return innerWidth === w && list !== undefined && list.getBoundingClientRect().width === w;
    },
    [listId, size.width],
  );
  await waitStill(page, listId);
}

/**
 * @param {Place} actual
 * @param {Place} expected
 * @param {string} where
 */
function assertPlace(actual, expected, where) {
  assert.equal(actual.index, expected.index, `${where}: the first entry shown`);
  assert.ok(
    Math.abs(actual.into - expected.into) <= INTO_TOLERANCE,
    `${where}: ${actual.into.toFixed(3)} into the entry, was ${expected.into.toFixed(3)}`,
  );
}

/**
 * Turns the window through `sizes` from where the list stands, checking the place after each.
 * @param {import('./run.mjs').Journey} t
 * @param {string} listId
 * @param {string} cellPrefix
 * @param {Place} place
 * @param {{ width: number, height: number }[]} sizes
 * @param {string} name
 */
async function keepsPlace(t, listId, cellPrefix, place, sizes, name) {
  const { page } = t;
  assertPlace(await firstShown(page, listId, cellPrefix), place, `${name} before turning`);
  const seen = [];
  for (const size of sizes) {
    await turn(page, listId, size);
    const now = await firstShown(page, listId, cellPrefix);
    seen.push(`${size.width}×${size.height}: ${now.index} +${now.into.toFixed(2)}`);
    assertPlace(now, place, `${name} at ${size.width}×${size.height} (${seen.join(', ')})`);
  }
  t.log(`${name}: ${place.index} +${place.into.toFixed(2)} → ${seen.join(' → ')}`);
}

/** @param {import('./run.mjs').Journey} t */
export default async function rotation(t) {
  const { page } = t;
  const entries = await demoFeed(t, categoryFeedPath(SAMPLE.label));
  assert.ok(entries.length >= 20, `the sample category has enough entries (${entries.length})`);
  await openApp(t);
  await tap(homeTile(page, SAMPLE.category));
  await articleTile(page, entries[0].title).waitFor();
  const list = 'news-list';
  const tile = 'article-tile-';

  // Entry 12 at the top, turned and back; then a third of the way into it, and the small phone.
  await scrollTo(page, list, tile, { index: 12, into: 0 });
  await settle(page);
  await t.screenshot('list-upright');
  await keepsPlace(t, list, tile, { index: 12, into: 0 }, [TURNED], 'list at 12');
  await settle(page);
  await t.screenshot('list-turned');
  await keepsPlace(t, list, tile, { index: 12, into: 0 }, [UPRIGHT, SMALL], 'list at 12');
  await settle(page);
  await t.screenshot('list-small');

  // By keyboard: the entry at the top keeps the focus through a turn, in view, and Enter opens
  // it; the accessibility tree names it; back returns to the list at the same place.
  await turn(page, list, UPRIGHT);
  const twelfth = articleTile(page, entries[12].title);
  await twelfth.focus();
  await turn(page, list, TURNED);
  assertPlace(await firstShown(page, list, tile), { index: 12, into: 0 }, 'focused, turned');
  assert.equal(
    await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''),
    await twelfth.getAttribute('aria-label'),
    'the focused entry keeps the focus',
  );
  const tree = await page.getByTestId(list).filter({ visible: true }).ariaSnapshot();
  await fs.writeFile(path.join(ARTIFACTS, 'rotation-list-turned.aria.yml'), tree);
  assert.ok(tree.includes(entries[12].title), 'the tree names the entry at the top');
  await page.keyboard.press('Enter');
  assert.equal(await webViewAddress(page), entries[12].page, 'Enter opens the entry at the top');
  await page.goBack();
  await twelfth.waitFor();
  await waitStill(page, list);
  assertPlace(await firstShown(page, list, tile), { index: 12, into: 0 }, 'back from the entry');
  await turn(page, list, UPRIGHT);
  assertPlace(await firstShown(page, list, tile), { index: 12, into: 0 }, 'back, upright');

  // Turned, an entry opened by keyboard as soon as the list has scrolled to it, a frame later,
  // before the list's own late scroll report: the list is hidden under the article as that
  // report comes. Back, the list stands where it was, its tiles drawn.
  await turn(page, list, TURNED);
  const sixteenth = articleTile(page, entries[16].title);
  await sixteenth.focus();
  // At a person's pace after the last move (back to the list), as every journey opens things.
  await page.waitForTimeout(PACE_MS);
  await page.evaluate(
    ([id, name]) => {
      const view = [...document.querySelectorAll(`[data-testid="${id}"]`)].find(
        (el) => el.getBoundingClientRect().height > 0,
      );
      const target = view?.querySelector(`[data-testid="${name}"]`);
      if (view === undefined || target === null || target === undefined) throw new Error(name);
      view.scrollTop += target.getBoundingClientRect().top - view.getBoundingClientRect().top;
      // The page reports the scroll at its next frame.
      return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    },
    [list, `${tile}16`],
  );
  await page.keyboard.press('Enter');
  assert.equal(await webViewAddress(page), entries[16].page, 'Enter opens the entry scrolled to');
  await page.goBack();
  await sixteenth.waitFor();
  await waitStill(page, list);
  assertPlace(await firstShown(page, list, tile), { index: 16, into: 0 }, 'back after a scroll');
  await turn(page, list, UPRIGHT);

  await scrollTo(page, list, tile, { index: 12, into: 0.35 });
  await keepsPlace(t, list, tile, { index: 12, into: 0.35 }, [TURNED, UPRIGHT], 'list in 12');

  // A fling that has just come to rest: the turn comes before the list's late scroll report.
  await scrollTo(page, list, tile, { index: 3, into: 0 });
  const box = await page.getByTestId(list).filter({ visible: true }).boundingBox();
  assert.ok(box, 'the list is laid out');
  const x = box.x + box.width / 2;
  // The fling's end is the browser's `scrollend` on the list, once its momentum has run out.
  const ended = page
    .getByTestId(list)
    .filter({ visible: true })
    .evaluate(
      (el) => new Promise((resolve) => el.addEventListener('scrollend', resolve, { once: true })),
    );
  await swipe(page, { x, y: box.y + box.height - 40 }, { x, y: box.y + 40 }, { steps: 6 });
  await ended;
  const flung = await firstShown(page, list, tile);
  assert.ok(flung.index > 3, `the fling moved the list (${flung.index})`);
  await keepsPlace(t, list, tile, flung, [TURNED, UPRIGHT], 'list after a fling');

  // The search results.
  const found = await demoFeed(t, searchFeedPath(TERM));
  assert.ok(found.length >= 10, `the sample search finds enough entries (${found.length})`);
  await turn(page, list, UPRIGHT);
  await openApp(t);
  await submitSearch(page, TERM);
  await articleTile(page, found[0].title).waitFor();
  const results = 'search-results';
  await scrollTo(page, results, tile, { index: 6, into: 0.2 });
  await keepsPlace(t, results, tile, { index: 6, into: 0.2 }, [TURNED, UPRIGHT], 'search');

  // The video list.
  const videos = await demoFeed(t, VIDEO_FEED_PATH);
  assert.ok(videos.length >= 10, `the channel has enough videos (${videos.length})`);
  await openApp(t);
  await tap(homeTile(page, TEXT.videoTile));
  const video = 'video-tile-';
  await page.getByTestId(`${video}0`).waitFor();
  await scrollTo(page, list, video, { index: 7, into: 0.1 });
  await keepsPlace(t, list, video, { index: 7, into: 0.1 }, [TURNED, UPRIGHT], 'videos');
}
