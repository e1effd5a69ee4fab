/*
 * Pits feedsmith against our reader on each feed in REAL_FEEDS, comparing what both read.
 */
import { makeFeed, REAL_FEEDS } from '../generate.mjs';
import feedsmith from './feedsmith.mjs';
import { sameAnswers } from './map.mjs';
import ours from './ours.mjs';

export default {
  name: 'feedsmith ÷ ours, real-shaped feeds',
  group: 'target',
  want: { atLeast: 8 },
  slowestWant: { atLeast: 5 },
  pairs: {
    // REAL_FEEDS puts shape before entry count; makeFeed takes the count first.
    inputs: () => REAL_FEEDS.map(([name, shape, entries]) => [name, makeFeed(entries, 42, shape)]),
    a: feedsmith.feed,
    b: ours.feed,
    check: sameAnswers(feedsmith.check, ours.check),
  },
};
