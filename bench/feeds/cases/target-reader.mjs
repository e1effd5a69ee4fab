/*
 * Times reading one 500-entry feed into items against txml merely parsing the same text; checks
 * summarise each side separately.
 */
import { makeFeed } from '../generate.mjs';
import reader from './ours-reader.mjs';
import txml from './txml.mjs';

export default {
  name: 'ours, reader (text → items) ÷ txml parse (500, with references)',
  group: 'target',
  want: { atMost: 1.5 },
  pair: {
    input: () => makeFeed(500, 42, 'references'),
    a: reader.feed,
    b: txml.feed,
    check: (a, b) => reader.check(a) + ', ' + txml.check(b),
  },
};
