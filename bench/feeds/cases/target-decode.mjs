/*
 * Pairs decodeBody with the engine's TextDecoder on the same bytes; ours may take at most 1.5
 * times as long.
 */
import { makeFeed } from '../generate.mjs';
import { utf8Bytes } from '../suite.mjs';
import ours from './decode-ours.mjs';
import native from './decode-textdecoder.mjs';

export default {
  name: 'ours, UTF-8 decodeBody ÷ TextDecoder (500)',
  group: 'target',
  want: { atMost: 1.5 },
  pair: {
    input: () => utf8Bytes(makeFeed(500, 42, 'real')),
    a: ours.decode,
    b: native.decode,
    // Differing texts would mean that the two times measure different work.
    check: (a, b) => (a === b ? 'same text' : 'texts differ'),
  },
};
