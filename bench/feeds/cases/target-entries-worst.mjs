import { makeFeed } from '../generate.mjs';
import feedsmith from './feedsmith.mjs';
import ours from './ours.mjs';

// The worst case beside the typical one: every character of titles and content a reference.
export default {
  name: 'feedsmith ÷ ours, text → entries (150, worst case)',
  group: 'target',
  pair: {
    input: () => makeFeed(150, 42, 'worst'),
    a: feedsmith.feed,
    b: ours.feed,
    check: (a, b) => {
      const [sa, sb] = [feedsmith.check(a), ours.check(b)];
      return sa === sb ? 'same: ' + sa : sa + ' ≠ ' + sb;
    },
  },
};
