// Helpers for the demo's tests: the server as its own process (as npm start runs it), raw HTTP
// requests with exact bytes, and the XML tree of the tests' saxes oracle (test/oracles).

/* global __dirname -- jest runs this file as CommonJS, through Babel */
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import { saxesDocument } from '../test/oracles/saxes';

const SERVE = path.join(__dirname, 'serve.mjs');

/**
 * Starts `node demo/serve.mjs --port 0 …` and waits for the address it prints.
 * @param {string[]} args
 * @param {Record<string, string>} [env]
 * @returns {Promise<{ url: string, port: number, articleUrl: string, articlePort: number, pid: number, log: () => string, stop: () => Promise<void> }>}
 *   url, port: the app's origin; articleUrl, articlePort: the article pages' origin; pid: the
 *   server's process; log: what the server has printed so far
 */
export function startDemo(args = [], env = {}) {
  const child = spawn(process.execPath, [SERVE, '--port', '0', ...args], {
    env: { ...process.env, DEMO_FAULTS: '', PORT: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk) => {
      output += chunk;
      const match = /listening on (http:\/\/127\.0\.0\.1:(\d+)\/)/.exec(output);
      const articles = /article pages on (http:\/\/127\.0\.0\.1:(\d+)\/)/.exec(output);
      if (!match || !articles) return;
      child.stdout.off('data', onData);
      resolve({
        url: match[1],
        port: Number(match[2]),
        articleUrl: articles[1],
        articlePort: Number(articles[2]),
        pid: /** @type {number} */ (child.pid),
        log: () => output,
        // A server that does not stop on SIGTERM (stuck in some work) is killed, so that a
        // fault in it fails its test instead of hanging the run.
        stop: () =>
          new Promise((done) => {
            if (child.exitCode !== null || child.signalCode !== null) {
              done();
              return;
            }
            const kill = setTimeout(() => child.kill('SIGKILL'), 5000);
            child.once('exit', () => {
              clearTimeout(kill);
              done();
            });
            child.kill('SIGTERM');
          }),
      });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk) => {
      output += chunk;
    });
    child.once('exit', (code) => reject(new Error(`demo server exited (${code}):\n${output}`)));
  });
}

/**
 * Sends a request with exactly the given target, unchanged by any URL parser.
 * @param {number} port
 * @param {string} target
 * @param {{ method?: string, headers?: Record<string, string> | [string, string][], body?: string }} [options]
 *   headers: as pairs to send a name twice; body: written as given after the head (set its
 *   Content-Length or chunks yourself)
 * @returns {Promise<{ status: number, headers: Record<string, string>, body: Buffer, complete: boolean }>}
 */
export function rawRequest(port, target, { method = 'GET', headers = {}, body = '' } = {}) {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    const chunks = [];
    socket.on('connect', () => {
      const pairs = Array.isArray(headers) ? headers : Object.entries(headers);
      const named = pairs.some(([name]) => name.toLowerCase() === 'host');
      const lines = [`${method} ${target} HTTP/1.1`, 'Connection: close'];
      if (!named) lines.splice(1, 0, `Host: 127.0.0.1:${port}`);
      for (const [name, value] of pairs) lines.push(`${name}: ${value}`);
      socket.write(`${lines.join('\r\n')}\r\n\r\n${body}`);
    });
    socket.on('data', (chunk) => chunks.push(chunk));
    // A server may answer and close before it reads all of a body: what it sent still counts.
    socket.on('error', (error) => {
      if (chunks.length === 0) reject(error);
    });
    socket.on('close', () => {
      const all = Buffer.concat(chunks);
      const end = all.indexOf('\r\n\r\n');
      if (end === -1) {
        resolve({ status: 0, headers: {}, body: Buffer.alloc(0), complete: false });
        return;
      }
      const [statusLine = '', ...headerLines] = all
        .subarray(0, end)
        .toString('latin1')
        .split('\r\n');
      /** @type {Record<string, string>} */
      const parsed = {};
      for (const line of headerLines) {
        const colon = line.indexOf(':');
        parsed[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
      }
      let body = all.subarray(end + 4);
      const length = parsed['content-length'];
      let complete = length === undefined || Number(length) === body.length;
      if (parsed['transfer-encoding'] === 'chunked') ({ body, complete } = unchunk(body));
      resolve({ status: Number(statusLine.split(' ')[1]), headers: parsed, body, complete });
    });
  });
}

/**
 * The promise's value, or a failure naming what had no answer: a hang detector, not a timing.
 * @template T
 * @param {Promise<T>} promise
 * @param {string} what
 * @param {number} [ms]
 * @returns {Promise<T>}
 */
export function answered(promise, what, ms = 30_000) {
  let timer;
  const stuck = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer within ${ms} ms`)), ms);
  });
  return Promise.race([promise, stuck]).finally(() => clearTimeout(timer));
}

/**
 * @param {Buffer} data a chunked body
 * @returns {{ body: Buffer, complete: boolean }} complete: the last (empty) chunk came
 */
function unchunk(data) {
  const parts = [];
  let at = 0;
  let complete = false;
  for (;;) {
    const lineEnd = data.indexOf('\r\n', at);
    if (lineEnd === -1) break;
    const size = parseInt(data.subarray(at, lineEnd).toString('latin1'), 16);
    if (size === 0) complete = true;
    if (!size) break;
    parts.push(data.subarray(lineEnd + 2, lineEnd + 2 + size));
    at = lineEnd + 2 + size + 2;
  }
  return { body: Buffer.concat(parts), complete };
}

/** @typedef {import('../test/oracles/saxes').SaxesElement} XmlElement */

/**
 * Parses a document strictly with the tests' XML oracle; throws on anything not well-formed.
 * @param {string} text
 * @returns {XmlElement} the root element
 */
export const parseXml = (text) => saxesDocument(text);

/**
 * @param {XmlElement} element
 * @param {string} name
 */
export const childrenNamed = (element, name) => element.children.filter((c) => c.name === name);

/**
 * @param {XmlElement} element
 * @param {string} name
 */
export const child = (element, name) => element.children.find((c) => c.name === name);
