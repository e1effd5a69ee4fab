// Failures of a category's feed, made by the demo's fault rules: an error status (an HTML page
// where the feed should be) and an answer that does not come within the app's 30 s limit. Each
// shows the failure message with its retry button, and the retry brings the list. Last, an answer
// that comes after the limit: it replaces the message with the list.
//
// The 30 s are not waited for: the page runs on Playwright's clock, installed before the app
// loads, and the clock is moved past the limit while the demo holds the answer back. The demo
// stops holding it when the app gives up and closes the request.

import assert from 'node:assert/strict';

import {
  articleTile,
  categoryFeedPath,
  demoFeed,
  homeTile,
  openApp,
  settle,
  tap,
  TEXT,
} from './app.mjs';

const TITLE = 'اخبار الرياضة';
const LABEL = 'رياضة';
/** The app's limit for an answer, and a little more. */
const PAST_THE_LIMIT_MS = 31_000;
const MESSAGES = {
  server: 'المدونة متوقفة حاليًا، حاول مرة أخرى لاحقًا',
  unreadable: 'تعذرت قراءة رد الخادم',
  network: 'تعذر الاتصال بالخادم، تحقق من اتصالك بالإنترنت',
};

/** @param {import('playwright-core').Page} page */
function retryButton(page) {
  return page.getByRole('button', { name: TEXT.retry, exact: true });
}

/** @param {import('./run.mjs').Journey} t */
export default async function fault(t) {
  const { page } = t;
  const entries = await demoFeed(t, categoryFeedPath(LABEL));
  const path = `/feeds/posts/default/-/${LABEL}`;
  await page.clock.install();
  await openApp(t);

  // An error status with an HTML body: the blog is down, try later.
  await t.faults.set({ path, status: 503, times: 1 });
  await tap(homeTile(page, TITLE));
  const alert = page.getByRole('alert');
  await alert.waitFor();
  assert.equal(await alert.textContent(), MESSAGES.server);
  await retryButton(page).waitFor();
  assert.equal(await articleTile(page, entries[0].title).count(), 0, 'no list yet');
  await settle(page);
  await t.screenshot('error-status');

  await tap(retryButton(page));
  await articleTile(page, entries[0].title).waitFor();
  assert.equal(await page.getByRole('alert').count(), 0, 'the message goes with the answer');
  await t.screenshot('error-status-retried');

  // A feed cut short and broken under a 200: the answer itself is broken.
  await tap(page.getByRole('button', { name: TEXT.back, exact: true }));
  await t.faults.set({ path, fault: 'malformed', times: 1 });
  await tap(homeTile(page, TITLE));
  await alert.waitFor();
  assert.equal(await alert.textContent(), MESSAGES.unreadable);
  await settle(page);
  await t.screenshot('malformed');
  await tap(retryButton(page));
  await articleTile(page, entries[0].title).waitFor();

  // No answer in time: the demo holds the feed back for two minutes.
  await tap(page.getByRole('button', { name: TEXT.back, exact: true }));
  await t.faults.set({ path, delay: 120_000, times: 1 });
  const held = page.waitForRequest((r) => decodeURIComponent(r.url()).includes(path));
  await tap(homeTile(page, TITLE));
  await held;
  await page.getByRole('progressbar').waitFor();
  assert.equal(await page.getByRole('alert').count(), 0, 'still waiting: no message yet');
  await t.screenshot('waiting');
  await page.clock.fastForward(PAST_THE_LIMIT_MS);
  await alert.waitFor();
  assert.equal(await alert.textContent(), MESSAGES.network);
  await settle(page);
  await t.screenshot('timeout');

  await tap(retryButton(page));
  await articleTile(page, entries[0].title).waitFor();
  assert.equal(await page.getByRole('alert').count(), 0);
  await t.screenshot('timeout-retried');

  // A slow link: the answer comes after the message. The journey holds it back in the browser
  // until the clock is past the limit; once let through, the list takes the message's place.
  await tap(page.getByRole('button', { name: TEXT.back, exact: true }));
  const body = await (await fetch(new URL(categoryFeedPath(LABEL), t.serverUrl))).text();
  /** @type {() => void} */
  let release = () => undefined;
  const released = new Promise((resolve) => {
    release = () => resolve(undefined);
  });
  /** @type {() => void} */
  let asked = () => undefined;
  const reached = new Promise((resolve) => {
    asked = () => resolve(undefined);
  });
  await page.route(
    (url) => decodeURIComponent(url.pathname) === path,
    async (route) => {
      asked();
      await released;
      await route.fulfill({ contentType: 'application/atom+xml; charset=UTF-8', body });
    },
    { times: 1 },
  );
  await tap(homeTile(page, TITLE));
  await reached;
  await page.clock.fastForward(PAST_THE_LIMIT_MS);
  await alert.waitFor();
  assert.equal(await alert.textContent(), MESSAGES.network);
  assert.equal(await articleTile(page, entries[0].title).count(), 0, 'no list yet');
  release();
  await articleTile(page, entries[0].title).waitFor();
  assert.equal(await page.getByRole('alert').count(), 0, 'the late answer replaces the message');
  await settle(page);
  await t.screenshot('late-answer');
  t.log('error status and timeout: message, retry, list; a late answer replaces the message');
}
