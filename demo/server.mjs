// The embedded demo blog: a Blogger-shaped blog, a video channel feed, pictures and the web
// build on the app's origin, and the article pages on an origin of their own (a second port), as
// a real blog's pages are not the app's. See demo/README.md for the routes.

import { Buffer } from 'node:buffer';
import http from 'node:http';
import path from 'node:path';

import { createAnswerCache } from './answers.mjs';
import { acceptsGzip, gzipped, MIN_COMPRESSED_BYTES, varyOn } from './compress.mjs';
import { blogFeed, entryPath, videoFeed } from './atom.mjs';
import { oneAtATime } from './connections.mjs';
import { BLOG_ID, createBlog } from './content.mjs';
import {
  createRuleBook,
  faultFromQuery,
  mergeFaults,
  noFault,
  withDirectionControls,
} from './faults.mjs';
import { forward, forwardTargets, refusal, upstreamFor } from './forward.mjs';
import { hostLines, localOrigins, originOfHost } from './hosts.mjs';
import { articlePage, errorPage, pictureSvg } from './pages.mjs';
import { jpegOf } from './raster.mjs';
import { foldCase, searchArticles } from './search.mjs';
import schema from '../src/config/schema.js';
import { cacheControlOf, contentTypeOf, readInside, resolveInside } from './static.mjs';

/** @typedef {import('./content.mjs').Article} Article */
/** @typedef {import('./faults.mjs').Fault} Fault */
/** @typedef {import('./forward.mjs').ForwardTargets} ForwardTargets */

const { DEMO_PORT } = schema;

const ATOM = 'application/atom+xml; charset=UTF-8';
const HTML = 'text/html; charset=UTF-8';
const LABEL_PREFIX = '/feeds/posts/default/-/';
/** The content of every empty feed (an unknown label, a post's comments). */
const NO_ARTICLES = Object.freeze([]);
/** Blogger's own page size when a feed request names none. */
const DEFAULT_PAGE = 25;
const CHANNEL_ID = /^UC[A-Za-z0-9_-]{22}$/;
const PICTURE = /^\/img\/b\/(\d+-\d)\/(s1600|w640-h360|s72-c)\/photo\.(jpg|svg)$/;
const THUMBNAIL = /^\/vi\/([A-Za-z0-9_-]{11})\/hqdefault\.(jpg|svg)$/;
/** Each picture size of an address, in pixels. */
const PICTURE_SIZES = { s1600: [1280, 720], 'w640-h360': [640, 360], 's72-c': [72, 72] };

/**
 * @typedef {object} DemoOptions
 * @property {string} [host] address to bind, 127.0.0.1 unless given
 * @property {number} [port] 0 for any free port
 * @property {number} [articlePort] where the article pages are served: by default the port
 *   after `port` (any free one when `port` is 0)
 * @property {boolean} [faults] enables the test switches (demo/faults.mjs)
 * @property {string | null} [distDir] the web build to serve, or null for none
 * @property {string} [origin] fixed scheme and host for the addresses in feeds and pages;
 *   by default each request's Host header, so that the same data works under any name
 * @property {string} [articleOrigin] fixed scheme and host of the article pages in feeds; by
 *   default the request's host name with the article port
 * @property {ForwardTargets} [forward] real hosts to forward feed requests to
 * @property {{ blogUrl: string, videoFeedUrl: string }} [settings] the build's settings: their
 *   hosts are forwarded to unless they are the demo's default address or this server itself
 * @property {import('./atom.mjs').PictureFormat} [pictures] the form the feeds and pages name
 *   the pictures in: JPEG (by default) or SVG; both are served either way
 */

/**
 * @typedef {object} Reply
 * @property {number} [status]
 * @property {string} type
 * @property {string | Buffer} body
 * @property {Record<string, string>} [headers]
 * @property {boolean} [breakable] a feed or page the body faults apply to
 */

/** @param {number} ms */
/**
 * Waits `ms` before answering, or less when the client goes away first (the app gave up, the
 * server closes): a delayed answer nobody waits for must not keep a timer, or the process, alive.
 * @param {number} ms
 * @param {import('node:http').ServerResponse} res
 */
const delayAnswer = (ms, res) =>
  new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      res.off('close', done);
      resolve(undefined);
    };
    const timer = setTimeout(done, ms);
    res.once('close', done);
  });

/**
 * Turns "encode what a URI may not hold" and plain percent-encoding into one key: the path is
 * decoded exactly once; a label stored percent-encoded and one stored in letters meet there.
 * @param {string} raw
 */
function decodeOnce(raw) {
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}

/** The largest fault rule the test route reads: a rule is a few short fields. */
const RULE_MAX_BYTES = 4096;

/**
 * Why a request may not change the fault rules, or null when it may. Rules come from a local
 * tool (a test runner, curl) or from a page of this server's own origin, never from another
 * site open in the same browser: the body must be declared JSON, which a page of another origin
 * cannot send without a preflight this server never grants, and a browser's own word on where
 * the request comes from (Sec-Fetch-Site, Origin) must name one of the addresses the server
 * listens on. The request's Host proves nothing: a page whose name now leads to 127.0.0.1 is
 * "same-origin" with itself and sends its own name there.
 * @param {import('node:http').IncomingMessage} req
 * @param {Set<string>} ownOrigins the origins of pages this server serves
 */
function ruleSetterRefusal(req, ownOrigins) {
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') {
    return `rules are not taken from a ${site} page`;
  }
  const origin = req.headers.origin;
  if (origin !== undefined && !ownOrigins.has(origin)) {
    return `rules are not taken from ${origin}`;
  }
  if (req.method !== 'POST') return null;
  const type = (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
  return type === 'application/json' ? null : 'a rule must be sent as application/json';
}

/**
 * A request's body, or null as soon as it grows past `max` bytes (the rest is not kept).
 * @param {import('node:http').IncomingMessage} req
 * @param {number} max
 * @returns {Promise<Buffer | null>}
 */
function readAtMost(req, max) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    const onData = (chunk) => {
      size += chunk.length;
      if (size <= max) {
        chunks.push(chunk);
        return;
      }
      req.off('data', onData);
      resolve(null);
    };
    req.on('data', onData);
    req.once('end', () => resolve(Buffer.concat(chunks)));
    req.once('error', reject);
  });
}

/**
 * @param {DemoOptions} options
 */
export function createDemoServer(options = {}) {
  const blog = createBlog();
  const rules = createRuleBook();
  /** Feeds and pictures as built, until what they were built from changes. */
  const answers = createAnswerCache();
  const pictures = options.pictures ?? 'jpg';
  const faultsOn = Boolean(options.faults);
  const distDir = options.distDir ? path.resolve(options.distDir) : null;
  /** @type {ForwardTargets} */
  let targets = options.forward ?? { blogOrigin: null, videoOrigin: null };
  /** Each article's title and text as the search compares them, made once. */
  const searchable = new Map(blog.all.map((a) => [a, [foldCase(a.title), foldCase(a.searchText)]]));
  /** @param {Article} article */
  const foldedOf = (article) => searchable.get(article) ?? [];

  /**
   * The origin a request's addresses are written with: the fixed one, else its Host (checked
   * before routing), else, for an HTTP/1.0 client that names none, 127.0.0.1 at this port.
   * @param {import('node:http').IncomingMessage} req
   * @param {number} port
   */
  const originOf = (req, port) => {
    if (options.origin) return options.origin;
    const host = req.headers.host;
    return (host && originOfHost(host)) || `http://127.0.0.1:${port}`;
  };
  /** The origins of this server's own app pages, for the test route. */
  const ownOrigins = () => {
    const address = /** @type {import('node:net').AddressInfo} */ (server.address());
    const origins = localOrigins(address.address, address.port);
    if (options.origin) origins.add(options.origin);
    return origins;
  };
  /** The article pages' origin, as the feeds of a request to `appOrigin` name it. */
  const articleOriginFor = (appOrigin) => {
    if (options.articleOrigin) return options.articleOrigin;
    const url = new URL(appOrigin);
    url.port = String(articleServer.address()?.port ?? 0);
    return url.origin;
  };
  // Addresses written from the Host header make the answer depend on it: a cache must know.
  /** @type {Record<string, string>} */
  const varyHost = options.origin ? {} : { vary: 'Host' };

  /**
   * A posts feed. With `content` (the list the articles come from, never changed in place), the
   * answer is built once per origin and request and kept until that list is replaced: a search's
   * found articles are a new list each time and are built each time.
   * @param {string} origin
   * @param {string} selfPath
   * @param {Article[]} articles
   * @param {{ label?: string, total?: number, content?: object }} [extra]
   * @returns {Reply}
   */
  const feedReply = (origin, selfPath, articles, extra = {}) => {
    const pageOrigin = articleOriginFor(origin);
    const totalResults = extra.total ?? articles.length;
    const build = () =>
      blogFeed({
        pictures,
        origin,
        pageOrigin,
        articles,
        totalResults,
        labels: blog.labels,
        label: extra.label,
        selfPath,
        itemsPerPage: articles.length,
      });
    const key = [origin, pageOrigin, selfPath, extra.label ?? '', totalResults, articles.length];
    return {
      type: ATOM,
      headers: {
        'cache-control': 'private, max-age=0',
        'access-control-allow-origin': '*',
        ...varyHost,
      },
      breakable: true,
      body: extra.content ? answers.get(extra.content, key.join('\u0000'), build) : build(),
    };
  };

  /** @param {number} status @param {string} message @returns {Reply} */
  const htmlError = (status, message) => ({
    status,
    type: HTML,
    body: errorPage(status, message),
    breakable: true,
  });

  /**
   * @param {URLSearchParams} query
   * @param {string} name
   */
  const pageSize = (query, ...names) => {
    for (const name of names) {
      const n = Number(query.get(name));
      if (query.get(name) !== null && Number.isInteger(n) && n >= 0) return Math.min(n, 500);
    }
    return DEFAULT_PAGE;
  };

  /**
   * @param {string} rawPath
   * @param {string} decodedPath
   * @param {URLSearchParams} query
   * @param {string} selfPath
   * @param {string} origin
   * @param {Fault} fault
   * @param {() => boolean} gone true once the client has gone away
   * @returns {Promise<Reply>}
   */
  const route = async (rawPath, decodedPath, query, selfPath, origin, fault, gone) => {
    const page = articleAt(decodedPath);
    // An article's address on the app's origin (an older link) leads to its own origin.
    if (page) return redirect(`${articleOriginFor(origin)}${rawPath}`);
    if (decodedPath === '/feeds/posts/default' || decodedPath === '/feeds/posts/default/') {
      const q = query.get('q');
      const limit = pageSize(query, 'maxCount', 'max-results');
      if (q === null)
        return feedReply(origin, selfPath, blog.all.slice(0, limit), { content: blog.all });
      const found = await searchArticles(blog.all, q, { folded: foldedOf, gone });
      return feedReply(origin, selfPath, found.slice(0, limit), { total: found.length });
    }
    if (decodedPath.startsWith(LABEL_PREFIX)) {
      const label = decodedPath.slice(LABEL_PREFIX.length);
      const articles = blog.byLabel.get(label);
      // Blogger answers a label that no post carries with an empty feed, not an error.
      if (!articles) return feedReply(origin, selfPath, [], { label, content: NO_ARTICLES });
      const list = fault.size !== null ? blog.bigList(label, fault.size) : articles;
      return feedReply(origin, selfPath, list, { label, content: list });
    }
    if (decodedPath === '/feeds/videos.xml') {
      const channelId = query.get('channel_id') ?? '';
      if (!CHANNEL_ID.test(channelId)) return htmlError(404, 'لا توجد قناة بهذا المعرف');
      return {
        type: ATOM,
        headers: {
          'cache-control': 'public, max-age=900',
          'access-control-allow-origin': '*',
          ...varyHost,
        },
        breakable: true,
        body: answers.get(blog.videos, `${origin}\u0000${channelId}`, () =>
          videoFeed({ origin, channelId, videos: blog.videos, pictures }),
        ),
      };
    }
    const commentsMatch = /^\/feeds\/(\d+)\/comments\/default$/.exec(decodedPath);
    if (commentsMatch && blog.byPostId.has(commentsMatch[1] ?? '')) {
      return feedReply(origin, selfPath, [], { content: NO_ARTICLES });
    }
    if (decodedPath.startsWith('/feeds/')) return htmlError(404, 'لا توجد خلاصة بهذا العنوان');
    return (await pictureRoute(decodedPath)) ?? staticReply(rawPath);
  };

  /**
   * The article whose page is at this path: its alternate link, or its edit and self links.
   * The category list opens an entry's third link, which Blogger makes the edit link; the demo
   * shows the article there too, so that the offline web view has a page to show.
   * @param {string} decodedPath
   * @returns {Article | undefined}
   */
  const articleAt = (decodedPath) => {
    const byPage = blog.byPath.get(decodedPath);
    if (byPage) return byPage;
    const entryMatch = /^\/feeds\/(\d+)\/posts\/default\/(\d+)$/.exec(decodedPath);
    if (!entryMatch || entryMatch[1] !== BLOG_ID) return undefined;
    const article = blog.byPostId.get(entryMatch[2] ?? '');
    return article && entryPath(article.postId) === decodedPath ? article : undefined;
  };

  /**
   * What the article pages' origin serves: the pages and the pictures in them, nothing else.
   * @param {string} decodedPath
   * @param {string} origin
   * @returns {Promise<Reply>}
   */
  const articleRoute = async (decodedPath, origin) => {
    const article = articleAt(decodedPath);
    if (article) {
      return {
        type: HTML,
        body: articlePage(article, origin, pictures),
        headers: { ...varyHost },
        breakable: true,
      };
    }
    return (await pictureRoute(decodedPath)) ?? htmlError(404, 'لا توجد صفحة بهذا العنوان');
  };

  /** @param {string} location @returns {Reply} */
  const redirect = (location) => ({
    status: 301,
    type: HTML,
    body: errorPage(301, 'انتقلت هذه الصفحة'),
    headers: { location, ...varyHost },
  });

  /**
   * A picture or a video thumbnail, null when the path names neither. JPEG is encoded from the
   * same drawing as the SVG (by sharp, off the main thread) at the address's size, once.
   * @param {string} decodedPath
   * @returns {Promise<Reply | null>}
   */
  const pictureRoute = async (decodedPath) => {
    const pictureMatch = PICTURE.exec(decodedPath);
    const thumbMatch = pictureMatch ? null : THUMBNAIL.exec(decodedPath);
    /** @type {{ content: object, key: string, hue: number, shapes: number, w: number, h: number } | undefined} */
    let drawing;
    let format;
    if (pictureMatch) {
      const picture = blog.pictures.get(pictureMatch[1] ?? '');
      const size = /** @type {keyof typeof PICTURE_SIZES} */ (pictureMatch[2]);
      const [w, h] = PICTURE_SIZES[size];
      if (picture) drawing = { content: picture, ...picture, w, h };
      format = pictureMatch[3];
    } else if (thumbMatch) {
      const video = blog.byVideoId.get(thumbMatch[1] ?? '');
      if (video) {
        const hue = [...video.videoId].reduce((s, c) => s + c.charCodeAt(0), 0) % 360;
        drawing = { content: video, key: video.videoId, hue, shapes: 5, w: 480, h: 360 };
      }
      format = thumbMatch[2];
    } else {
      return null;
    }
    if (!drawing) return htmlError(404, 'لا توجد صورة بهذا العنوان');
    const { content, key, hue, shapes, w, h } = drawing;
    const svg = () => pictureSvg(key, hue, shapes, w, h);
    if (format === 'svg') {
      return pictureReply('image/svg+xml', answers.get(content, `${w}x${h}.svg`, svg), key);
    }
    const jpeg = await answers.getLater(content, `${w}x${h}.jpg`, () => jpegOf(svg()));
    return pictureReply('image/jpeg', jpeg, key);
  };

  /** @param {string} type @param {Buffer} body @param {string} key @returns {Reply} */
  const pictureReply = (type, body, key) => ({
    type,
    body,
    headers: {
      'cache-control': 'public, max-age=86400, immutable',
      etag: `"${key}"`,
      'access-control-allow-origin': '*',
    },
  });

  /** @param {string} rawPath @returns {Promise<Reply>} */
  const staticReply = async (rawPath) => {
    if (!distDir) return htmlError(404, 'لا توجد صفحة بهذا العنوان');
    const wanted = rawPath === '/' ? '/index.html' : rawPath;
    const resolved = resolveInside(distDir, wanted);
    if ('refused' in resolved) return htmlError(400, `طلب مرفوض: ${resolved.refused}`);
    const body = await readInside(distDir, resolved.file);
    if (body) {
      return {
        type: contentTypeOf(resolved.file),
        body,
        headers: { 'cache-control': cacheControlOf(rawPath) },
      };
    }
    // The app's own routes live in the page: an address without a file extension (or one of a
    // page) gets index.html; a missing script or picture stays a 404 instead of HTML.
    const last = wanted.slice(wanted.lastIndexOf('/') + 1);
    if (!last.includes('.') || last.endsWith('.html')) {
      const index = await readInside(distDir, path.join(distDir, 'index.html'));
      if (index) return { type: HTML, body: index, headers: { 'cache-control': 'no-cache' } };
      return htmlError(503, 'لم تبن نسخة الويب بعد: شغل npm start');
    }
    return htmlError(404, 'لا يوجد ملف بهذا العنوان');
  };

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {string} decodedPath
   */
  const faultRoute = async (req, res, decodedPath) => {
    /** @param {number} status @param {unknown} value @param {Record<string, string>} [more] */
    const json = (status, value, more = {}) => {
      res.writeHead(status, { 'content-type': 'application/json; charset=UTF-8', ...more });
      res.end(JSON.stringify(value));
    };
    if (decodedPath !== '/__demo/faults') return json(404, { error: 'no such test route' });
    if (req.method === 'GET') return json(200, rules.list());
    if (req.method !== 'POST' && req.method !== 'DELETE') {
      return json(405, { error: 'use GET, POST or DELETE' });
    }
    const refused = ruleSetterRefusal(req, ownOrigins());
    if (refused) return json(403, { error: refused });
    if (req.method === 'DELETE') {
      rules.clear();
      return json(200, []);
    }
    // The rest of a body past the limit is thrown away unread, for a moment, so that the client
    // sees the answer before the connection closes; a sender that goes on is cut off.
    const tooLarge = () => {
      req.resume();
      res.once('finish', () => {
        if (!req.complete) setTimeout(() => req.destroy(), 1000).unref();
      });
      json(413, { error: `a rule is at most ${RULE_MAX_BYTES} bytes` }, { connection: 'close' });
    };
    if (Number(req.headers['content-length']) > RULE_MAX_BYTES) return tooLarge();
    const body = await readAtMost(req, RULE_MAX_BYTES);
    if (body === null) return tooLarge();
    let input;
    try {
      input = JSON.parse(body.toString('utf8'));
    } catch {
      return json(400, { error: 'the body is not JSON' });
    }
    // The answer names the rule taken, not the whole list: GET lists them.
    const added = rules.add(input);
    if ('problem' in added) return json(added.full ? 409 : 400, { error: added.problem });
    return json(200, { added: added.rule, rules: rules.count() });
  };

  /**
   * The one way out for every generated answer, where the body faults are applied.
   * @param {import('node:http').ServerResponse} res
   * @param {Reply} reply
   * @param {Fault} fault
   * @param {boolean} head
   */
  const send = (res, reply, fault, head) => {
    let { status = 200, type, body } = reply;
    let headers = { ...reply.headers };
    if (fault.status !== null) {
      status = fault.status;
      type = HTML;
      body = errorPage(fault.status, 'خطأ تجريبي من خادم العرض');
      headers = { 'cache-control': 'no-store', 'access-control-allow-origin': '*' };
    } else if (reply.breakable && fault.fault === 'malformed') {
      const text = String(body);
      body = `${text.slice(0, Math.floor(text.length * 0.6))}<entry><title>خبر</entry></fed>`;
    }
    if (reply.breakable && fault.fault === 'bidi') body = withDirectionControls(String(body));
    if (reply.breakable && fault.fault === 'nocharset')
      type = type.replace(/;\s*charset=[^;]*/i, '');
    let bytes = Buffer.isBuffer(body) ? body : Buffer.from(body, 'utf8');
    // A feed as Blogger sends it, compressed for a client that takes gzip; an answer that a fault
    // changes or cuts goes as it is, so that the fault reaches the client byte for byte.
    if (reply.type === ATOM && status === 200 && fault.fault === null) {
      headers.vary = varyOn(headers.vary, 'Accept-Encoding');
      if (
        bytes.length >= MIN_COMPRESSED_BYTES &&
        acceptsGzip(res.req?.headers['accept-encoding'])
      ) {
        bytes = gzipped(bytes);
        headers['content-encoding'] = 'gzip';
      }
    }
    res.writeHead(status, {
      ...headers,
      'content-type': type,
      'content-length': String(bytes.length),
      'x-content-type-options': 'nosniff',
    });
    if (head) {
      res.end();
      return;
    }
    if (reply.breakable && fault.fault === 'cut') {
      res.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => res.destroy());
      return;
    }
    res.end(bytes);
  };

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {'app' | 'articles'} side which of the two origins the request came to
   */
  const handle = async (req, res, side) => {
    const target = req.url ?? '';
    const listener = side === 'app' ? server : articleServer;
    const port = /** @type {import('node:net').AddressInfo} */ (listener.address()).port;
    // A target such as http://other.host/feeds/... asks the server to act as a proxy: never.
    if (!target.startsWith('/')) {
      send(res, htmlError(400, 'طلب مرفوض'), noFault(), false);
      return;
    }
    // Every link of a feed is written with the Host: one a browser could not have sent (a port
    // past 65535, `1.2.3.4.5`, `-`, kilobytes of name), or two of them, are refused before
    // anything is built from it (RFC 9112 §3.2). The spaces and tabs around a value are not
    // part of it (RFC 9110 §5.5): Node takes them off before the server sees the header.
    // An HTTP/1.1 request without a Host never gets here: Node answers it 400 itself.
    const hostHeader = req.headers.host;
    const hosts = hostLines(req.rawHeaders);
    if (hosts > 1 || (hostHeader !== undefined && originOfHost(hostHeader) === null)) {
      send(res, htmlError(400, 'اسم المضيف غير صالح'), noFault(), false);
      return;
    }
    const queryAt = target.indexOf('?');
    const rawPath = queryAt === -1 ? target : target.slice(0, queryAt);
    const rawQuery = queryAt === -1 ? '' : target.slice(queryAt);
    const query = new URLSearchParams(rawQuery);
    const decodedPath = decodeOnce(rawPath);
    if (decodedPath === null) {
      send(res, htmlError(400, 'عنوان غير صالح'), noFault(), false);
      return;
    }
    if (faultsOn && side === 'app' && decodedPath.startsWith('/__demo/')) {
      await faultRoute(req, res, decodedPath);
      return;
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'access-control-allow-origin': '*',
        'access-control-allow-methods': 'GET, HEAD',
      });
      res.end();
      return;
    }
    const head = req.method === 'HEAD';
    if (req.method !== 'GET' && !head) {
      res.setHeader('allow', 'GET, HEAD');
      send(res, htmlError(405, 'طريقة غير مسموح بها'), noFault(), false);
      return;
    }

    let fault = noFault();
    if (faultsOn) {
      const fromQuery = faultFromQuery(query);
      if (typeof fromQuery === 'string') {
        send(res, htmlError(400, fromQuery), noFault(), head);
        return;
      }
      fault = mergeFaults(rules.take(decodedPath), fromQuery);
      if (fault.delay > 0) await delayAnswer(fault.delay, res);
      if (res.destroyed) return;
    }

    if (side === 'articles') {
      // Its pictures are written with the page's own origin, as the app's are with the app's.
      const origin =
        options.articleOrigin ??
        (options.origin ? articleOriginFor(options.origin) : originOf(req, port));
      send(res, await articleRoute(decodedPath, origin), fault, head);
      return;
    }
    if (decodedPath === '/forward' || decodedPath.startsWith('/feeds/')) {
      const upstream = forwardedAddress(decodedPath, rawPath, rawQuery, query);
      if (upstream === 'refused') {
        send(res, htmlError(403, 'لا يسمح بهذا الطلب'), noFault(), head);
        return;
      }
      if (upstream) {
        forward(targets, upstream, res, { head });
        return;
      }
    }
    const gone = () => res.destroyed;
    const origin = originOf(req, port);
    const reply = await route(rawPath, decodedPath, query, target, origin, fault, gone);
    if (gone()) return;
    send(res, reply, fault, head);
  };

  /**
   * Where a feed request goes upstream: a URL, "refused", or null for the demo's own feeds.
   * /forward?url=ADDRESS names the address in full; a same-origin /feeds/ path goes to the
   * configured blog (or, for /feeds/videos.xml, to the configured video host).
   * @param {string} decodedPath
   * @param {string} rawPath
   * @param {string} rawQuery
   * @param {URLSearchParams} query
   * @returns {URL | 'refused' | null}
   */
  const forwardedAddress = (decodedPath, rawPath, rawQuery, query) => {
    const forwarding = targets.blogOrigin !== null || targets.videoOrigin !== null;
    if (decodedPath === '/forward') {
      if (!forwarding) return null;
      let url;
      try {
        url = new URL(query.get('url') ?? '');
      } catch {
        return 'refused';
      }
      return refusal(targets, url) ? 'refused' : url;
    }
    if (!forwarding) return null;
    if (/(^|\/)\.\.?(\/|$)/.test(decodedPath) || /[\\\0]/.test(decodedPath)) return 'refused';
    const url = upstreamFor(targets, rawPath, rawQuery);
    if (url === null) return null;
    return refusal(targets, url) ? 'refused' : url;
  };

  /** @param {'app' | 'articles'} side */
  const listener = (side) => {
    // A connection's requests one at a time, as fast as it reads their answers, so that one
    // that pipelines many and reads none holds one answer, not thousands (demo/connections.mjs).
    const created = http.createServer(
      oneAtATime((req, res) => {
        handle(req, res, side).catch((error) => {
          console.error(error);
          if (!res.headersSent) send(res, htmlError(500, 'خطأ في خادم العرض'), noFault(), false);
          else res.destroy();
        });
      }),
    );
    // CONNECT is how a client asks a proxy for a tunnel; this server is none.
    created.on('connect', (_req, socket) => {
      socket.end('HTTP/1.1 405 Method Not Allowed\r\nConnection: close\r\n\r\n');
    });
    return created;
  };
  const server = listener('app');
  const articleServer = listener('articles');
  const host = options.host ?? '127.0.0.1';
  /** @param {number} port */
  const urlOf = (port) => {
    const shown = host !== '0.0.0.0' ? host : '127.0.0.1';
    return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}/`;
  };
  /**
   * @param {import('node:http').Server} which
   * @param {number} port
   * @returns {Promise<number>} the port it listens on
   */
  const listenOn = (which, port) =>
    new Promise((resolve, reject) => {
      which.once('error', reject);
      which.listen(port, host, () => {
        which.off('error', reject);
        resolve(/** @type {import('node:net').AddressInfo} */ (which.address()).port);
      });
    });
  /** @param {import('node:http').Server} which @returns {Promise<void>} */
  const closeOne = (which) =>
    new Promise((resolve) => {
      if (!which.listening) {
        resolve();
        return;
      }
      which.close(() => resolve());
      which.closeAllConnections();
    });

  return {
    server,
    blog,
    /** What feed requests are forwarded to, once listening. */
    forwarding: () => targets,
    /**
     * Listens on both origins: the app's, and the article pages' (the port after it, unless
     * `articlePort` names one).
     * @returns {Promise<{ port: number, url: string, articlePort: number, articleUrl: string }>}
     */
    async listen() {
      const port = await listenOn(server, options.port ?? 0);
      let articlePort;
      try {
        articlePort = await listenOn(
          articleServer,
          options.articlePort ?? (options.port ? port + 1 : 0),
        );
      } catch (error) {
        await closeOne(server);
        throw error;
      }
      if (options.settings) {
        const own = [DEMO_PORT, port].flatMap((p) => [
          `http://127.0.0.1:${p}`,
          `http://localhost:${p}`,
          `http://[::1]:${p}`,
        ]);
        targets = forwardTargets(options.settings, own);
      }
      return { port, url: urlOf(port), articlePort, articleUrl: urlOf(articlePort) };
    },
    /** @returns {Promise<void>} */
    async close() {
      await Promise.all([closeOne(server), closeOne(articleServer)]);
    },
  };
}
