// The tab's title on every screen, as the tab switcher and the history show it: the app's name
// on the home screen, else the screen's Arabic name (the category, the search term, the
// article) and then the app's; a long search term is cut; no title the tab ever shows, from the
// page's first byte to its last screen, is the navigator's English route name.

import assert from 'node:assert/strict';

import {
  articleTile,
  homeGrid,
  homeTile,
  openApp,
  submitSearch,
  tap,
  TEXT,
  SAMPLE,
  sampleEntries,
} from './app.mjs';

const APP = 'أخبار';
const CATEGORY = SAMPLE.category;
const TERM = SAMPLE.term;

/**
 * Waits for the tab's title to read `expected`, and checks it.
 * @param {import('playwright-core').Page} page
 * @param {string} step
 * @param {string} expected
 */
async function expectTitle(page, step, expected) {
  await page.waitForFunction((title) => document.title === title, expected).catch(() => undefined);
  assert.equal(await page.title(), expected, `the tab's title on ${step}`);
}

/** @param {import('./run.mjs').Journey} t */
export default async function titles(t) {
  const { page } = t;
  const { article, found, video } = await sampleEntries(t);
  // Every title the tab shows, from the first byte on.
  await page.addInitScript(() => {
    const seen = /** @type {string[]} */ ([]);
    Object.defineProperty(window, '__titles', { value: seen });
    const note = () => {
      if (seen.at(-1) !== document.title) seen.push(document.title);
    };
    new MutationObserver(note).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });

  await openApp(t);
  await expectTitle(page, 'the home screen', APP);

  await tap(homeTile(page, CATEGORY));
  await articleTile(page, article.title).waitFor();
  await expectTitle(page, 'a news list', `${CATEGORY} - ${APP}`);

  await tap(articleTile(page, article.title));
  await page.locator('iframe[data-testid="web-view"]').waitFor();
  await expectTitle(page, 'an article', `المقالة - ${APP}`);

  await page.goBack();
  await articleTile(page, article.title).waitFor();
  await expectTitle(page, 'the list again, by back', `${CATEGORY} - ${APP}`);

  await tap(page.getByRole('button', { name: TEXT.back, exact: true }));
  await homeGrid(page).filter({ visible: true }).waitFor();
  await expectTitle(page, 'a new home screen, by the arrow', APP);

  await tap(homeTile(page, TEXT.videoTile));
  await page.getByRole('button', { name: video.title, exact: true }).waitFor();
  await expectTitle(page, 'the video list', `${TEXT.videoTile} - ${APP}`);

  await submitSearch(page, TERM);
  await articleTile(page, found.title).waitFor();
  await expectTitle(page, 'a search', `نتائج البحث: ${TERM} - ${APP}`);

  await submitSearch(page, '');
  await expectTitle(page, 'a search for nothing', `نتائج البحث - ${APP}`);

  // A term of thousands of characters: the title keeps its start, on one line.
  const long = `${'كلمة '.repeat(4_000)}`;
  await submitSearch(page, long);
  await page.waitForFunction(() => document.title.startsWith('نتائج البحث: كلمة'));
  const longTitle = await page.title();
  assert.ok(longTitle.length <= 70, `a long term's title is cut (${longTitle.length} characters)`);
  assert.ok(longTitle.endsWith(`… - ${APP}`), `"${longTitle}" ends with an ellipsis, then the app`);

  const shown = await page.evaluate(() => /** @type {any} */ (window).__titles);
  const english = shown.filter((/** @type {string} */ title) => /[A-Za-z]/.test(title));
  assert.deepEqual(english, [], 'no title in English');
  t.log(`titles shown: ${shown.length}; the long term's: ${longTitle.length} characters`);
}
