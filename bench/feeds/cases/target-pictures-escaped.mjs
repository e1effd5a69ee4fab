/*
 * Times two picture scanners over the same escaped, real-shaped articles, summing their counts,
 * and wants the first to take at most five times the bare scan's time.
 */
import { escapedPictureCorpus } from '../suite.mjs';
import bare from './pictures-bare-escaped.mjs';
import ours from './pictures-ours-escaped.mjs';

const all = (scan) => (corpus) => {
  let count = 0;
  for (let i = 0; i < corpus.length; i++) count += scan(corpus[i]);
  return count;
};

export default {
  name: 'picture rule (escaped form) ÷ bare indexOf("&lt;img") scan',
  group: 'target',
  want: { atMost: 5 },
  pair: {
    input: () => escapedPictureCorpus('real'),
    a: all(ours.pictures),
    b: all(bare.pictures),
    check: (a, b) => a + ' and ' + b + ' imgs',
  },
};
