// A reload (or a tab the phone's browser restores) keeps the tab's history entries of the
// earlier load. Whatever they are, every back press does something a reader sees, and one
// press leaves the lone home screen the reload shows.

import assert from 'node:assert/strict';

import {
  articleTile,
  homeGrid,
  homeTile,
  openApp,
  serveLinkedArticle,
  tap,
  webViewHeading,
} from './app.mjs';
import { backUntilOut } from './backPresses.mjs';

/** @param {import('./run.mjs').Journey} t */
export default async function reload(t) {
  const { page } = t;
  const weather = await serveLinkedArticle(t);

  /** @type {[string, (links: number) => Promise<void>, number][]} */
  const cases = [
    ['a list', async () => undefined, 0],
    ['an article', async () => tap(articleTile(page, weather[0].title)), 0],
    ['an article after two links', async () => tap(articleTile(page, weather[0].title)), 2],
  ];
  for (const [where, open, links] of cases) {
    await page.goto('about:blank');
    await openApp(t);
    await tap(homeTile(page, 'اخبار الطقس'));
    await articleTile(page, weather[0].title).waitFor();
    await open(links);
    if (where !== 'a list') await webViewHeading(page).filter({ hasText: 'صفحة 1' }).waitFor();
    const frame = page.frameLocator('iframe[data-testid="web-view"]');
    for (let k = 1; k <= links; k += 1) {
      await tap(frame.locator('#next'));
      await webViewHeading(page)
        .filter({ hasText: `صفحة ${k + 1}` })
        .waitFor();
    }
    await page.reload();
    await homeGrid(page).waitFor({ timeout: 30_000 });
    assert.deepEqual(await backUntilOut(t), ['out'], `reloaded on ${where}: one press leaves`);

    // The reloaded app keeps to its rule too: list → back → home → back → out.
    await page.goForward().catch(() => undefined);
    await homeGrid(page).waitFor({ timeout: 30_000 });
    await tap(homeTile(page, 'اخبار الطقس'));
    await articleTile(page, weather[0].title).waitFor();
    await tap(articleTile(page, weather[0].title));
    await webViewHeading(page).waitFor();
    assert.deepEqual(
      await backUntilOut(t),
      ['list', 'home', 'out'],
      `after a reload on ${where}, each press one step`,
    );
    t.log(`reloaded on ${where}: 1 press leaves; then article → list → home → out`);
  }
}
