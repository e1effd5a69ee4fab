// Text that must fit its box on the phones people have: the article tile's date on one line at
// 360 and 320 points wide, an untitled entry's band one line high, huge titles cut before
// layout, a four-digit count inside the drawer's 25-point circle, and the home grid at 280.
// The feeds are the journey's own (answered in the browser), so each case is exactly there.

import assert from 'node:assert/strict';

import { homeGrid, homeTile, openApp, settle, submitSearch, tap, TEXT } from './app.mjs';

const POLITICS = 'اخبار السياسة';
/** The longest date form of the year: weekday and month of the widest names. */
const LONG_DATE = 'الأربعاء، ٢٣ ديسمبر ٢٠٢٦';
const ENTRIES = 1234;
const HUGE = 600_000;

/** @param {string} s */
const escape = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** @param {{ title: string, updated?: string }[]} entries */
function feed(entries) {
  const body = entries
    .map(
      (e, i) =>
        `<entry><title>${escape(e.title)}</title><updated>${e.updated ?? '2026-12-23T10:00:00+03:00'}</updated>` +
        `<content type="html">&lt;p&gt;نص&lt;/p&gt;</content>` +
        `<link rel="replies" href="http://127.0.0.1:8077/p/${i}/comments"/>` +
        `<link rel="replies" href="http://127.0.0.1:8077/p/${i}.html#comments"/>` +
        `<link rel="alternate" href="http://127.0.0.1:8077/p/${i}.html"/></entry>`,
    )
    .join('');
  return `<?xml version="1.0" encoding="UTF-8"?><feed xmlns="http://www.w3.org/2005/Atom">${body}</feed>`;
}

/**
 * Every text of the page that the browser draws cut (wider than its box) among those matching.
 * @param {import('playwright-core').Page} page
 * @param {string} text
 */
function cutTexts(page, text) {
  return page.evaluate((wanted) => {
    const all = [...document.querySelectorAll('div[dir], span, div')].filter(
      (el) => el.childElementCount === 0 && el.textContent === wanted,
    );
    return {
      found: all.length,
      cut: all
        .filter((el) => el.scrollWidth > el.clientWidth + 0.5)
        .map((el) => `${el.scrollWidth} > ${el.clientWidth}`),
    };
  }, text);
}

/** @param {import('./run.mjs').Journey} t */
export default async function layout(t) {
  const { page } = t;
  const entries = [
    { title: 'خبر بعنوان قصير' },
    { title: '' },
    ...Array.from({ length: ENTRIES - 2 }, (_, i) => ({ title: `خبر ${i}` })),
  ];
  const hugeTitles = Array.from({ length: 10 }, (_, i) => ({
    title: `عنوان ${i} ${'طويل '.repeat(HUGE / 5)}`,
  }));
  await page.route(
    (url) => url.pathname.startsWith('/feeds/posts/default'),
    (route) => {
      const url = new URL(route.request().url());
      const body = url.searchParams.has('q') ? feed(hugeTitles) : feed(entries);
      return route.fulfill({ contentType: 'application/atom+xml; charset=UTF-8', body });
    },
  );

  for (const width of [360, 320]) {
    await page.setViewportSize({ width, height: 740 });
    await openApp(t);
    await tap(homeTile(page, POLITICS));
    const titled = page.getByRole('button', { name: `خبر بعنوان قصير، ${LONG_DATE}` });
    await titled.waitFor();
    await settle(page);
    const dates = await cutTexts(page, LONG_DATE);
    assert.ok(dates.found >= 2, `the dates are drawn at ${width}`);
    assert.deepEqual(dates.cut, [], `no date is cut at ${width} points`);
    await t.screenshot(`list-${width}`);

    // An untitled entry keeps a band as high as a one-line title's, and is read by its date.
    // The tiles at 0 (one short title) and 1 (no title): the band is the button's last piece.
    const bands = await page.evaluate(() => {
      const band = (position) =>
        document
          .querySelector(`[data-testid="article-tile-${position}"] [role="button"]`)
          ?.lastElementChild?.getBoundingClientRect().height ?? -1;
      return { one: band(0), none: band(1) };
    });
    assert.ok(bands.one > 20, `a one-line band is drawn (${bands.one})`);
    assert.ok(Math.abs(bands.none - bands.one) < 1, `untitled band ${bands.none} ≈ ${bands.one}`);
    const untitled = page.getByTestId('article-tile-1').getByRole('button');
    assert.equal(await untitled.getAttribute('aria-label'), LONG_DATE);
  }

  // The category's count is now four digits: the drawer's circle keeps its size and the number.
  await tap(page.getByRole('button', { name: TEXT.back, exact: true }));
  await homeGrid(page).waitFor();
  await tap(page.getByRole('button', { name: TEXT.drawerButton, exact: true }));
  const row = page.getByLabel('الأقسام', { exact: true }).getByRole('button').first();
  await row.waitFor();
  const circle = await row.getByText(String(ENTRIES), { exact: true }).evaluate((el) => {
    const box = el.getBoundingClientRect();
    const round = el.parentElement?.getBoundingClientRect();
    return {
      cut: el.scrollWidth > el.clientWidth + 0.5,
      inside: round !== undefined && box.left >= round.left - 0.5 && box.right <= round.right + 0.5,
      circle: round ? [round.width, round.height] : [],
      fontSize: parseFloat(getComputedStyle(el).fontSize),
    };
  });
  assert.deepEqual(circle.circle, [25, 25], 'the circle keeps its 25 points');
  assert.ok(!circle.cut && circle.inside, `the number fits its circle (${JSON.stringify(circle)})`);
  assert.ok(circle.fontSize > 5 && circle.fontSize < 14, `scaled down (${circle.fontSize})`);
  assert.equal(await row.getAttribute('aria-label'), `${POLITICS}، ١٢٣٤ خبرًا`);
  // Opened, the drawer stands against the right edge once its slide-in has run.
  await page.waitForFunction(() => {
    const box = document.querySelector('[aria-label="الأقسام"]')?.getBoundingClientRect();
    return box !== undefined && Math.abs(box.right - 320) < 1;
  });
  await settle(page);
  await t.screenshot('drawer-1234');
  const small = await page
    .getByLabel('الأقسام', { exact: true })
    .getByRole('button')
    .nth(1)
    .getByText(/^[0-9]{1,2}$/)
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  assert.equal(small, 14, 'a short number keeps the default size');
  await page.keyboard.press('Escape');

  // Ten huge titles: what the tiles lay out and announce is cut to a few hundred characters.
  await page.setViewportSize({ width: 390, height: 844 });
  await openApp(t);
  // The longest task the page runs meanwhile: a figure for the log, not a check.
  await page.evaluate(() => {
    const tasks = [];
    Object.defineProperty(window, '__longTasks', { value: tasks, configurable: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  await submitSearch(page, 'طويل');
  const huge = page.getByRole('button', { name: /^عنوان 0 طويل/ });
  await huge.waitFor({ timeout: 60_000 });
  const sizes = await page.getByTestId('search-results').evaluate((list) => ({
    text: list.textContent?.length ?? 0,
    names: [...list.querySelectorAll('[aria-label]')].map(
      (el) => el.getAttribute('aria-label')?.length ?? 0,
    ),
  }));
  await settle(page);
  const longest = await page.evaluate(() => Math.max(0, ...window.__longTasks));
  t.log(`ten titles of ${HUGE} characters: longest task ${Math.round(longest)} ms`);
  assert.ok(sizes.names.length > 0 && Math.max(...sizes.names) < 400, `names ${sizes.names}`);
  assert.ok(sizes.text < 10 * 400, `laid-out text ${sizes.text} characters`);
  await t.screenshot('huge-titles');

  // At 280 points wide the grid's cells stay square and each title stays inside its cell.
  await page.setViewportSize({ width: 280, height: 653 });
  await openApp(t);
  await settle(page);
  const cells = await homeGrid(page)
    .getByRole('button')
    .evaluateAll((nodes) =>
      nodes.map((n) => {
        const cell = n.getBoundingClientRect();
        const title = [...n.querySelectorAll('div')].find(
          (d) =>
            d.childElementCount === 0 &&
            (d.textContent ?? '').length > 0 &&
            !/^[0-9]+$/.test(d.textContent ?? ''),
        );
        const t = title?.getBoundingClientRect();
        return {
          name: n.getAttribute('aria-label'),
          square: Math.abs(cell.width - cell.height) < 1,
          inside: t !== undefined && t.bottom <= cell.bottom + 0.5 && t.top >= cell.top - 0.5,
        };
      }),
    );
  assert.equal(cells.length, 15);
  for (const c of cells) {
    assert.ok(c.square, `${c.name}: a square cell`);
    assert.ok(c.inside, `${c.name}: the title inside its cell`);
  }
  await t.screenshot('home-280');
  t.log(`dates whole at 360 and 320; circle ${JSON.stringify(circle)}; huge text ${sizes.text}`);
}
