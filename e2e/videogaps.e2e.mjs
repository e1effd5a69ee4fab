// The video list keeps its spacing whatever an ad slot holds: after even positions a 50-point
// gap, after odd ones the medium-rectangle slot, which parts the tiles at least as much even
// when it draws nothing (no ad loaded, or a browser, where there are none).

import assert from 'node:assert/strict';

import { demoFeed, homeTile, openApp, settle, tap, TEXT, VIDEO_FEED_PATH } from './app.mjs';

/** @param {import('./run.mjs').Journey} t */
export default async function videoGaps(t) {
  const { page } = t;
  const videos = await demoFeed(t, VIDEO_FEED_PATH);
  assert.ok(videos.length >= 4, 'the demo has a few videos');
  await openApp(t);
  await tap(homeTile(page, TEXT.videoTile));
  await page.getByTestId('video-tile-3').waitFor();
  await settle(page);

  // Below each tile's title band: the room before the next tile starts.
  const rooms = await page.evaluate(() =>
    [0, 1, 2].map((p) => {
      const tile = document.querySelector(`[data-testid="video-tile-${p}"]`);
      const next = document.querySelector(`[data-testid="video-tile-${p + 1}"]`);
      const band = tile?.querySelector('[role="button"]')?.getBoundingClientRect();
      const nextTop = next?.getBoundingClientRect().top;
      return band === undefined || nextTop === undefined ? null : nextTop - band.bottom;
    }),
  );
  t.log(`room after the tiles 0, 1, 2: ${rooms.join(', ')}`);
  assert.equal(rooms[0], 50, 'a 50-point gap after position 0');
  assert.equal(rooms[2], 50, 'a 50-point gap after position 2');
  assert.ok(
    rooms[1] !== null && rooms[1] >= 50,
    `the ad slot after position 1 parts the tiles (${rooms[1]})`,
  );
  await page.getByTestId('video-tile-1').scrollIntoViewIfNeeded();
  await settle(page);
  await t.screenshot('slot-after-1');
}
