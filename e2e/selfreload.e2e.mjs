// An article page that reloads, replaces or refreshes itself 60 times adds no entry to the
// tab's history, and the app adds none for it: back still takes one press per step, from a
// list and from a notification.

import { hostilePages } from './hostilePages.mjs';

/** @param {import('./run.mjs').Journey} t */
export default async function selfReload(t) {
  await hostilePages(t, ['reload', 'replace', 'refresh'], { notified: true });
}
