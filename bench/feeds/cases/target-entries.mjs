import { makeFeed } from '../generate.mjs';
import feedsmith from './feedsmith.mjs';
import ours from './ours.mjs';

export default {
  name: 'feedsmith ÷ ours, text → entries (500, with references)',
  group: 'target',
  want: { atLeast: 8 },
  pair: {
    input: () => makeFeed(500, 42, 'references'),
    a: feedsmith.feed,
    b: ours.feed,
    check: (a, b) => {
      const [sa, sb] = [feedsmith.check(a), ours.check(b)];
      return sa === sb ? 'same: ' + sa : sa + ' ≠ ' + sb;
    },
  },
};
