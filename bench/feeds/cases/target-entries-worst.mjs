import { makeFeed } from '../generate.mjs';
import feedsmith from './feedsmith.mjs';
import { sameAnswers } from './map.mjs';
import ours from './ours.mjs';

// The worst case beside the typical one: every character of titles and content a reference.
export default {
  name: 'feedsmith ÷ ours, text → entries (150, worst case)',
  group: 'target',
  pair: {
    input: () => makeFeed(150, 42, 'worst'),
    a: feedsmith.feed,
    b: ours.feed,
    check: sameAnswers(feedsmith.check, ours.check),
  },
};
