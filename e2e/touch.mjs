// Touch input as a phone's screen sends it: Chromium's own touch events through the DevTools
// protocol (Input.dispatchTouchEvent), so that the page, the browser's scrolling and its
// overscroll gestures all see a finger, not synthetic DOM events.

/**
 * A finger moving in a straight line from one point to another in `steps` moves, then lifting.
 * @param {import('playwright-core').Page} page
 * @param {{ x: number, y: number }} from
 * @param {{ x: number, y: number }} to
 * @param {{ steps?: number, holdMs?: number }} [options]
 */
export async function swipe(page, from, to, { steps = 12, holdMs = 16 } = {}) {
  const cdp = await page.context().newCDPSession(page);
  try {
    const point = (x, y) => [{ x: Math.round(x), y: Math.round(y), id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: point(from.x, from.y),
    });
    for (let k = 1; k <= steps; k += 1) {
      const x = from.x + ((to.x - from.x) * k) / steps;
      const y = from.y + ((to.y - from.y) * k) / steps;
      await new Promise((resolve) => setTimeout(resolve, holdMs));
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

/**
 * Where the drawer's panel stands: the left edge of its list, or null when it is not laid out.
 * @param {import('playwright-core').Page} page
 */
export async function drawerLeft(page) {
  const box = await page.getByLabel('الأقسام', { exact: true }).boundingBox();
  return box === null ? null : box.x;
}
