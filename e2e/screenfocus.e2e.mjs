// Where the focus lands after each move, read from the accessibility tree: a tile, an article,
// the back button, a search and the back arrow each put it on the new screen's heading, which
// names the screen in Arabic (never on the page's body, where a screen reader says nothing);
// back from an article puts it on the tile that opened it. From the heading, Tab reaches the
// screen's first control, and Enter on a tile reached by Tab does as a tap.

import assert from 'node:assert/strict';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { ARTIFACTS } from './run.mjs';
import {
  articleTile,
  homeGrid,
  homeTile,
  openApp,
  PACE_MS,
  settle,
  submitSearch,
  tap,
  TEXT,
  SAMPLE,
  sampleEntries,
} from './app.mjs';

const CATEGORY = SAMPLE.category;
const TERM = SAMPLE.term;

/**
 * The focused element as the accessibility tree has it ("- heading "…" [level=1]"), or
 * "(body)" while the focus is on the page's body, where a screen reader announces nothing.
 * @param {import('playwright-core').Page} page
 */
async function focused(page) {
  const onBody = await page.evaluate(
    () => document.activeElement === null || document.activeElement === document.body,
  );
  if (onBody) return '(body)';
  // The element's own line, not what it holds.
  const [line = ''] = (await page.locator(':focus').ariaSnapshot()).trim().split('\n');
  // YAML quotes a line that holds ": " (a search's name); the tree's words are what count.
  const quoted = /^- '(.*)'$/.exec(line);
  return (quoted ? `- ${quoted[1]?.replaceAll("''", "'")}` : line).replace(/:$/, '');
}

/** @param {string} name */
const heading = (name) => `- heading "${name}" [level=1]`;

/**
 * Checks that the focus reaches what `expected` reads as the screen comes in (it is given the
 * screen's first frames, up to 5 s on a busy machine); keeps the page's tree.
 * @param {import('./run.mjs').Journey} t
 * @param {string} step
 * @param {string} expected
 */
async function expectFocus(t, step, expected) {
  let got = await focused(t.page);
  for (let k = 0; k < 50 && got !== expected; k += 1) {
    await t.page.waitForTimeout(100);
    got = await focused(t.page);
  }
  const tree = await t.page.locator('body').ariaSnapshot();
  await fs.writeFile(path.join(ARTIFACTS, `screenfocus-${step}.aria.yml`), tree);
  assert.equal(got, expected, `after ${step}, the focus is on what names the new screen`);
}

/** @param {import('./run.mjs').Journey} t */
export default async function screenFocus(t) {
  const { page } = t;
  const { article, found, video } = await sampleEntries(t);
  await openApp(t);
  await settle(page);

  // A home tile: the news list, called by its category.
  await tap(homeTile(page, CATEGORY));
  await articleTile(page, article.title).waitFor();
  await expectFocus(t, 'tile', heading(CATEGORY));
  // Tab goes on from the heading to the screen's first control: the right-hand one.
  await page.keyboard.press('Tab');
  assert.equal(await focused(page), `- button "${TEXT.drawerButton}"`, 'Tab from the heading');

  // An article tile: the article screen.
  const tile = articleTile(page, article.title);
  const tileName = await tile.getAttribute('aria-label');
  await tap(tile);
  await page.locator('iframe[data-testid="web-view"]').waitFor();
  await expectFocus(t, 'article', heading('المقالة'));

  // The back button: the list again, the focus on the tile that opened the article.
  await page.goBack();
  await articleTile(page, article.title).waitFor();
  await expectFocus(t, 'back-to-list', `- button "${tileName}"`);

  // The back arrow: a new home screen.
  await tap(page.getByRole('button', { name: TEXT.back, exact: true }));
  await homeGrid(page).filter({ visible: true }).waitFor();
  await expectFocus(t, 'arrow', heading('الرئيسية'));

  // A search: the results, called by the term.
  await submitSearch(page, TERM);
  await articleTile(page, found.title).waitFor();
  await expectFocus(t, 'search', heading(`نتائج البحث: ${TERM}`));

  // The video tile, then the back button on its list: a new home screen.
  await tap(page.getByRole('button', { name: TEXT.back, exact: true }));
  await homeGrid(page).filter({ visible: true }).waitFor();
  await tap(homeTile(page, TEXT.videoTile));
  await page.getByRole('button', { name: video.title, exact: true }).waitFor();
  await expectFocus(t, 'video-tile', heading(TEXT.videoTile));
  await page.goBack();
  await homeGrid(page).filter({ visible: true }).waitFor();
  await expectFocus(t, 'back-to-home', heading('الرئيسية'));

  // By keyboard: Tab from the heading through the app bar, from its right-hand control to its
  // left as an Arabic reader reads it, to the first tile (the grid's right-hand one), Enter on it.
  const bar = [
    `- button "${TEXT.drawerButton}"`,
    `- searchbox "${TEXT.search}"`,
    `- button "${TEXT.menuButton}"`,
  ];
  /** @type {number[]} */
  const centres = [];
  for (const control of bar) {
    await page.keyboard.press('Tab');
    assert.equal(await focused(page), control, 'Tab walks the app bar from the right');
    centres.push(
      await page.evaluate(() => {
        const box = /** @type {Element} */ (document.activeElement).getBoundingClientRect();
        return box.left + box.width / 2;
      }),
    );
  }
  t.log(`app bar controls' centres in Tab order: ${centres.map(Math.round).join(', ')} px`);
  assert.ok(
    centres.every((x, k) => k === 0 || x < /** @type {number} */ (centres[k - 1])),
    `each control stands left of the one before it: ${centres.join(', ')}`,
  );
  await page.keyboard.press('Tab');
  assert.match(await focused(page), new RegExp(`^- button "${CATEGORY}`), 'then the first tile');
  // At a person's pace: the app takes a press within a double tap's time of a move for its second tap.
  await page.waitForTimeout(PACE_MS);
  await page.keyboard.press('Enter');
  await articleTile(page, article.title).waitFor();
  await expectFocus(t, 'enter-on-tile', heading(CATEGORY));

  // A drawer row: the list it names.
  await tap(page.getByRole('button', { name: TEXT.drawerButton, exact: true }));
  const row = page.getByLabel('الأقسام', { exact: true }).getByRole('button', {
    name: /^اخبار الاقتصاد/,
  });
  await tap(row);
  await expectFocus(t, 'drawer-row', heading('اخبار الاقتصاد'));
  t.log(
    'tile, article, back, arrow, search, video tile, back, Enter on a tile, drawer row: focus on the new screen',
  );
}
