// Forwarding of feed requests to the real blog and video channel that the build names, for
// browsers that refuse cross-origin feeds (Blogger and the video service send no CORS headers).
// Only the configured origins are ever contacted, only under /feeds/; the client never names
// a host that is used, so the server cannot be turned into an open proxy.

import http from 'node:http';
import https from 'node:https';

import { errorPage } from './pages.mjs';

const VIDEO_PATH = '/feeds/videos.xml';
const PASSED_HEADERS = [
  'content-type',
  'content-length',
  'cache-control',
  'last-modified',
  'etag',
  'expires',
];

/**
 * @typedef {object} ForwardTargets
 * @property {string | null} blogOrigin scheme and host of the real blog, null to serve the demo's
 * @property {string | null} videoOrigin scheme and host of the real video feed, null likewise
 */

/**
 * Which of the configured services are real, that is neither the demo's default address nor
 * this server itself.
 * @param {{ blogUrl: string, videoFeedUrl: string }} settings
 * @param {string[]} ownOrigins the origins this server answers as
 * @returns {ForwardTargets}
 */
export function forwardTargets(settings, ownOrigins) {
  const own = (address) => ownOrigins.includes(new URL(address).origin);
  const blogOrigin = new URL(settings.blogUrl).origin;
  const videoOrigin = new URL(settings.videoFeedUrl).origin;
  return {
    blogOrigin: own(blogOrigin) ? null : blogOrigin,
    videoOrigin: own(videoOrigin) ? null : videoOrigin,
  };
}

/**
 * Why an address may not be fetched on a client's behalf, or null when it may.
 * @param {ForwardTargets} targets
 * @param {URL} url
 */
export function refusal(targets, url) {
  if (url.username || url.password) return 'an address with credentials';
  if (url.hash) return 'an address with a fragment';
  const blog = targets.blogOrigin !== null && url.origin === targets.blogOrigin;
  const video = targets.videoOrigin !== null && url.origin === targets.videoOrigin;
  if (!blog && !video) return `the host ${url.host} is not a configured feed host`;
  if (blog && url.pathname.startsWith('/feeds/')) return null;
  if (video && url.pathname === VIDEO_PATH) return null;
  return `the path ${url.pathname} is not a feed path of that host`;
}

/**
 * The upstream address for a same-origin feed path, such as /feeds/posts/default/-/x?q=1.
 * @param {ForwardTargets} targets
 * @param {string} rawPath still encoded
 * @param {string} rawQuery with its leading "?", or empty
 * @returns {URL | null} null when that kind of feed is served by the demo itself
 */
export function upstreamFor(targets, rawPath, rawQuery) {
  const origin = rawPath === VIDEO_PATH ? targets.videoOrigin : targets.blogOrigin;
  return origin === null ? null : new URL(rawPath + rawQuery, origin);
}

/** How long a forwarded answer may take in all, however steadily it comes. */
export const FORWARD_TOTAL_MS = 60_000;
/** How long the upstream may stay silent. */
export const FORWARD_IDLE_MS = 15_000;
/**
 * The most a forwarded answer may hold: many times the largest real feed the app asks for (a
 * Blogger feed of 500 entries with full content is a few megabytes).
 */
export const FORWARD_MAX_BYTES = 32 * 1024 * 1024;

/**
 * Sends the request upstream with no header of the client's and passes the answer back
 * unchanged in status, type (a missing charset stays missing) and bytes. The upstream request
 * ends with the client's: when the client goes away, when the answer takes longer than totalMs
 * in all (or idleMs without a byte), or when it grows past maxBytes (an answer that announces
 * more is refused before any of it is sent).
 * @param {ForwardTargets} targets
 * @param {URL} url checked again here, whatever the caller did
 * @param {import('node:http').ServerResponse} res
 * @param {{ head: boolean, idleMs?: number, totalMs?: number, maxBytes?: number }} options
 */
export function forward(
  targets,
  url,
  res,
  { head, idleMs = FORWARD_IDLE_MS, totalMs = FORWARD_TOTAL_MS, maxBytes = FORWARD_MAX_BYTES },
) {
  const why = refusal(targets, url);
  if (why) {
    res.writeHead(403, { 'content-type': 'text/html; charset=UTF-8' });
    res.end(errorPage(403, `لا يسمح بهذا الطلب: ${why}`));
    return;
  }
  /** @param {number} status @param {string} message */
  const fail = (status, message) => {
    if (res.destroyed) return;
    if (res.headersSent) {
      // Part of the answer is out: a cut connection is the only honest end.
      res.destroy();
      return;
    }
    res.writeHead(status, { 'content-type': 'text/html; charset=UTF-8' });
    res.end(errorPage(status, message));
  };
  let complete = false;
  const client = url.protocol === 'https:' ? https : http;
  const upstream = client.request(
    url,
    {
      method: head ? 'HEAD' : 'GET',
      headers: {
        accept: 'application/atom+xml, application/xml;q=0.9, */*;q=0.8',
        'user-agent': 'akhbar-demo-forwarder',
      },
      timeout: idleMs,
    },
    (answer) => {
      const announced = Number(answer.headers['content-length']);
      if (Number.isFinite(announced) && announced > maxBytes) {
        upstream.destroy();
        fail(502, `رد ${url.host} أكبر مما يقبل`);
        return;
      }
      /** @type {Record<string, string>} */
      const headers = {};
      for (const name of PASSED_HEADERS) {
        const value = answer.headers[name];
        if (typeof value === 'string') headers[name] = value;
      }
      res.writeHead(answer.statusCode ?? 502, headers);
      let received = 0;
      answer.on('data', (chunk) => {
        received += chunk.length;
        if (received > maxBytes) {
          upstream.destroy();
          res.destroy();
          return;
        }
        // Reads no faster than the client takes the answer.
        if (!res.write(chunk)) {
          answer.pause();
          res.once('drain', () => answer.resume());
        }
      });
      answer.on('end', () => {
        complete = true;
        res.end();
      });
      answer.on('error', () => res.destroy());
    },
  );
  const deadline = setTimeout(() => upstream.destroy(new Error('timeout')), totalMs);
  // However the answer ends (sent, cut, the client gone), nothing more is asked of the upstream.
  res.once('close', () => {
    clearTimeout(deadline);
    if (!complete) upstream.destroy();
  });
  upstream.on('timeout', () => upstream.destroy(new Error('timeout')));
  upstream.on('error', (error) =>
    fail(error.message === 'timeout' ? 504 : 502, `تعذر الوصول إلى ${url.host}`),
  );
  upstream.end();
}
