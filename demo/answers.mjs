// Built answers kept until the content they were built from changes. A feed's XML is written from
// the articles it lists (escaping every article's HTML and encoding it as UTF-8), which costs
// far more than sending it; the same request then gets the same bytes. An answer is kept under
// the content it was built from (the articles array, by identity: the blog's lists are never
// changed in place, a changed list is a new array) and a key of the request's parameters, so a
// new list is never answered with the old bytes and the old list's answers go with it.
// Bounded by bytes, least recently used first out: a client that varies its query string or
// Host cannot make it grow without end.

import { Buffer } from 'node:buffer';

/** @typedef {{ bytes: Buffer, size: number }} Kept */

/**
 * @param {{ maxBytes?: number }} [options] at most this many body bytes kept in all (64 MiB)
 */
export function createAnswerCache({ maxBytes = 64 * 1024 * 1024 } = {}) {
  /** Per content, its answers by key; a WeakMap, so content no longer held is no longer kept. */
  /** @type {WeakMap<object, Map<string, Kept>>} */
  const byContent = new WeakMap();
  /** Every kept answer, least recently used first, for the byte bound. */
  /** @type {Map<Kept, { content: object, key: string }>} */
  const order = new Map();
  let bytes = 0;
  let builds = 0;
  /** Builds under way, per content and key. */
  /** @type {WeakMap<object, Map<string, Promise<Buffer>>>} */
  const pending = new WeakMap();

  /** @param {Kept} kept */
  const drop = (kept) => {
    const where = order.get(kept);
    if (!where) return;
    order.delete(kept);
    bytes -= kept.size;
    const answers = byContent.get(where.content);
    if (answers && answers.get(where.key) === kept) answers.delete(where.key);
  };

  return {
    /**
     * The answer built from `content` for `key`: the kept bytes, or `build()`'s, encoded once.
     * @param {object} content what the answer is built from (its identity is its version)
     * @param {string} key the request's parameters that the answer depends on
     * @param {() => string | Buffer} build
     * @returns {Buffer}
     */
    get(content, key, build) {
      let answers = byContent.get(content);
      const found = answers?.get(key);
      if (found && order.has(found)) {
        order.delete(found);
        order.set(found, { content, key });
        return found.bytes;
      }
      builds++;
      const body = build();
      const kept = { bytes: Buffer.isBuffer(body) ? body : Buffer.from(body, 'utf8'), size: 0 };
      kept.size = kept.bytes.length;
      // An answer larger than the whole bound is sent, not kept.
      if (kept.size > maxBytes) return kept.bytes;
      if (!answers) {
        answers = new Map();
        byContent.set(content, answers);
      }
      answers.set(key, kept);
      order.set(kept, { content, key });
      bytes += kept.size;
      for (const oldest of order.keys()) {
        if (bytes <= maxBytes) break;
        drop(oldest);
      }
      return kept.bytes;
    },
    /**
     * The same for a build that takes time (a picture encoded off the main thread): requests that
     * come while it runs wait for the same build.
     * @param {object} content
     * @param {string} key
     * @param {() => Promise<Buffer>} build
     * @returns {Promise<Buffer>}
     */
    getLater(content, key, build) {
      const kept = byContent.get(content)?.get(key);
      if (kept && order.has(kept)) return Promise.resolve(this.get(content, key, () => kept.bytes));
      let running = pending.get(content)?.get(key);
      if (!running) {
        running = build().then(
          (bytes) => {
            pending.get(content)?.delete(key);
            return this.get(content, key, () => bytes);
          },
          (error) => {
            pending.get(content)?.delete(key);
            throw error;
          },
        );
        if (!pending.has(content)) pending.set(content, new Map());
        pending.get(content)?.set(key, running);
      }
      return running;
    },
    /** How many answers were built, not found: what the tests read. */
    get builds() {
      return builds;
    },
    /** Body bytes kept now. */
    get bytes() {
      return bytes;
    },
  };
}
