// An article in the web view is a page of the blog, not of the app: the demo serves its article
// pages on an origin of their own, as a real blog's are, so that the browser keeps the page
// apart from the app (it can read nothing of the app's page).

import assert from 'node:assert/strict';

import { ARTICLE_ORIGIN } from './browser.mjs';
import {
  articleTile,
  categoryFeedPath,
  demoFeed,
  homeTile,
  openApp,
  settle,
  tap,
  webViewAddress,
  webViewHeading,
} from './app.mjs';

/** @param {import('./run.mjs').Journey} t */
export default async function articleOrigin(t) {
  const { page } = t;
  const [first] = await demoFeed(t, categoryFeedPath('رياضة'));
  assert.ok(first, 'the demo category has an article');
  assert.equal(new URL(first.page).origin, ARTICLE_ORIGIN, "the feed names the pages' origin");

  await openApp(t);
  await settle(page);
  await tap(homeTile(page, 'اخبار الرياضة'));
  await tap(articleTile(page, first.title));
  const address = await webViewAddress(page);
  assert.equal(address, first.page);
  assert.equal(await webViewHeading(page).textContent(), first.title, 'the page loaded');

  const appOrigin = await page.evaluate(() => window.location.origin);
  const frame = page.frames().find((f) => f.url() === address);
  assert.ok(frame, 'the web view frame is found');
  const seen = await frame.evaluate(() => {
    let parent;
    try {
      parent = window.parent.document.title;
    } catch (error) {
      parent = error instanceof Error ? error.name : String(error);
    }
    return { origin: window.location.origin, parent };
  });
  assert.notEqual(seen.origin, appOrigin, "the article's origin is not the app's");
  assert.equal(seen.origin, ARTICLE_ORIGIN);
  assert.equal(seen.parent, 'SecurityError', "the article cannot read the app's page");
  await t.screenshot('article');
  t.log(`app ${appOrigin}, article ${seen.origin}`);
}
