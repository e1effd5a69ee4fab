// Files of the web build, resolved so that no request can reach outside the build's folder.

import { promises as fs } from 'node:fs';
import path from 'node:path';

const TYPES = /** @type {Record<string, string>} */ ({
  '.html': 'text/html; charset=UTF-8',
  '.js': 'application/javascript; charset=UTF-8',
  '.mjs': 'application/javascript; charset=UTF-8',
  '.css': 'text/css; charset=UTF-8',
  '.json': 'application/json; charset=UTF-8',
  '.map': 'application/json; charset=UTF-8',
  '.txt': 'text/plain; charset=UTF-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
});

/** @param {string} file */
export function contentTypeOf(file) {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Maps the raw path of a request (still percent-encoded, never normalised by a URL parser) to
 * a file inside root, or says why it is refused. The path is decoded exactly once; a NUL, a
 * backslash (a separator on Windows), a `.` or `..` segment or a hidden name is refused outright
 * rather than normalised, so `/a/../b` is not quietly served as `/b`.
 * @param {string} root an absolute folder
 * @param {string} rawPath
 * @returns {{ file: string } | { refused: string }}
 */
export function resolveInside(root, rawPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return { refused: 'bad percent escape' };
  }
  if (!decoded.startsWith('/')) return { refused: 'not an absolute path' };
  if (decoded.includes('\0')) return { refused: 'NUL in path' };
  if (decoded.includes('\\')) return { refused: 'backslash in path' };
  const segments = decoded.split('/').slice(1);
  if (segments.some((s) => s === '.' || s === '..')) return { refused: 'dot segment' };
  if (segments.some((s) => s.startsWith('.'))) return { refused: 'hidden name' };
  const base = path.resolve(root);
  const file = path.resolve(base, `.${decoded}`);
  if (file !== base && !file.startsWith(base + path.sep)) return { refused: 'outside the folder' };
  return { file };
}

/**
 * Reads a regular file that lies, after following links, inside root; null when there is none.
 * @param {string} root
 * @param {string} file a result of resolveInside
 * @returns {Promise<Buffer | null>}
 */
export async function readInside(root, file) {
  try {
    const [realRoot, realFile] = await Promise.all([fs.realpath(root), fs.realpath(file)]);
    if (!realFile.startsWith(realRoot + path.sep)) return null;
    const stat = await fs.stat(realFile);
    if (!stat.isFile()) return null;
    return await fs.readFile(realFile);
  } catch {
    return null;
  }
}

/**
 * Hashed bundles never change under one name; the page itself must be asked for every time.
 * @param {string} rawPath
 */
export function cacheControlOf(rawPath) {
  if (rawPath.startsWith('/_expo/static/') || rawPath.startsWith('/assets/')) {
    return 'public, max-age=31536000, immutable';
  }
  return 'no-cache';
}
