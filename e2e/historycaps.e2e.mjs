// Whatever an article page adds to the tab's history — a burst of `pushState` calls in one task,
// or links followed one after another — back takes one press to leave the article, one more
// the list, one more the app, to the page it was opened from. Chromium keeps at most 50
// entries per tab and drops the oldest. Each case in a tab of its own, opened from about:blank.

import { hostilePages } from './hostilePages.mjs';

/** Bursts that leave the tab under its limit, and bursts past it. */
const BURSTS = [1, 30, 45];
const PAST_THE_LIMIT = [60, 100, 1000];
const LINKS = [1, 19, 20, 40, 41, 60];

/** @param {import('./run.mjs').Journey} t */
export default async function historyCaps(t) {
  // Past the tab's limit, Chromium drops the oldest entries (the page the app was opened from
  // first, then the app's own) while the page's one task runs, before the app can run at all:
  // nothing is left to go back to. Every press still reaches the app's screens, none is lost on
  // the page's entries, and the app stays on its home screen.
  const stranded = Object.fromEntries(
    PAST_THE_LIMIT.map((n) => [`pushstate:${n}`, ['list', 'home', 'home', 'home', 'home']]),
  );
  await hostilePages(
    t,
    [
      ...[...BURSTS, ...PAST_THE_LIMIT].map((n) => `pushstate:${n}`),
      ...LINKS.map((n) => `links:${n}`),
    ],
    { expected: stranded, freshTabs: true },
  );
}

/** Some 180 links followed at a reader's pace, and a dozen openings of the app. */
export const timeoutMs = 600_000;
