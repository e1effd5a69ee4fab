import { makeFeed } from '../generate.mjs';
import { sameAnswers } from './map.mjs';
import ours from './ours.mjs';

// The worst case beside the typical one (target-references.mjs): every character a reference.
export default {
  name: 'ours, text → entries, worst case ÷ the same without references (150)',
  group: 'target',
  pair: {
    input: () => ({
      references: makeFeed(150, 42, 'worst'),
      plain: makeFeed(150, 42, 'worst', true),
    }),
    a: (input) => ours.feed(input.references),
    b: (input) => ours.feed(input.plain),
    check: sameAnswers(ours.check),
  },
};
