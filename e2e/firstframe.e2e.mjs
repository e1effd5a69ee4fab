// The first second: the page is the screens' dark colour from its first frame, and the first
// frame the app draws already has its text and its controls (the icon face and the Arabic
// weights the home screen uses are in before it); the faces fetched before that frame are the
// subsets, not the whole faces, and the icon set's own whole face is never fetched.

import assert from 'node:assert/strict';

import { Buffer } from 'node:buffer';
import { promises as fs } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

import { homeGrid, settle, TEXT } from './app.mjs';

const ARTIFACTS = path.join(path.dirname(fileURLToPath(import.meta.url)), 'artifacts');
const require = createRequire(import.meta.url);
/** The menu button's glyph in the icon face. */
const MENU_GLYPH = String.fromCodePoint(
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json').menu,
);
/** The screens' colour (theme.ts `colors.screen`). */
const SCREEN = { r: 0x30, g: 0x30, b: 0x30 };
/** What the faces fetched before the first drawn frame may weigh. */
const FIRST_PAINT_FONT_BYTES = 150 * 1024;
const SIZES = /** @type {const} */ ([
  [390, 844],
  [360, 740],
  [844, 390],
]);

/**
 * Installed before the page's own scripts: at every frame, from the very first, what the page
 * shows — its background, whether the app has drawn, and then whether its controls and faces
 * are there.
 */
/** @param {string} menuGlyph */
function watchFrames(menuGlyph) {
  const frames = [];
  Object.defineProperty(window, '__frames', { value: frames });
  const sample = () => {
    const root = document.getElementById('root');
    // Drawn: text, a control or a picture (before that the root holds empty views only), in a
    // root that is shown (the page holds the home screen from its first byte, hidden until the
    // faces it draws with are in).
    const drawn =
      root !== null &&
      root.checkVisibility({ visibilityProperty: true }) &&
      (root.textContent?.trim() !== '' || root.querySelector('[role], img') !== null);
    const buttons = drawn
      ? [...document.querySelectorAll('[role="button"][aria-label]')].map((b) =>
          b.getAttribute('aria-label'),
        )
      : [];
    frames.push({
      background: document.body ? getComputedStyle(document.body).backgroundColor : null,
      drawn,
      buttons,
      // Each face answers whether it is loaded for the text it draws here.
      icons: document.fonts.check('24px "ionicons"', menuGlyph),
      regular: document.fonts.check('16px "NotoNaskhArabic_400Regular"', 'أخبار'),
      bold: document.fonts.check('16px "NotoNaskhArabic_700Bold"', 'أخبار'),
      fonts: performance
        .getEntriesByType('resource')
        .filter((e) => /\.(woff2?|ttf|otf)$/.test(new URL(e.name).pathname))
        .map((e) => ({ path: new URL(e.name).pathname, bytes: e.encodedBodySize })),
    });
    if (!drawn || frames.filter((f) => f.drawn).length < 2) requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
}

/** Whether every pixel of a screenshot is the screens' colour. @param {Buffer} png */
async function allScreenColour(png) {
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  for (let i = 0; i < data.length; i += info.channels) {
    if (data[i] !== SCREEN.r || data[i + 1] !== SCREEN.g || data[i + 2] !== SCREEN.b) return false;
  }
  return true;
}

/** @param {import('./run.mjs').Journey} t */
export default async function firstFrame(t) {
  const { page, context } = t;
  await context.addInitScript(watchFrames, MENU_GLYPH);

  // The faces held back: what shows meanwhile is all the reader sees before the app draws.
  let release = () => {};
  let held = new Promise((resolve) => {
    release = resolve;
  });
  await page.route(/\/fonts\//, async (route) => {
    await held;
    await route.fallback();
  });

  for (const [width, height] of SIZES) {
    await page.setViewportSize({ width, height });
    held = new Promise((resolve) => {
      release = resolve;
    });
    // The page's load waits for the preloaded faces: only its first byte is waited for.
    await page.goto(t.appUrl, { waitUntil: 'commit' });
    await page.waitForFunction(() => /** @type {any} */ (window).__frames.length >= 3);
    // Through the protocol: Playwright's own screenshot waits for the faces.
    const cdp = await context.newCDPSession(page);
    const { data } = await cdp.send('Page.captureScreenshot', { format: 'png' });
    await cdp.detach();
    const waiting = Buffer.from(data, 'base64');
    await fs.writeFile(path.join(ARTIFACTS, `firstframe-waiting-${width}x${height}.png`), waiting);
    assert.ok(
      await allScreenColour(waiting),
      `${width}×${height}: the page is the screens' colour while the app waits`,
    );
    assert.ok(
      (await page.evaluate(() => /** @type {any} */ (window).__frames)).every((f) => !f.drawn),
      'nothing is drawn before the faces are in',
    );
    release();
    await homeGrid(page).waitFor({ timeout: 30_000 });
    await page.waitForFunction(
      () => /** @type {any} */ (window).__frames.filter((f) => f.drawn).length >= 2,
    );
    const frames = /** @type {any[]} */ (
      await page.evaluate(() => /** @type {any} */ (window).__frames)
    );

    const backgrounds = new Set(frames.map((f) => f.background));
    assert.deepEqual([...backgrounds], ['rgb(48, 48, 48)'], 'every frame on the screens’ colour');
    const first = frames.find((f) => f.drawn);
    assert.ok(first, 'the app drew');
    assert.ok(
      first.buttons.includes(TEXT.drawerButton) && first.buttons.includes(TEXT.menuButton),
      `the first drawn frame has the menu and drawer buttons (${first.buttons.join(', ')})`,
    );
    assert.ok(first.icons, 'the icon face is in at the first drawn frame');
    assert.ok(first.regular && first.bold, 'both weights of the home screen are in');
    const paths = first.fonts.map((f) => f.path).sort();
    assert.deepEqual(paths, [
      '/fonts/NotoNaskhArabic_400Regular.subset.woff2',
      '/fonts/NotoNaskhArabic_700Bold.subset.woff2',
      '/fonts/ionicons.woff2',
    ]);
    const bytes = first.fonts.reduce((sum, f) => sum + f.bytes, 0);
    assert.ok(
      bytes <= FIRST_PAINT_FONT_BYTES,
      `faces before the first drawn frame: ${bytes} bytes, at most ${FIRST_PAINT_FONT_BYTES}`,
    );
    await settle(page);
    await t.screenshot(`home-${width}x${height}`);
    t.log(
      `${width}×${height}: dark from the first frame; first drawn frame with its controls, ${(bytes / 1024).toFixed(1)} KiB of faces`,
    );
  }

  // Later on, the icon set never asks for its whole face.
  const requested = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname),
  );
  assert.deepEqual(
    requested.filter((p) => /Ionicons.*\.ttf$/i.test(p)),
    [],
    'no request for the whole icon face',
  );
}
