import { makeFeed } from '../generate.mjs';
import { sameAnswers } from './map.mjs';
import ours from './ours.mjs';

// The same entries twice: once with the references Blogger writes, once with those characters as
// plain text. The ratio is what the references cost.
export default {
  name: 'ours, text → entries, with references ÷ the same without (500)',
  group: 'target',
  want: { atMost: 1.3 },
  pair: {
    input: () => ({
      references: makeFeed(500, 42, 'references'),
      plain: makeFeed(500, 42, 'references', true),
    }),
    a: (input) => ours.feed(input.references),
    b: (input) => ours.feed(input.plain),
    check: sameAnswers(ours.check),
  },
};
