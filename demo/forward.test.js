/*
 * Runs forward() between two real HTTP servers on loopback: a fake upstream and a front server
 * that hands each request to the forwarder. A test first sets the upstream's answer and the
 * limits, then sends requests to the front and checks what came through. All but the last test
 * also wait until the upstream has no connection left. Both servers live for the whole suite, so
 * the answer and the limits are shared state, put back after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from '@jest/globals';
import http from 'node:http';

import { forward } from './forward.mjs';
import { answered, rawRequest } from './testing';

/**
 * A stand-in upstream on loopback whose answer each test writes, and that counts the
 * connections still open to it.
 */
function fakeUpstream() {
  /** @type {(req: http.IncomingMessage, res: http.ServerResponse) => void} */
  let answer = (_req, res) => res.end('<feed/>');
  const open = new Set();
  /** Called whenever a connection closes. */
  let onClose = () => undefined;
  // Looks up `answer` on each request, so answerWith() takes effect without a new server.
  const server = http.createServer((req, res) => answer(req, res));
  server.on('connection', (socket) => {
    open.add(socket);
    socket.on('close', () => {
      // Must come before onClose(), or the check in allClosed() would still count this socket and
      // miss the last close.
      open.delete(socket);
      onClose();
    });
  });
  return {
    server,
    open,
    /** @param {typeof answer} next */
    answerWith: (next) => {
      answer = next;
    },
    /** Resolves once no connection to the upstream is left open. */
    allClosed: () =>
      new Promise((resolve) => {
        const check = () => {
          if (open.size === 0) resolve(undefined);
        };
        // Set before the first check, which is needed because no close event will follow if
        // everything is closed already. There is one slot: a second waiter would replace the
        // first.
        onClose = check;
        check();
      }),
  };
}

/** Writes a chunk every `everyMs` and never ends, as a drip-feeding host does. */
const drip =
  (everyMs, chunk = 'x'.repeat(100)) =>
  (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/atom+xml' });
    res.write('<feed>');
    const timer = setInterval(() => res.write(chunk), everyMs);
    // Without this the timer would outlive its response and keep firing during later tests.
    res.on('close', () => clearInterval(timer));
  };

describe('the forwarder holds nothing open for a client', () => {
  const upstream = fakeUpstream();
  /** @type {http.Server} */
  let front;
  let limits = {};
  let port = 0;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the origin can be built only once the server is
    // listening.
    await new Promise((resolve) => upstream.server.listen(0, '127.0.0.1', resolve));
    const origin = `http://127.0.0.1:${upstream.server.address().port}`;
    const targets = { blogOrigin: origin, videoOrigin: null };
    front = http.createServer((req, res) => {
      // `limits` is spread in per request; whatever a test leaves out falls back to forward()'s
      // own defaults.
      forward(targets, new URL(req.url ?? '/', origin), res, { head: false, ...limits });
    });
    await new Promise((resolve) => front.listen(0, '127.0.0.1', resolve));
    port = front.address().port;
  });
  afterEach(() => {
    limits = {};
    upstream.answerWith((_req, res) => res.end('<feed/>'));
  });
  afterAll(async () => {
    // close() waits for open connections to end, so those still held are dropped first.
    front.closeAllConnections();
    upstream.server.closeAllConnections();
    await Promise.all([
      new Promise((resolve) => front.close(resolve)),
      new Promise((resolve) => upstream.server.close(resolve)),
    ]);
  });

  it('closes the upstream request when the client goes away', async () => {
    upstream.answerWith(drip(20));
    // Far beyond the detector below: only the client's leaving can close the upstream first.
    limits = { idleMs: 60_000 };
    // Ten clients that read the start of a dripping answer and leave.
    await Promise.all(
      Array.from(
        { length: 10 },
        () =>
          new Promise((resolve, reject) => {
            const req = http.get(
              { host: '127.0.0.1', port, path: '/feeds/posts/default', agent: false },
              (res) => {
                // The first data proves that the upstream request is under way, so leaving now
                // really tests its closing.
                res.once('data', () => {
                  req.destroy();
                  resolve(undefined);
                });
              },
            );
            req.on('error', (error) => (req.destroyed ? resolve(undefined) : reject(error)));
          }),
      ),
    );
    await answered(upstream.allClosed(), 'the upstream connections of clients that left', 10_000);
    expect(upstream.open.size).toBe(0);
  }, 60_000);

  it('cuts an answer that keeps coming past its total time, and closes the upstream', async () => {
    // Never idle for long, never done: only a bound on the whole answer ends it.
    upstream.answerWith(drip(10));
    // At 100 bytes every 10 ms, about 3 KB arrives in 300 ms, far below the default size limit, so
    // only the time can cut it.
    limits = { totalMs: 300 };
    const answer = await answered(
      rawRequest(port, '/feeds/posts/default'),
      'a dripping answer with a total time limit',
    );
    // The status went out before the deadline, so it can no longer become a 504; the cut shows
    // only as an incomplete answer.
    expect(answer.status).toBe(200);
    expect(answer.complete).toBe(false);
    await answered(upstream.allClosed(), 'the upstream connection after the time ran out');
  }, 60_000);

  it('cuts an answer that grows past the size limit, and closes the upstream', async () => {
    upstream.answerWith(drip(1, 'y'.repeat(4096)));
    limits = { maxBytes: 64 * 1024 };
    const answer = await answered(
      rawRequest(port, '/feeds/posts/default'),
      'an endless answer with a size limit',
    );
    expect(answer.complete).toBe(false);
    // The chunk that crosses the limit is dropped, not passed on: 6 bytes and 15 chunks of 4096
    // make 61,446, and a sixteenth would make 65,542, over 65,536.
    expect(answer.body.length).toBeLessThanOrEqual(64 * 1024);
    await answered(upstream.allClosed(), 'the upstream connection after the size ran out');
  }, 60_000);

  it('refuses at once an answer that announces more than the size limit', async () => {
    upstream.answerWith((_req, res) => {
      // Only 6 of the announced 100,000 bytes are ever sent, so the header alone must trigger the
      // refusal.
      res.writeHead(200, { 'content-type': 'application/atom+xml', 'content-length': '100000' });
      res.write('<feed>');
    });
    limits = { maxBytes: 1000 };
    const answer = await answered(rawRequest(port, '/feeds/posts/default'), 'an oversized answer');
    expect(answer.status).toBe(502);
    expect(answer.body.toString()).not.toContain('<feed>');
    await answered(upstream.allClosed(), 'the upstream connection of a refused answer');
  }, 60_000);

  it('passes a whole answer within the limits, unchanged', async () => {
    // Each of these letters takes two bytes in UTF-8, so the body is 40,013 bytes, within the
    // 65,536 allowed.
    const body = `<feed>${'ز'.repeat(20_000)}</feed>`;
    upstream.answerWith((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/atom+xml' });
      res.end(body);
    });
    limits = { maxBytes: 64 * 1024, totalMs: 10_000 };
    const answer = await rawRequest(port, '/feeds/posts/default');
    expect(answer.status).toBe(200);
    expect(answer.body.toString()).toBe(body);
  });
});
