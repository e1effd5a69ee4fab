/*
 * Pairs decodeBody with the bare native string build over the same bytes, with no target set.
 */
import { makeFeed } from '../generate.mjs';
import { encodeUtf8 } from '../suite.mjs';
import ours from './decode-ours.mjs';
import latin1 from './decode-latin1.mjs';

export default {
  name: "ours, UTF-8 decodeBody ÷ the engine's native floor (500)",
  group: 'target',
  pair: {
    input: () => encodeUtf8(makeFeed(500, 42, 'real')),
    a: ours.decode,
    b: latin1.decode,
    // The floor makes one unit per byte, so a two-byte character counts 2 there and 1 in ours.
    check: (a, b) => a.length + ' and ' + b.length + ' units',
  },
};
