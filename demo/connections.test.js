import { afterEach, describe, expect, it } from '@jest/globals';
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';

import { oneAtATime } from './connections.mjs';
import { answered, startDemo } from './testing';

/** @param {number} port @returns {Promise<net.Socket>} */
const connect = (port) =>
  new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => resolve(socket));
    socket.once('error', reject);
  });

/** `count` pipelined requests, for `path(1)`, `path(2)`, …, in one piece. */
const pipelined = (count, path = (k) => `/${k}`, host = 'a.test') =>
  Array.from(
    { length: count },
    (_, k) => `GET ${path(k + 1)} HTTP/1.1\r\nHost: ${host}\r\n\r\n`,
  ).join('');

/**
 * The paths the answers a socket receives name, in order, once `count` have come or the
 * connection has closed.
 */
const answersOn = (socket, count = Infinity) =>
  new Promise((resolve) => {
    const chunks = [];
    const named = () =>
      [
        ...Buffer.concat(chunks)
          .toString('latin1')
          .matchAll(/\r\n\r\n(\/\d+);/g),
      ].map((match) => match[1]);
    socket.on('data', (chunk) => {
      chunks.push(chunk);
      if (named().length >= count) resolve(named());
    });
    socket.once('close', () => resolve(named()));
  });

/** A plain GET on a connection of its own: the status, once answered. */
const get = (port, path) =>
  new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path, agent: false }, (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode));
      })
      .on('error', reject);
  });

describe("a connection's requests, one at a time", () => {
  /** @type {http.Server | undefined} */
  let server;
  /** @type {net.Socket[]} */
  const sockets = [];

  /**
   * A server whose answers name their path and carry `bytes` more; every third one is ready
   * only a moment later, after the ones behind it would have been. Counts the requests Node
   * handed over (`seen`) and the answers begun (`begun`).
   */
  const serve = async (bytes, limits) => {
    const counts = { seen: 0, begun: 0 };
    const handler = oneAtATime((req, res) => {
      counts.begun += 1;
      const answer = () => {
        const body = `${req.url};${'x'.repeat(bytes)}`;
        res.writeHead(200, { 'content-type': 'text/plain', 'content-length': body.length });
        res.end(body);
      };
      if (Number(req.url?.slice(1)) % 3 === 0) setImmediate(answer);
      else answer();
    }, limits);
    const created = http.createServer((req, res) => {
      counts.seen += 1;
      handler(req, res);
    });
    server = created;
    await new Promise((resolve) => created.listen(0, '127.0.0.1', () => resolve(undefined)));
    const { port } = /** @type {net.AddressInfo} */ (created.address());
    return { port, counts };
  };

  /** @param {number} port */
  const open = async (port) => {
    const socket = await connect(port);
    sockets.push(socket);
    return socket;
  };

  afterEach(async () => {
    for (const socket of sockets.splice(0)) socket.destroy();
    const closing = server;
    server = undefined;
    if (closing === undefined) return;
    closing.closeAllConnections();
    await new Promise((resolve) => closing.close(resolve));
  });

  it('a client that pipelines and reads gets every answer, in the order it asked', async () => {
    const { port } = await serve(50_000);
    const socket = await open(port);
    const answers = answersOn(socket, 30);
    socket.write(pipelined(30));
    const expected = Array.from({ length: 30 }, (_, k) => `/${k + 1}`);
    expect(await answered(answers, 'the pipelined answers')).toEqual(expected);
  });

  it('one that pipelines thousands and never reads has few answers built and stops being read, while another client is answered', async () => {
    const { port, counts } = await serve(1 << 20);
    const hostile = await open(port);
    hostile.pause();
    await new Promise((resolve) => hostile.write(pipelined(20_000), resolve));
    for (let k = 0; k < 5; k += 1) {
      expect(await answered(get(port, '/other'), "another client's request")).toBe(200);
    }
    // Without the bound: every request read (20,000) and as many 1 MB answers built.
    expect(counts.begun - 5).toBeLessThan(50);
    expect(counts.seen - 5).toBeLessThan(20_000);
  });

  it('past the requests it takes ahead, a connection answers those it took, then closes', async () => {
    const { port } = await serve(10, { waitingMax: 2, closeAt: 4 });
    const socket = await open(port);
    const answers = answersOn(socket);
    socket.write(pipelined(10));
    // The one under way when the rest arrived, and the four that waited.
    expect(await answered(answers, 'the answers before the close')).toEqual([
      '/1',
      '/2',
      '/3',
      '/4',
      '/5',
    ]);
  });
});

/** The resident memory of a process, in MB (Linux). @param {number} pid */
const residentMb = (pid) =>
  Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) / 1024;

describe('the demo blog under one connection that pipelines big feeds and never reads', () => {
  it("keeps its memory and answers another client's requests", async () => {
    const demo = await startDemo(['--no-dist']);
    const hostile = await connect(demo.port);
    try {
      const category = `/feeds/posts/default/-/${encodeURIComponent('رياضة')}`;
      expect(await get(demo.port, category)).toBe(200);
      const before = residentMb(demo.pid);
      hostile.pause();
      const all = pipelined(5000, () => '/feeds/posts/default?maxCount=500', `127.0.0.1`);
      await new Promise((resolve) => hostile.write(all, resolve));
      let highest = before;
      for (let k = 0; k < 20; k += 1) {
        expect(await answered(get(demo.port, category), 'a category feed meanwhile')).toBe(200);
        highest = Math.max(highest, residentMb(demo.pid));
      }
      // Each of those answers is about 1.9 MB: unbounded, a second's work held some gigabytes.
      expect(highest - before).toBeLessThan(300);
    } finally {
      hostile.destroy();
      await demo.stop();
    }
    // A hang detector for a loaded machine, not a timing: each request has its own.
  }, 120_000);
});
