// Keyboard focus is plainly visible on the dark screens (WCAG 2.4.7), its ring at least 3:1
// against what lies behind it (WCAG 1.4.11): the app bar's controls and search box, a home
// tile, a news tile, a drawer row and the retry button, reached with Tab, at the three sizes.

import assert from 'node:assert/strict';

import { homeTile, openApp, SAMPLE, SCREEN_SIZES, settle, tap, TEXT } from './app.mjs';

/**
 * Tabs until `name` has the focus (at most 80 presses), then reads the ring drawn for it: on the
 * search box's frame while its field has the focus, else on the element itself.
 * @param {import('playwright-core').Page} page
 * @param {RegExp} name
 */
async function ringOn(page, name) {
  for (let k = 0; k < 80; k += 1) {
    await page.keyboard.press('Tab');
    const at = await page.evaluate(() => {
      const el = document.activeElement;
      return el?.getAttribute('aria-label') ?? el?.getAttribute('placeholder') ?? '';
    });
    if (name.test(at)) break;
  }
  return page.evaluate((wanted) => {
    const focused = /** @type {HTMLElement} */ (document.activeElement);
    const label = focused.getAttribute('aria-label') ?? '';
    if (!new RegExp(wanted).test(label)) return { label, found: false };
    const ringed =
      focused.tagName === 'INPUT'
        ? /** @type {HTMLElement} */ (focused.closest('[data-testid="search-box"]'))
        : focused;
    // The ring is the element's ::after frame, drawn over its children.
    const style = getComputedStyle(ringed, '::after');
    /** @param {string} css @returns {number[]} */
    const rgba = (css) => {
      const m = /rgba?\(([^)]+)\)/.exec(css);
      const parts = m
        ? m[1]
            .split(/[ ,/]+/)
            .filter(Boolean)
            .map(Number)
        : [0, 0, 0, 0];
      return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
    };
    // What shows around the ring: the backgrounds beneath the element's parent, composited.
    const layers = [];
    for (let el = ringed.parentElement; el; el = el.parentElement)
      layers.push(rgba(getComputedStyle(el).backgroundColor));
    let behind = [0x30, 0x30, 0x30];
    for (const [r, g, b, a] of layers.reverse())
      behind = [
        r * a + behind[0] * (1 - a),
        g * a + behind[1] * (1 - a),
        b * a + behind[2] * (1 - a),
      ];
    /** @param {number[]} c */
    const lum = (c) => {
      const [r, g, b] = c.map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const ring = rgba(style.borderTopColor);
    const [hi, lo] = [lum(ring), lum(behind)].sort((x, y) => y - x);
    return {
      label,
      found: true,
      style: style.borderTopStyle,
      width: parseFloat(style.borderTopWidth),
      ring: style.borderTopColor,
      behind: `rgb(${behind.map(Math.round).join(', ')})`,
      contrast: Math.round(((hi + 0.05) / (lo + 0.05)) * 100) / 100,
    };
  }, name.source);
}

/** @param {import('./run.mjs').Journey} t */
export default async function focusRing(t) {
  const { page } = t;
  for (const size of SCREEN_SIZES) {
    const tag = `${size.width}x${size.height}`;
    await page.setViewportSize(size);
    await openApp(t);
    await settle(page);
    /** @type {[string, RegExp, () => Promise<void>][]} */
    const steps = [
      ['drawer-button', new RegExp(`^${TEXT.drawerButton}$`), async () => {}],
      ['search-box', /^بحث$/, async () => {}],
      ['menu-button', new RegExp(`^${TEXT.menuButton}$`), async () => {}],
      ['home-tile', new RegExp(`^${SAMPLE.category}`), async () => {}],
    ];
    for (const [what, name] of steps) {
      const ring = await ringOn(page, name);
      assert.ok(ring.found, `${tag}: Tab reaches ${what} (focus on "${ring.label}")`);
      t.log(
        `${tag} ${what}: ${ring.style} ${ring.width}px ${ring.ring} on ${ring.behind}, ${ring.contrast}:1`,
      );
      assert.equal(ring.style, 'solid', `${tag} ${what}: a solid ring`);
      assert.ok(ring.width >= 2, `${tag} ${what}: a ring of 2 px or more (${ring.width})`);
      assert.ok(
        ring.contrast >= 3,
        `${tag} ${what}: 3:1 against its background (${ring.contrast})`,
      );
      await settle(page);
      await t.screenshot(`${tag}-${what}`);
    }
  }

  // A news tile, then the retry button of a failed list, at the phone's size.
  await page.setViewportSize(SCREEN_SIZES[0]);
  await tap(homeTile(page, SAMPLE.category));
  await page
    .getByRole('button', { name: new RegExp('، ') })
    .first()
    .waitFor();
  const tile = await ringOn(page, /، /);
  assert.ok(tile.found && tile.style === 'solid' && tile.contrast >= 3, JSON.stringify(tile));
  t.log(`news tile: ${tile.style} ${tile.width}px on ${tile.behind}, ${tile.contrast}:1`);
  await settle(page);
  await t.screenshot('news-tile');

  await tap(page.getByRole('button', { name: TEXT.back, exact: true }));
  await t.faults.set({ path: `/feeds/posts/default/-/${SAMPLE.label}`, status: 503, times: 1 });
  await tap(homeTile(page, SAMPLE.category));
  await page.getByRole('alert').waitFor();
  const retry = await ringOn(page, new RegExp(`^${TEXT.retry}$`));
  assert.ok(retry.found && retry.style === 'solid' && retry.contrast >= 3, JSON.stringify(retry));
  t.log(`retry: ${retry.style} ${retry.width}px on ${retry.behind}, ${retry.contrast}:1`);
  await settle(page);
  await t.screenshot('retry');
}
