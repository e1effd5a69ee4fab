// A failure over a list still shown says so in a strip at the list's top, leaving the list in
// view, and can be put away; a search term too long to send is not sent, and the screen says
// so instead of blaming the connection.

import assert from 'node:assert/strict';

import {
  articleTile,
  categoryFeedPath,
  demoFeed,
  homeTile,
  openApp,
  SCREEN_SIZES,
  settle,
  submitSearch,
  tap,
} from './app.mjs';

const TITLE = 'اخبار الطقس';
const LABEL = 'أخبار الطقس';
const DISMISS = 'إغلاق';
const TOO_LONG = 'كلمة البحث طويلة جدًا، جرب كلمة أقصر';

/** @param {import('./run.mjs').Journey} t */
export default async function failureStrip(t) {
  const { page } = t;
  const entries = await demoFeed(t, categoryFeedPath(LABEL));
  await page.goto('about:blank');
  await openApp(t);
  await tap(homeTile(page, TITLE));
  await articleTile(page, entries[0].title).waitFor();

  for (const size of SCREEN_SIZES) {
    // The next build (a new size) asks again, and that request fails.
    await t.faults.set({ path: `/feeds/posts/default/-/${LABEL}`, status: 503, times: 1 });
    await page.setViewportSize({ width: size.width, height: size.height + 1 });
    const alert = page.getByRole('alert');
    await alert.waitFor();
    const strip = await alert.evaluate((el) => el.parentElement?.getBoundingClientRect().height);
    const list = page.getByTestId('news-list').filter({ visible: true });
    const listBox = await list.boundingBox();
    assert.ok(listBox !== null && strip !== undefined, 'the list stays under the notice');
    assert.ok(strip < listBox.height / 2, `the notice leaves the list in view (${strip} px)`);
    await settle(page);
    await t.screenshot(`failure-over-list-${size.width}x${size.height}`);
    await tap(page.getByRole('button', { name: DISMISS, exact: true }));
    await page.getByRole('alert').waitFor({ state: 'detached' });
    assert.ok(await articleTile(page, entries[0].title).first().isVisible(), 'list shown');
    t.log(
      `${size.width}×${size.height}: notice ${Math.round(strip)} px over a ${Math.round(listBox.height)} px list, put away`,
    );
  }

  // A 20,000-letter term: nothing is sent, and the screen says why.
  await page.setViewportSize(SCREEN_SIZES[0]);
  const searches = [];
  page.on('request', (request) => {
    if (request.url().includes('/feeds/posts/default/?')) searches.push(request.url().length);
  });
  await submitSearch(page, 'ب'.repeat(20_000));
  const said = page.getByRole('alert');
  await said.waitFor();
  assert.equal(await said.textContent(), TOO_LONG);
  assert.deepEqual(searches, [], 'no request for a term too long');
  await settle(page);
  await t.screenshot('term-too-long');
  // A term of a sane length is searched as before.
  await submitSearch(page, 'ب'.repeat(500));
  await page.waitForFunction(() => !document.body.innerText.includes('كلمة البحث طويلة'));
  assert.equal(searches.length, 1, 'a 500-letter term is sent');
  t.log(`20,000 letters: no request, "${TOO_LONG}"; 500 letters: sent (${searches[0]} characters)`);
}
