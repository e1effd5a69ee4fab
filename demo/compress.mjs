// Feeds sent compressed to a client that asks for it, as Blogger sends them: a 500-entry feed is
// megabytes of XML that compresses to a tenth or less, and that many bytes to each of many
// connections at once is what a loaded machine's loopback delivers late (bench/README.md, the
// demo blog under load). An answer the server keeps (demo/answers.mjs: the same Buffer for the
// same request until the content changes) is compressed once and kept with it.

import zlib from 'node:zlib';

/** Smaller answers go as they are: compressing them saves less than its headers cost. */
export const MIN_COMPRESSED_BYTES = 1024;

/** The compressed form of each kept answer, for as long as the answer itself is kept. */
/** @type {WeakMap<Buffer, Buffer>} */
const kept = new WeakMap();

/**
 * Whether an Accept-Encoding header takes gzip: named (or `*`) with a weight above zero
 * (RFC 9110 §12.5.3). A header that names gzip with q=0 refuses it, whatever `*` says.
 * @param {string | string[] | undefined} header
 */
export function acceptsGzip(header) {
  if (header === undefined) return false;
  const text = Array.isArray(header) ? header.join(',') : header;
  let star = false;
  for (const part of text.split(',')) {
    const [name, ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    if (name !== 'gzip' && name !== 'x-gzip' && name !== '*') continue;
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    const taken = Number.isFinite(weight) && weight > 0;
    if (name === '*') star = taken;
    else return taken;
  }
  return star;
}

/**
 * The gzip form of an answer's bytes: made once for a Buffer that is sent again (a kept
 * answer), made each time for one that is not.
 * @param {Buffer} bytes
 * @returns {Buffer}
 */
export function gzipped(bytes) {
  const found = kept.get(bytes);
  if (found) return found;
  const made = zlib.gzipSync(bytes, { level: 6 });
  kept.set(bytes, made);
  return made;
}

/**
 * The Vary header's value with `name` added once.
 * @param {string | undefined} vary
 * @param {string} name
 */
export function varyOn(vary, name) {
  const names = (vary ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  if (!names.some((n) => n.toLowerCase() === name.toLowerCase())) names.push(name);
  return names.join(', ');
}
