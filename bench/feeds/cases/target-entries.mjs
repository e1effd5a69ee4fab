/*
 * Here feedsmith is the dividend, so a larger ratio favours ours: 80 ms against 10 ms gives 8,
 * which just meets the target.
 */
import { makeFeed } from '../generate.mjs';
import feedsmith from './feedsmith.mjs';
import { sameAnswers } from './map.mjs';
import ours from './ours.mjs';

export default {
  name: 'feedsmith ÷ ours, text → entries (500, with references)',
  group: 'target',
  want: { atLeast: 8 },
  pair: {
    input: () => makeFeed(500, 42, 'references'),
    a: feedsmith.feed,
    b: ours.feed,
    check: sameAnswers(feedsmith.check, ours.check),
  },
};
