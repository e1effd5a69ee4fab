import { makeFeed } from '../generate.mjs';
import reader from './ours-reader.mjs';
import txml from './txml.mjs';

export default {
  name: 'ours, reader (text → items) ÷ txml parse (500)',
  group: 'target',
  want: { atMost: 2 },
  pair: {
    input: () => makeFeed(500, 42, 'real'),
    a: reader.feed,
    b: txml.feed,
    check: (a, b) => reader.check(a) + ', ' + txml.check(b),
  },
};
