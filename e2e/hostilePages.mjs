// Article pages that fill the tab's history, served by the journeys' own server (a route of
// the browser context): a page that reloads itself, one that replaces itself, one that
// refreshes itself by a meta tag, a link loop, anchors and a burst of `pushState`. Whatever the
// page did, the back button takes one press to leave the article, one more the list, one more
// the app; from a notification, one press leaves the app. Chromium keeps at most 50 entries
// per tab.

import assert from 'node:assert/strict';

import {
  articleTile,
  categoryFeedPath,
  demoFeed,
  homeTile,
  openApp,
  tap,
  webViewHeading,
} from './app.mjs';
import { backUntilOut } from './backPresses.mjs';

/** How many times the self-reloading pages load, and how many links are followed. */
const RELOADS = 60;
const LINKS = 25;
const PUSHES = 30;

/**
 * The hostile page for a kind, at its `n`th load; `pushes`: how many entries its burst pushes.
 * @param {string} kind
 * @param {number} n
 * @param {number} pushes
 */
function hostilePage(kind, n, pushes) {
  const next = `?kind=${kind}&n=${n + 1}`;
  const more = n < RELOADS;
  const body = {
    reload: more ? `<script>setTimeout(() => location.reload(), 10)</script>` : '',
    replace: more ? `<script>setTimeout(() => location.replace('${next}'), 10)</script>` : '',
    refresh: '',
    links: `<p><a id="next" href="${next}" style="display:block;padding:24px">التالي</a></p>`,
    anchors: [1, 2, 3]
      .map(
        (k) => `<p><a id="to${k}" href="#part${k}" style="display:block;padding:24px">${k}</a></p>`,
      )
      .join(''),
    pushstate: `<button id="flood" style="padding:24px" onclick="for (let k = 1; k <= ${pushes}; k++) history.pushState({ k }, '', '?step=' + k); document.querySelector('h1').textContent = 'دفعت'">ادفع</button>`,
  }[kind];
  const refresh =
    kind === 'refresh' && more ? `<meta http-equiv="refresh" content="0;url=${next}">` : '';
  const heading = more && kind !== 'links' ? `تحميل ${n}` : `صفحة ${n}`;
  return `<!DOCTYPE html><html lang="ar" dir="rtl"><head><meta charset="UTF-8">${refresh}</head>
<body><h1>${heading}</h1>${body}<div style="height:3000px"></div>
${[1, 2, 3].map((k) => `<h2 id="part${k}">جزء ${k}</h2><div style="height:600px"></div>`).join('')}
</body></html>`;
}

/**
 * Opens the article from a list for each kind of page named, lets the page do its worst, and
 * counts the back presses; with `notified`, also from a notification after the page reloaded.
 * A kind may name how many times: `links:60` follows 60 links, `pushstate:1000` pushes 1,000
 * entries in one task.
 * @param {import('./run.mjs').Journey} t
 * @param {string[]} kinds
 * @param {{ notified?: boolean, expected?: Record<string, string[]>, freshTabs?: boolean }} [options]
 *   expected: what the presses show for a kind, where it is not list → home → out; freshTabs:
 *   each kind in a tab of its own, so that none starts with what an earlier one left
 */
export async function hostilePages(
  t,
  kinds,
  { notified = false, expected: named = {}, freshTabs = false } = {},
) {
  let journey = t;
  let { page } = t;
  const weather = await demoFeed(t, categoryFeedPath('أخبار الطقس'));
  const article = new URL(weather[0].page);
  let kind = 'reload';
  /** @type {number | undefined} how many times the kind names, if it does */
  let times;
  let loads = 0;
  await t.context.route(
    (url) => url.origin === article.origin && url.pathname === article.pathname,
    (route) => {
      const query = new URL(route.request().url()).searchParams;
      loads += 1;
      const n = kind === 'reload' ? loads : Number(query.get('n') ?? '1');
      return route.fulfill({
        contentType: 'text/html; charset=utf-8',
        headers: { 'Cache-Control': 'no-store' },
        body: hostilePage(kind, n, times ?? PUSHES),
      });
    },
  );
  let frame = page.frameLocator('iframe[data-testid="web-view"]');
  const tabHistory = () => page.evaluate(() => history.length);

  /** What the page does once it is open, until it has filled the tab's history. */
  const doings = {
    reload: async () =>
      webViewHeading(page)
        .filter({ hasText: `صفحة ${RELOADS}` })
        .waitFor(),
    replace: async () =>
      webViewHeading(page)
        .filter({ hasText: `صفحة ${RELOADS}` })
        .waitFor(),
    refresh: async () =>
      webViewHeading(page)
        .filter({ hasText: `صفحة ${RELOADS}` })
        .waitFor(),
    links: async () => {
      for (let k = 1; k <= (times ?? LINKS); k += 1) {
        await tap(frame.locator('#next'));
        // The page that follows: the app drops the page's entries and leaves it where it is.
        await webViewHeading(page)
          .filter({ hasText: new RegExp(`^صفحة ${k + 1}$`) })
          .waitFor();
      }
    },
    anchors: async () => {
      for (const k of [1, 2, 3]) await tap(frame.locator(`#to${k}`));
    },
    pushstate: async () => {
      await tap(frame.locator('#flood'));
      await webViewHeading(page).filter({ hasText: 'دفعت' }).waitFor();
    },
  };

  /** What each case's presses showed, checked once all have run (each figure is wanted). */
  const seen = {};
  for (const name of kinds) {
    const [base = '', count] = name.split(':');
    const doing = doings[/** @type {keyof typeof doings} */ (base)];
    kind = base;
    times = count === undefined ? undefined : Number(count);
    if (freshTabs) {
      page = await t.context.newPage();
      journey = { ...t, page };
      frame = page.frameLocator('iframe[data-testid="web-view"]');
    }
    loads = 0;
    await page.goto('about:blank');
    await openApp(journey);
    await tap(homeTile(page, 'اخبار الطقس'));
    await tap(articleTile(page, weather[0].title));
    await webViewHeading(page).waitFor();
    const opened = await tabHistory();
    await doing();
    // The app has covered what the page added: the entry on top is the app's, its depth
    // counting every entry above the app's first (the tab held about:blank beneath it), and the
    // tab no longer than when the article opened. The guard the app puts on while it steps back
    // over the page's entries has the first without the second: a press in that moment would
    // race the app's own step, which no reader's finger is quick enough to do. If it never
    // settles, the presses below tell what is wrong.
    await page
      .waitForFunction(
        (length) =>
          history.state?.systemBack?.depth === history.length - 2 && history.length <= length,
        opened,
        { timeout: 10_000 },
      )
      .catch(() => undefined);
    const entries = await tabHistory();
    const presses = await backUntilOut(journey, 5);
    if (freshTabs) await page.close();
    t.log(`${name}: ${loads} loads, tab history ${entries} entries; back → ${presses.join(' → ')}`);
    seen[name] = presses;
  }

  if (notified) {
    // Opened from a notification, nothing beneath: one press leaves after the page reloaded.
    kind = 'reload';
    times = undefined;
    loads = 0;
    ({ page } = t);
    frame = page.frameLocator('iframe[data-testid="web-view"]');
    await page.goto('about:blank');
    const hash = encodeURIComponent(JSON.stringify({ isYoutubeVideo: false, url: article.href }));
    await openApp(t, `#notification=${hash}`);
    await webViewHeading(page)
      .filter({ hasText: `صفحة ${RELOADS}` })
      .waitFor({ timeout: 60_000 });
    const presses = await backUntilOut(t, 5);
    t.log(`notified, ${loads} reloads: back → ${presses.join(' → ')}`);
    seen.notified = presses;
  }
  const expected = Object.fromEntries(
    Object.keys(seen).map((name) => [name, named[name] ?? ['list', 'home', 'out']]),
  );
  if (notified) expected.notified = ['out'];
  assert.deepEqual(seen, expected, 'one press per step, whatever the page did');
}
