// An article page whose reader follows 25 links, taps three anchors, or that pushes 30 entries
// after one tap: back still leaves the article in one press, then the list, then the app.

import { hostilePages } from './hostilePages.mjs';

/** @param {import('./run.mjs').Journey} t */
export default async function pageMoves(t) {
  await hostilePages(t, ['links', 'anchors', 'pushstate']);
}
