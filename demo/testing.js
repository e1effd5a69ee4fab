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
 * @returns {Promise<{ url: string, port: number, stop: () => Promise<void> }>}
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
      if (!match) return;
      child.stdout.off('data', onData);
      resolve({
        url: match[1],
        port: Number(match[2]),
        stop: () =>
          new Promise((done) => {
            child.once('exit', () => done());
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
 * @param {{ method?: string, headers?: Record<string, string> }} [options]
 * @returns {Promise<{ status: number, headers: Record<string, string>, body: Buffer, complete: boolean }>}
 */
export function rawRequest(port, target, { method = 'GET', headers = {} } = {}) {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    const chunks = [];
    socket.on('connect', () => {
      const lines = [
        `${method} ${target} HTTP/1.1`,
        `Host: 127.0.0.1:${port}`,
        'Connection: close',
      ];
      for (const [name, value] of Object.entries(headers)) lines.push(`${name}: ${value}`);
      socket.write(`${lines.join('\r\n')}\r\n\r\n`);
    });
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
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
      if (parsed['transfer-encoding'] === 'chunked') body = unchunk(body);
      const length = parsed['content-length'];
      resolve({
        status: Number(statusLine.split(' ')[1]),
        headers: parsed,
        body,
        complete: length === undefined || Number(length) === body.length,
      });
    });
  });
}

/** @param {Buffer} data a chunked body */
function unchunk(data) {
  const parts = [];
  let at = 0;
  for (;;) {
    const lineEnd = data.indexOf('\r\n', at);
    if (lineEnd === -1) break;
    const size = parseInt(data.subarray(at, lineEnd).toString('latin1'), 16);
    if (!size) break;
    parts.push(data.subarray(lineEnd + 2, lineEnd + 2 + size));
    at = lineEnd + 2 + size + 2;
  }
  return Buffer.concat(parts);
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
