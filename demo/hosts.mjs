// The names the demo answers as. The Host header is written into every link of a feed, so only
// a host a browser could have used is taken; and the test route trusts only pages served from
// the addresses the server really listens on, never a name a request brings with it (a page
// whose name has been pointed at 127.0.0.1 sends its own name as both Host and Origin).

import os from 'node:os';

/** The longest name DNS carries (RFC 1035 §2.3.4), without a trailing dot. */
const NAME_MAX = 253;
// A label begins and ends with a letter or digit (RFC 1123 §2.1), so `-` or `-a.test` names no
// host. Underscores are not in DNS's host names, but browsers reach such names (container names).
const LABEL = /^[A-Za-z0-9_](?:[A-Za-z0-9_-]{0,61}[A-Za-z0-9_])?$/;
const HOST = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9_.-]+)(?::(\d{1,5}))?$/;
/** A bracketed IPv6 address and a port: no Host the server takes is longer. */
export const HOST_MAX = NAME_MAX + ':65535'.length;

/**
 * The origin a Host header names (`http://` and the host, in the form a browser writes it), or
 * null when it names no host a browser could have reached: a name past DNS's lengths, a port
 * outside 1–65535, an address that does not parse (`1.2.3.4.5`, `[:::]`) or one written in a
 * form other than the usual one (`127.1`, `0x7f.0.0.1`), which a browser never sends.
 * @param {string} header
 * @returns {string | null}
 */
export function originOfHost(header) {
  if (header.length > HOST_MAX) return null;
  const match = HOST.exec(header);
  if (!match) return null;
  const [, name = '', port] = match;
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) return null;
  if (!name.startsWith('[')) {
    if (name.length > NAME_MAX || !name.split('.').every((label) => LABEL.test(label))) {
      return null;
    }
  }
  let url;
  try {
    url = new URL(`http://${header}`);
  } catch {
    return null;
  }
  return url.hostname === name.toLowerCase() ? url.origin : null;
}

/**
 * How many Host field lines a request carries (`rawHeaders` keeps every one, and Node's
 * `headers.host` only the first). RFC 9112 §3.2: a request with more than one is refused.
 * @param {string[]} rawHeaders names and values, one after the other
 */
export function hostLines(rawHeaders) {
  let count = 0;
  for (let k = 0; k < rawHeaders.length; k += 2) {
    if (rawHeaders[k]?.toLowerCase() === 'host') count += 1;
  }
  return count;
}

/**
 * The origins of pages this server itself serves at `port`: the address it is bound to (every
 * address of this machine when bound to all of them) and `localhost`.
 * @param {string} bound the address the server listens on, as `server.address()` gives it
 * @param {number} port
 * @returns {Set<string>}
 */
export function localOrigins(bound, port) {
  const everywhere = bound === '0.0.0.0' || bound === '::';
  const addresses = everywhere
    ? Object.values(os.networkInterfaces())
        .flat()
        .filter((info) => info !== undefined && (bound === '::' || info.family === 'IPv4'))
        .map((info) => /** @type {import('node:os').NetworkInterfaceInfo} */ (info).address)
    : [bound];
  const origins = new Set();
  for (const address of ['localhost', ...addresses]) {
    const host = address.includes(':') ? `[${address.replace(/%.*$/, '')}]` : address;
    origins.add(new URL(`http://${host}:${port}`).origin);
  }
  return origins;
}
