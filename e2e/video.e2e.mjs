// The video channel's tile opens the list of its videos, in feed order, and a tapped video is
// handed to the browser as its https://www.youtube.com/watch?v=… page: the launcher opens web
// addresses with window.open, which the journey records instead of leaving the page.

import assert from 'node:assert/strict';

import { demoFeed, homeTile, openApp, settle, tap, TEXT, VIDEO_FEED_PATH } from './app.mjs';

/** @param {import('./run.mjs').Journey} t */
export default async function video(t) {
  const { page } = t;
  const videos = await demoFeed(t, VIDEO_FEED_PATH);
  assert.equal(videos.length, 15, 'the demo channel has its videos');
  for (const v of videos) assert.match(v.page, /^https:\/\/www\.youtube\.com\/watch\?v=[\w-]{11}$/);

  await page.addInitScript(() => {
    /** @type {{ url: string, target: string | undefined, features: string | undefined }[]} */
    const opened = [];
    Object.defineProperty(window, '__opened', { value: opened });
    window.open = (url, target, features) => {
      opened.push({ url: String(url), target, features });
      return null;
    };
  });
  await openApp(t);
  await tap(homeTile(page, TEXT.videoTile));

  // The tiles are the videos' titles, in the feed's order.
  const first = page.getByRole('button', { name: videos[0].title, exact: true });
  await first.waitFor();
  const second = page.getByRole('button', { name: videos[1].title, exact: true });
  await second.waitFor();
  const [y0, y1] = await Promise.all([first, second].map(async (l) => (await l.boundingBox())?.y));
  assert.ok(y0 !== undefined && y1 !== undefined && y0 < y1, 'videos in feed order');
  await settle(page);
  await t.screenshot('list');

  // The third video, scrolled to: its own link is opened, and the list stays.
  const third = page.getByRole('button', { name: videos[2].title, exact: true });
  await third.scrollIntoViewIfNeeded();
  await settle(page);
  await t.screenshot('third-video');
  await tap(third);
  await page.waitForFunction(() => /** @type {any} */ (window).__opened.length > 0);
  const opened = await page.evaluate(() => /** @type {any} */ (window).__opened);
  assert.equal(opened.length, 1, 'one address opened');
  assert.equal(opened[0].url, videos[2].page, "the third entry's watch address");
  assert.equal(opened[0].target, '_blank', 'in a new tab');
  assert.ok(await third.isVisible(), 'the video list stays on screen');
  t.log(`opened ${opened[0].url}`);
}
