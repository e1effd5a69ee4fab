// The search box: a term the blog has lists its articles (as the demo's search feed answers
// it), a result opens its article page, and a term it lacks shows the no-result message.

import assert from 'node:assert/strict';

import {
  articleTile,
  demoFeed,
  openApp,
  searchFeedPath,
  settle,
  submitSearch,
  tap,
  TEXT,
  webViewAddress,
  webViewHeading,
} from './app.mjs';

const FOUND = 'المنتخب';
const MISSING = 'كلمةلاتوجدفيالمدونة';

/** @param {import('./run.mjs').Journey} t */
export default async function searchJourney(t) {
  const { page } = t;
  const results = await demoFeed(t, searchFeedPath(FOUND));
  assert.ok(results.length >= 2 && results.length <= 15, `the demo finds "${FOUND}"`);
  assert.equal((await demoFeed(t, searchFeedPath(MISSING))).length, 0);

  await openApp(t);
  await submitSearch(page, FOUND);
  const first = articleTile(page, results[0].title);
  await first.waitFor();
  await articleTile(page, results[1].title).waitFor();
  // The new screen's box starts empty and shows the term as its hint.
  const box = page.getByRole('searchbox', { name: TEXT.search });
  assert.equal(await box.getAttribute('placeholder'), FOUND);
  assert.equal(await box.inputValue(), '');
  await settle(page);
  await t.screenshot('results');

  // Every result the feed gave is in the list, and nothing else.
  const list = page.getByTestId('search-results');
  const last = articleTile(page, results[results.length - 1].title);
  await last.scrollIntoViewIfNeeded();
  await last.waitFor();
  const shown = await list
    .getByRole('button')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
  assert.equal(shown.length, results.length, 'one tile per result');
  results.forEach((r, k) => assert.ok(shown[k]?.startsWith(`${r.title}،`), `result ${k}`));

  await first.scrollIntoViewIfNeeded();
  await tap(first);
  assert.equal(await webViewAddress(page), results[0].page);
  assert.equal(await webViewHeading(page).textContent(), results[0].title);
  await t.screenshot('article');

  // A new search from the web view's own box; the blog has nothing for this term.
  await submitSearch(page, MISSING);
  await page.getByText(TEXT.noResult, { exact: true }).waitFor();
  // The earlier results stay beneath the web view on the stack, out of sight.
  const visibleLists = page.getByTestId('search-results').filter({ visible: true });
  assert.equal(await visibleLists.count(), 0, 'no list, the message');
  assert.equal(
    await page.getByRole('searchbox', { name: TEXT.search }).getAttribute('placeholder'),
    MISSING,
  );
  await settle(page);
  await t.screenshot('no-result');
  t.log(`"${FOUND}": ${results.length} results; "${MISSING}": none`);
}
