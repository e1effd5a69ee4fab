// The web view's frame holds an article to itself: a page, whether of the app's own origin or
// another, runs its scripts and opens links in a new tab, but cannot read the app's document,
// put anything into it, or navigate the app's tab (by script or by a tapped link).

import assert from 'node:assert/strict';

import { categoryFeedPath, demoFeed, openApp, tap, webViewHeading } from './app.mjs';

/** A page that tries to take over the window that frames it, and says how far it got. */
const HOSTILE = `<!DOCTYPE html><html lang="ar" dir="rtl"><head><meta charset="UTF-8"></head><body>
<h1 id="ran">…</h1>
<a id="top" target="_top" href="/__journey/taken.html">اضغط</a>
<a id="tab" target="_blank" href="/__journey/tab.html">في لسان جديد</a>
<script>
  const out = {};
  try { out.read = String(parent.document.body.innerHTML.length); } catch (e) { out.read = 'blocked'; }
  try {
    const el = parent.document.createElement('div');
    el.id = 'injected';
    parent.document.body.appendChild(el);
    out.inject = 'done';
  } catch (e) { out.inject = 'blocked'; }
  try { top.location.href = '/__journey/taken.html'; out.top = 'asked'; } catch (e) { out.top = 'blocked'; }
  document.body.dataset.result = JSON.stringify(out);
  document.getElementById('ran').textContent = 'صفحة تعمل';
</script></body></html>`;

/** @param {object} data */
function notificationHash(data) {
  return `#notification=${encodeURIComponent(JSON.stringify(data))}`;
}

/** @param {import('./run.mjs').Journey} t */
export default async function sandbox(t) {
  const { page, context } = t;
  const html = (body) => ({ contentType: 'text/html; charset=utf-8', body });
  for (const host of ['127.0.0.1', 'localhost']) {
    await context.route(`http://${host}:8077/__journey/**`, (route) => {
      const { pathname } = new URL(route.request().url());
      if (pathname.endsWith('/hostile.html')) return route.fulfill(html(HOSTILE));
      return route.fulfill(html(`<!DOCTYPE html><h1>${pathname}</h1>`));
    });
  }
  const app = new URL(t.appUrl);

  for (const origin of [app.origin, 'http://localhost:8077']) {
    const address = `${origin}/__journey/hostile.html`;
    await openApp(t, notificationHash({ isYoutubeVideo: false, url: address }));
    const frame = page.frameLocator('iframe[data-testid="web-view"]');
    // Its script runs.
    const ran = await frame
      .locator('#ran', { hasText: 'صفحة تعمل' })
      .waitFor({ timeout: 10_000 })
      .then(
        () => true,
        () => false,
      );
    assert.equal(page.url().split('#')[0], t.appUrl, `${origin}: the page navigated the app's tab`);
    assert.ok(ran, `${origin}: the page's script did not run`);
    const result = JSON.parse((await frame.locator('body').getAttribute('data-result')) ?? '{}');
    t.log(`${origin}: ${JSON.stringify(result)}`);
    assert.equal(result.read, 'blocked', `${origin}: reads the app's document`);
    assert.equal(result.inject, 'blocked', `${origin}: writes into the app's document`);
    assert.equal(await page.locator('#injected').count(), 0, `${origin}: an element injected`);
    // A tapped link that aims at the whole tab.
    await frame
      .locator('#top')
      .click()
      .catch(() => undefined);
    // A link to a new tab opens one.
    const popup = context.waitForEvent('page', { timeout: 5000 });
    await tap(frame.locator('#tab'));
    const opened = await popup;
    assert.ok(opened.url().endsWith('/__journey/tab.html'), 'the link opened in a new tab');
    await opened.close();
    await page.waitForTimeout(500);
    assert.equal(page.url().split('#')[0], t.appUrl, `${origin}: the app's tab was navigated`);
    await page.locator('iframe[data-testid="web-view"]').waitFor();
    await page.goto('about:blank');
  }

  // An ordinary article of the blog still loads in the frame.
  const [article] = await demoFeed(t, categoryFeedPath('اقتصاد'));
  await openApp(t, notificationHash({ isYoutubeVideo: false, url: article.page }));
  assert.equal(await webViewHeading(page).textContent(), article.title);
  await t.screenshot('article');
}
