// An article tile opens the web view with a fade: the new screen's opacity rises from near 0
// to 1 over the first frames instead of standing at 1 from the first frame.

import assert from 'node:assert/strict';

import {
  articleTile,
  categoryFeedPath,
  demoFeed,
  homeTile,
  openApp,
  tap,
  webViewAddress,
} from './app.mjs';

/** @param {import('./run.mjs').Journey} t */
export default async function fade(t) {
  const { page } = t;
  const entries = await demoFeed(t, categoryFeedPath('أخبار الطقس'));
  await openApp(t);
  await tap(homeTile(page, 'اخبار الطقس'));
  const tile = articleTile(page, entries[0].title);
  await tile.waitFor();

  // From the tap on, every frame: the opacity the web view's frame is drawn with (the product
  // of its ancestors' opacities), from the first frame it is in the document.
  await page.evaluate(() => {
    /** @type {number[]} */
    const samples = [];
    /** @type {any} */ (window).__fadeSamples = samples;
    const started = performance.now();
    const sample = () => {
      const frame = document.querySelector('iframe[data-testid="web-view"]');
      if (frame !== null) {
        let opacity = 1;
        for (let el = frame; el !== null; el = el.parentElement) {
          opacity *= Number(getComputedStyle(el).opacity);
        }
        samples.push(opacity);
      }
      if (performance.now() - started < 2000) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await tap(tile);
  await webViewAddress(page);
  await page.waitForTimeout(2100);
  /** @type {number[]} */
  const samples = await page.evaluate(() => /** @type {any} */ (window).__fadeSamples);
  t.log(
    `opacity over ${samples.length} frames: ${samples
      .slice(0, 12)
      .map((s) => s.toFixed(2))
      .join(' ')} …`,
  );
  assert.ok(samples.length > 5, 'the web view was sampled');
  assert.ok(samples[0] < 0.5, `the first frame is drawn faint (${samples[0]})`);
  const between = samples.filter((s) => s > 0.05 && s < 0.95);
  assert.ok(between.length >= 2, 'frames in between: a fade, not a cut');
  for (let k = 1; k < samples.length; k += 1) {
    assert.ok(samples[k] >= samples[k - 1] - 1e-6, 'the opacity only rises');
  }
  assert.equal(samples.at(-1), 1, 'it ends fully drawn');
}
