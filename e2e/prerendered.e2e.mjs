// The home screen is in the page before any script: with scripts off the reader sees it (its
// tiles cannot be used, and a line at the foot says the app needs JavaScript); with scripts on,
// the app takes that very markup over (hydration: the same elements, no mismatch reported, no
// layout shift), the only change being the badges, which appear with their numbers. At 390×844,
// 360×740 and 844×390, screenshots of both are compared pixel by pixel outside the badges and
// the foot line. A notification's link never shows the written home screen: its article comes
// first, as before.

import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';
import sharp from 'sharp';

import { BROWSER_ARGS, findChromium, PHONE } from './browser.mjs';

import {
  categoryFeedPath,
  demoFeed,
  homeGrid,
  homeTileNames,
  settle,
  TEXT,
  webViewAddress,
} from './app.mjs';

const ARTIFACTS = path.join(path.dirname(fileURLToPath(import.meta.url)), 'artifacts');
const SIZES = /** @type {const} */ ([
  [390, 844],
  [360, 740],
  [844, 390],
]);
/**
 * How far apart two pixels' channels may be and still be the same colour: a picture's pixels
 * drawn a second time (another load, another raster pass of the scaled picture) can come out a
 * few steps apart at a smoothed edge (9 seen), which no eye sees; a moved or changed text or box
 * is a hundred steps and more.
 */
const SAME_COLOUR = 24;
/** The foot strip, where the line for a page without scripts stands. */
const FOOT = 55;

/**
 * Installed before the page's scripts: keeps the grid element the page was parsed with (the
 * written frame), every layout shift, and whether a frame ever showed the home grid.
 */
function watchWrittenFrame() {
  const seen = {
    grid: /** @type {Element | null} */ (null),
    shifts: /** @type {number[]} */ ([]),
    writtenShown: false,
    homeFrames: 0,
  };
  Object.defineProperty(window, '__written', { value: seen });
  const gridIn = (/** @type {Node} */ node) =>
    node instanceof Element
      ? node.matches('[data-testid="home-grid"]')
        ? node
        : node.querySelector('[data-testid="home-grid"]')
      : null;
  // The first grid ever added is the one the page was parsed with, even if it is gone by the
  // time the records are read (a notification's link drops it at once).
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) seen.grid ??= gridIn(node);
    }
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.shifts.push(/** @type {any} */ (entry).value);
  }).observe({ type: 'layout-shift', buffered: true });
  const shown = (/** @type {Element | null} */ grid) =>
    grid !== null && grid.isConnected && grid.checkVisibility({ visibilityProperty: true });
  const sample = () => {
    if (shown(seen.grid)) seen.writtenShown = true;
    if (shown(document.querySelector('[data-testid="home-grid"]'))) seen.homeFrames += 1;
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
}

/**
 * The pixels (CSS pixel places) that differ between two screenshots of one size, outside `boxes`.
 * @param {Buffer} a @param {Buffer} b @param {{ x: number, y: number, width: number, height: number }[]} boxes
 * @param {number} scale device pixels per CSS pixel
 */
async function differingPixels(a, b, boxes, scale) {
  const [one, two] = await Promise.all(
    [a, b].map((png) => sharp(png).raw().toBuffer({ resolveWithObject: true })),
  );
  const { width, height, channels } = one.info;
  assert.deepEqual([two.info.width, two.info.height], [width, height], 'screenshots of one size');
  const outside = (x, y) =>
    !boxes.some(
      (box) =>
        x >= box.x * scale &&
        x < (box.x + box.width) * scale &&
        y >= box.y * scale &&
        y < (box.y + box.height) * scale,
    );
  const differing = [];
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      if (!outside(x, y)) continue;
      const i = (y * width + x) * channels;
      const apart = Math.max(
        Math.abs(one.data[i] - two.data[i]),
        Math.abs(one.data[i + 1] - two.data[i + 1]),
        Math.abs(one.data[i + 2] - two.data[i + 2]),
      );
      if (apart > SAME_COLOUR) {
        differing.push(`(${x / scale}, ${y / scale})`);
      }
    }
  }
  return differing;
}

/** @param {import('playwright-core').Page} page */
async function cdpScreenshot(page) {
  const cdp = await page.context().newCDPSession(page);
  const { data } = await cdp.send('Page.captureScreenshot', { format: 'png' });
  await cdp.detach();
  return Buffer.from(data, 'base64');
}

/** @param {import('./run.mjs').Journey} t */
export const timeoutMs = 180_000;

export default async function prerendered(t) {
  const { context } = t;
  await context.addInitScript(watchWrittenFrame);
  const problems = [];
  // A browser of its own with scripts off: the page's noscript content shows only in one that
  // parses the page without scripting. Its addresses are the page's own (relative), so it is
  // opened on the demo's real address.
  const plain = await chromium.launch({ executablePath: findChromium(), args: BROWSER_ARGS });
  const noScripts = await plain.newContext({ ...PHONE, javaScriptEnabled: false });
  t.log(`without scripts: ${t.serverUrl}`);

  for (const [width, height] of SIZES) {
    const size = `${width}x${height}`;

    // Scripts off: the written page alone.
    const still = await noScripts.newPage();
    await still.setViewportSize({ width, height });
    await still.goto(t.serverUrl);
    await homeGrid(still).waitFor({ timeout: 30_000 });
    // No script runs here to wait for the faces: the load event waited for the preloaded ones.
    const names = await homeTileNames(still);
    assert.equal(names.length, 15, `${size}: the written home screen has its 15 tiles`);
    // Playwright's text locators leave noscript content out: read it from the page.
    assert.equal(
      await still.evaluate(() => {
        const line = document.querySelector('noscript > div');
        return line?.checkVisibility() ? line.textContent?.trim() : null;
      }),
      'يحتاج هذا التطبيق إلى تفعيل جافاسكربت.',
      'the line that says the app needs scripts',
    );
    assert.equal(await still.getByTestId('count-badge').count(), 0, 'no badge without scripts');
    const off = await cdpScreenshot(still);
    await fs.writeFile(path.join(ARTIFACTS, `prerendered-scripts-off-${size}.png`), off);
    await still.close();

    // Scripts on: the app takes the same elements over.
    const page = await context.newPage();
    page.on('console', (message) => {
      if (/hydrat|did ?n.t match|#41[89]|#42[35]/i.test(message.text())) {
        problems.push(`${size}: ${message.text()}`);
      }
    });
    page.on('pageerror', (error) => problems.push(`${size}: ${error.message}`));
    await page.setViewportSize({ width, height });
    await page.goto(t.appUrl);
    await homeGrid(page).waitFor({ timeout: 30_000 });
    await page.getByTestId('count-badge').first().waitFor({ timeout: 30_000 });
    await settle(page);
    const written = await page.evaluate(() => {
      const seen = /** @type {any} */ (window).__written;
      return {
        kept:
          seen.grid !== null && seen.grid === document.querySelector('[data-testid="home-grid"]'),
        shifts: seen.shifts,
      };
    });
    assert.ok(written.kept, `${size}: the grid is the element the page was written with`);
    const layoutShift = written.shifts.reduce((sum, v) => sum + v, 0);
    assert.equal(layoutShift, 0, `${size}: no layout shift (CLS ${layoutShift})`);
    assert.deepEqual(
      (await homeTileNames(page)).map((name) => name.replace(/،.*$/, '')),
      names,
      'the same tiles, in the same order',
    );
    const on = await cdpScreenshot(page);
    await fs.writeFile(path.join(ARTIFACTS, `prerendered-hydrated-${size}.png`), on);
    const badges = await page.getByTestId('count-badge').evaluateAll((all) =>
      all.map((badge) => {
        const box = badge.getBoundingClientRect();
        // The badge's shadow and its smoothed edge reach a few pixels past its box.
        return { x: box.x - 4, y: box.y - 4, width: box.width + 8, height: box.height + 8 };
      }),
    );
    const foot = { x: 0, y: height - FOOT, width, height: FOOT };
    // The screen's name, a heading for screen readers alone (one pixel), takes the focus once
    // the app runs, as on every screen: its ring is that pixel.
    const heading = { x: 0, y: 0, width: 1, height: 1 };
    // The protocol's screenshot is in CSS pixels here; read the scale from the picture itself.
    const scale = (await sharp(on).metadata()).width / width;
    const differing = await differingPixels(off, on, [...badges, foot, heading], scale);
    assert.equal(
      differing.length,
      0,
      `${size}: only the badges changed (${differing.length} other pixels did: ${differing.slice(0, 8).join(' ')})`,
    );
    t.log(
      `${size}: written frame kept; CLS ${layoutShift}; ${badges.length} badges appeared, no other pixel changed`,
    );
    await page.close();
  }
  await plain.close();
  assert.deepEqual(problems, [], 'no hydration mismatch reported');

  // A notification's link: its article first, never the written home screen.
  const [entry] = await demoFeed(t, categoryFeedPath('اقتصاد'));
  const opened = await context.newPage();
  await opened.goto(
    `${t.appUrl}#notification=${encodeURIComponent(JSON.stringify({ isYoutubeVideo: false, url: entry.page }))}`,
  );
  await opened.getByRole('button', { name: TEXT.back, exact: true }).waitFor({ timeout: 30_000 });
  assert.equal(await webViewAddress(opened), entry.page, 'the article of the link');
  const { writtenShown, homeFrames } = await opened.evaluate(
    () => /** @type {any} */ (window).__written,
  );
  assert.equal(writtenShown, false, 'a notification’s link never shows the written home screen');
  t.log(
    `notification link: the written frame dropped unseen; the app's own home showed in ${homeFrames} frames before the article`,
  );
  await opened.close();
}
