// The one seeded generator of the project: the demo blog (the same blog byte for byte on every
// run), the tests' generated cases and the benchmarks' generated feeds all draw from it.

/**
 * FNV-1a over the UTF-16 code units of a text: a stable 32-bit seed for a name.
 * @param {string} text
 * @returns {number}
 */
export function hashText(text) {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash >>> 0;
}

/**
 * @typedef {object} Random
 * @property {() => number} next a number in [0, 1)
 * @property {(low: number, high: number) => number} int a whole number in [low, high]
 * @property {<T>(items: readonly T[]) => T} pick one of the items
 * @property {(probability: number) => boolean} chance true with that probability
 */

/**
 * Mulberry32: tiny, fast and good enough to vary made-up news and test cases; not for anything
 * secret. The same seed gives the same sequence on every engine (Node, Hermes, browsers).
 * @param {number} seed
 * @returns {() => number} the next number in [0, 1) at each call
 */
export function seededRandom(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The generator with the helpers the demo's content is drawn with.
 * @param {number} seed
 * @returns {Random}
 */
export function createRandom(seed) {
  const next = seededRandom(seed);
  /** @param {number} low @param {number} high */
  const int = (low, high) => low + Math.floor(next() * (high - low + 1));
  return {
    next,
    int,
    pick: (items) => /** @type {any} */ (items[int(0, items.length - 1)]),
    chance: (probability) => next() < probability,
  };
}
