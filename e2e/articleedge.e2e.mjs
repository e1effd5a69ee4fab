// The article's page gets every tap and scroll, up to the screen's right edge, where a right-
// to-left page puts its line starts and menu buttons: no strip of the app's lies over it. The
// drawer still opens from the edge, by a swipe on the app bar above the page (or its button).

import assert from 'node:assert/strict';

import { articleTile, categoryFeedPath, demoFeed, homeTile, openApp, tap } from './app.mjs';
import { drawerLeft, swipe } from './touch.mjs';

/** A right-to-left page with a link that runs to its right edge and a long body to scroll. */
const EDGE_PAGE = `<!DOCTYPE html><html lang="ar" dir="rtl"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width"><style>body { margin: 0 }</style></head>
<body><a id="edge" href="#" style="display:block;height:80px;background:#1565c0;color:#fff"
onclick="event.preventDefault(); this.dataset.taps = String(Number(this.dataset.taps || 0) + 1)">القائمة</a>
<h1>صفحة</h1><div style="height:4000px"></div></body></html>`;

/** @param {import('./run.mjs').Journey} t */
export default async function articleEdge(t) {
  const { page } = t;
  const [entry] = await demoFeed(t, categoryFeedPath('أخبار الطقس'));
  const article = new URL(entry.page);
  await page.route(
    (url) => url.origin === article.origin && url.pathname === article.pathname,
    (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: EDGE_PAGE }),
  );
  await page.goto('about:blank');
  await openApp(t);
  await tap(homeTile(page, 'اخبار الطقس'));
  await tap(articleTile(page, entry.title));
  const iframe = page.locator('iframe[data-testid="web-view"]');
  const frame = page.frameLocator('iframe[data-testid="web-view"]');
  await frame.locator('#edge').waitFor();
  const box = await iframe.boundingBox();
  assert.ok(box !== null, 'the page is on screen');
  const right = box.x + box.width;
  const linkY = box.y + 40;

  // Taps at 4 and 12 px from the edge reach the link.
  for (const inset of [4, 12]) await page.touchscreen.tap(right - inset, linkY);
  const taps = Number((await frame.locator('#edge').getAttribute('data-taps')) ?? '0');

  // A finger moving up at 8 px from the edge scrolls the page.
  const scrollOf = () => frame.locator('html').evaluate(() => window.scrollY);
  await swipe(page, { x: right - 8, y: box.y + 500 }, { x: right - 8, y: box.y + 200 });
  const pageFrame = page.frames().find((f) => f.url().startsWith(article.origin));
  await pageFrame
    ?.waitForFunction(() => window.scrollY > 100, undefined, { timeout: 5000 })
    .catch(() => undefined);
  const scrolled = await scrollOf();
  t.log(
    `right edge of the page: ${taps} of 2 taps reached the link; a drag scrolled ${scrolled} px`,
  );
  await t.screenshot('page-at-the-edge');
  assert.equal(taps, 2, 'taps at W−4 and W−12 reach the page');
  assert.ok(scrolled > 100, `a drag at W−8 scrolls the page (${scrolled} px)`);

  // The drawer, from the edge of the app bar.
  await swipe(page, { x: right - 4, y: box.y - 28 }, { x: right - 250, y: box.y - 28 });
  await page.waitForFunction(
    (width) =>
      [...document.querySelectorAll('[aria-label="الأقسام"]')].some((el) => {
        const panel = el.getBoundingClientRect();
        return panel.width > 0 && Math.abs(panel.right - width) < 1;
      }),
    right,
    { timeout: 5000 },
  );
  t.log(`drawer from the app bar's edge: its left edge at ${await drawerLeft(page)} px`);
  await t.screenshot('drawer-from-the-edge');
}
