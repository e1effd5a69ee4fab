import { makeFeed } from '../generate.mjs';
import { encodeUtf8 } from '../suite.mjs';
import ours from './decode-ours.mjs';
import floor from './decode-floor.mjs';

// The target holds on Hermes (the phone's engine); on Node the line is printed for comparison.
export default {
  name: "ours, UTF-8 decodeBody ÷ the engine's byte-loop floor (500)",
  group: 'target',
  want: globalThis.HermesInternal !== undefined ? { atMost: 2 } : undefined,
  pair: {
    input: () => encodeUtf8(makeFeed(500, 42, 'real')),
    a: ours.decode,
    b: floor.decode,
    check: (a, b) => a.length + ' and ' + b.length + ' units',
  },
};
