// What the journeys share: opening the app, finding its screens by their accessible names, and
// reading the demo blog's feeds from Node, independently of the app, to know what it must show.

import assert from 'node:assert/strict';

import { XMLParser } from 'fast-xml-parser';

/** The demo's video channel, as the default settings name it. */
export const CHANNEL_ID = 'UCd3m0Ch4nn3lAkhb4r2026x';
/** The app's texts that the journeys look for. */
export const TEXT = {
  drawerButton: 'القائمة الجانبية',
  menuButton: 'القائمة',
  allRead: 'تحديد الكل كمقروء',
  back: 'رجوع',
  search: 'بحث',
  retry: 'إعادة المحاولة',
  noResult: 'لا يوجد اي مقالة بهـذا اسم جرب كلمة اخري',
  videoTile: 'قناتنا على اليوتيوب',
  messagingTile: 'قناتنا على التليكرام',
};

/** A whole number in Arabic-Indic digits, as the app's accessible names write them. */
export function arabicDigits(value) {
  return String(value).replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)));
}

/** @param {string} text */
export function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * A number of news items as the app reads it out, the noun agreeing with the number by the
 * Arabic plural categories of Unicode CLDR (zero, one, two, few, many, other).
 * @param {number} n
 */
export function newsCount(n) {
  if (n === 0) return 'لا أخبار';
  if (n === 1) return 'خبر واحد';
  if (n === 2) return 'خبران';
  const rest = n % 100;
  if (rest >= 3 && rest <= 10) return `${arabicDigits(n)} أخبار`;
  if (rest >= 11) return `${arabicDigits(n)} خبرًا`;
  return `${arabicDigits(n)} خبر`;
}

/**
 * A number of the video channel's clips as the app reads it out, with the same agreement.
 * @param {number} n
 */
export function videoCount(n) {
  if (n === 0) return 'لا مقاطع';
  if (n === 1) return 'مقطع واحد';
  if (n === 2) return 'مقطعان';
  const rest = n % 100;
  if (rest >= 3 && rest <= 10) return `${arabicDigits(n)} مقاطع`;
  if (rest >= 11) return `${arabicDigits(n)} مقطعًا`;
  return `${arabicDigits(n)} مقطع`;
}

/** Any count as the app reads it out (news, or the video channel's clips), after the Arabic comma. */
const COUNT =
  /، (لا أخبار|خبر واحد|خبران|لا مقاطع|مقطع واحد|مقطعان|([٠-٩]+) (?:أخبار|خبرًا|خبر|مقاطع|مقطعًا|مقطع))$/;

/**
 * A home tile by its title, with or without its badge ("اخبار السياسة، ٧ أخبار").
 * @param {import('playwright-core').Page} page
 * @param {string} title
 */
export function homeTile(page, title) {
  // In the grid: the drawer's rows bear the same names.
  return homeGrid(page).getByRole('button', {
    name: new RegExp(`^${escapeRegExp(title)}(${COUNT.source.slice(0, -1)})?$`),
  });
}

/**
 * The number a name's count tells (a home tile's badge, a drawer row's circle), or null when
 * it has none.
 * @param {string} name
 */
export function badgeOf(name) {
  const match = COUNT.exec(name);
  if (!match) return null;
  const words = {
    'لا أخبار': 0,
    'خبر واحد': 1,
    خبران: 2,
    'لا مقاطع': 0,
    'مقطع واحد': 1,
    مقطعان: 2,
  };
  if (match[1] in words) return words[/** @type {keyof typeof words} */ (match[1])];
  return Number(match[2].replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660)));
}

/** A name without the count at its end. @param {string} name */
export function titleOf(name) {
  return name.replace(COUNT, '');
}

/**
 * A person's pace between taps. The app takes a tap that comes within a double tap's time
 * (300 ms) of the last move for the second tap of a double tap, and ignores it; the journeys'
 * clicks would otherwise come faster than anyone's.
 */
export const PACE_MS = 350;

/**
 * Taps a locator at a person's pace.
 * @param {import('playwright-core').Locator} locator
 */
export async function tap(locator) {
  await locator.page().waitForTimeout(PACE_MS);
  await locator.click();
}

/**
 * Types a term into the app bar's search box and submits it, at a person's pace.
 * @param {import('playwright-core').Page} page
 * @param {string} term
 */
export async function submitSearch(page, term) {
  const box = page.getByRole('searchbox', { name: TEXT.search });
  await box.fill(term);
  await page.waitForTimeout(PACE_MS);
  await box.press('Enter');
}

/** The sizes every screen is looked at in: a phone upright, a small phone, a phone turned. */
export const SCREEN_SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
  { width: 844, height: 390 },
];

/** The visible home screen: its grid of tiles. @param {import('playwright-core').Page} page */
export function homeGrid(page) {
  return page.getByTestId('home-grid');
}

/**
 * Opens the app (with an optional address suffix such as a hash) and waits for the home screen.
 * @param {import('./run.mjs').Journey} t
 * @param {string} [suffix]
 */
export async function openApp(t, suffix = '') {
  await t.page.goto(t.appUrl + suffix);
  if (suffix === '') await homeGrid(t.page).waitFor({ timeout: 30_000 });
}

/**
 * The accessible names of the home tiles that are in the document (the grid builds them all:
 * fifteen tiles fit in its first window).
 * @param {import('playwright-core').Page} page
 */
export async function homeTileNames(page) {
  return homeGrid(page)
    .getByRole('button')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
}

/**
 * Waits until the page's fonts are loaded and pictures in view have decoded, so that a
 * screenshot shows what a reader sees rather than a frame in between.
 * @param {import('playwright-core').Page} page
 */
export async function settle(page) {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const pictures = [...document.images].filter((img) => {
      const box = img.getBoundingClientRect();
      return box.bottom > 0 && box.top < innerHeight && box.width > 0;
    });
    await Promise.all(pictures.map((img) => img.decode().catch(() => undefined)));
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

const xml = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  textNodeName: '#text',
  isArray: (name) => name === 'entry' || name === 'link',
});

/** @param {unknown} node */
function textOf(node) {
  if (node === undefined || node === null) return '';
  if (typeof node === 'object') return String(/** @type {any} */ (node)['#text'] ?? '');
  return String(node);
}

/**
 * @typedef {object} DemoEntry
 * @property {string} title
 * @property {string} page the entry's article page: its alternate link (the app opens that one,
 *   wherever Blogger puts it among the links)
 */

/**
 * Reads one of the demo's feeds from Node (not through the app), as the browser will see it.
 * @param {import('./run.mjs').Journey} t
 * @param {string} address a path with its query, e.g. /feeds/posts/default/-/سياسة
 * @returns {Promise<DemoEntry[]>}
 */
export async function demoFeed(t, address) {
  const response = await fetch(new URL(address, t.serverUrl));
  assert.equal(response.status, 200, `the demo answers ${address}`);
  const doc = xml.parse(await response.text());
  return (doc.feed?.entry ?? []).map((entry) => ({
    title: textOf(entry.title),
    page: String((entry.link ?? []).find((l) => l.rel === 'alternate')?.href ?? ''),
  }));
}

/**
 * Answers the first weather article's page, in the browser, as a chain of pages each linking to
 * the next (`?page=N`, a link with the id "next"), so a journey can follow links inside the article.
 * @param {import('./run.mjs').Journey} t
 * @returns {Promise<DemoEntry[]>} the weather feed's entries, as the browser will see them
 */
export async function serveLinkedArticle(t) {
  const weather = await demoFeed(t, categoryFeedPath('أخبار الطقس'));
  const article = new URL(weather[0]?.page ?? '');
  await t.page.route(
    (url) => url.origin === article.origin && url.pathname === article.pathname,
    (route) => {
      const n = Number(new URL(route.request().url()).searchParams.get('page') ?? '1');
      const body = `<!DOCTYPE html><html lang="ar" dir="rtl"><head><meta charset="UTF-8"></head>
<body><h1>صفحة ${n}</h1><p><a id="next" href="?page=${n + 1}">التالي</a></p></body></html>`;
      return route.fulfill({ contentType: 'text/html; charset=utf-8', body });
    },
  );
  return weather;
}

/** @param {string} label the label as the catalogue stores it (plain letters) */
export function categoryFeedPath(label) {
  return `/feeds/posts/default/-/${encodeURIComponent(label)}`;
}

export const VIDEO_FEED_PATH = `/feeds/videos.xml?channel_id=${CHANNEL_ID}`;

/** @param {string} term */
export function searchFeedPath(term) {
  return `/feeds/posts/default/?q=%25${encodeURIComponent(term)}&maxCount=15`;
}

/** The category and the search term that the journeys walking every screen open. */
export const SAMPLE = { category: 'اخبار السياسة', label: 'سياسة', term: 'المنتخب' };

/**
 * The first article of the sample category, the first result of the sample search and the
 * first video, read from the demo's feeds.
 * @param {import('./run.mjs').Journey} t
 */
export async function sampleEntries(t) {
  const [article] = await demoFeed(t, categoryFeedPath(SAMPLE.label));
  const [found] = await demoFeed(t, searchFeedPath(SAMPLE.term));
  const [video] = await demoFeed(t, VIDEO_FEED_PATH);
  assert.ok(article && found && video, 'the demo has an article, a search result and a video');
  return { article, found, video };
}

/**
 * An article tile of a list by its title (its accessible name is the title, then the date).
 * @param {import('playwright-core').Page} page
 * @param {string} title
 */
export function articleTile(page, title) {
  return page.getByRole('button', { name: new RegExp(`^${escapeRegExp(title)}(، .+)?$`) });
}

/**
 * The article web view's frame, once it is on screen, and the address it loads.
 * @param {import('playwright-core').Page} page
 */
export async function webViewAddress(page) {
  const frame = page.locator('iframe[data-testid="web-view"]');
  await frame.waitFor();
  return frame.getAttribute('src');
}

/**
 * The page inside the web view: its heading once it has loaded.
 * @param {import('playwright-core').Page} page
 */
export function webViewHeading(page) {
  return page.frameLocator('iframe[data-testid="web-view"]').locator('h1');
}
