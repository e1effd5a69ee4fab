#!/usr/bin/env node
// node scripts/doc-links.mjs [--root DIR]: every relative link in the project's Markdown files
// (README.md, CONTRIBUTING.md, docs/, and each folder's README) must name a file or folder that
// exists, and a `#part` of a Markdown file a heading in it (GitHub's anchors). Prints each
// broken link as FILE:LINE: TARGET (why) and exits 1 when there is one.

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const SKIPPED_DIRS = new Set(['node_modules', 'dist', '.git', '.expo', '.tmp', 'artifacts', 'out']);

/** @param {string} root @returns {string[]} the Markdown files under root, relative to it */
export function markdownFiles(root) {
  /** @type {string[]} */
  const found = [];
  const walk = (/** @type {string} */ dir) => {
    for (const entry of readdirSync(path.join(root, dir), { withFileTypes: true })) {
      const rel = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (!SKIPPED_DIRS.has(entry.name)) walk(rel);
      } else if (entry.name.endsWith('.md')) {
        found.push(rel);
      }
    }
  };
  walk('');
  return found.sort();
}

/**
 * The text with code (fenced blocks and inline spans) blanked out, line breaks kept, so that a
 * link written as an example is not taken for one.
 * @param {string} text
 */
function withoutCode(text) {
  const blank = (/** @type {string} */ s) => s.replace(/[^\n]/g, ' ');
  return text.replace(/^(```|~~~)[^\n]*\n[\s\S]*?^\1[^\n]*$/gm, blank).replace(/`[^`\n]*`/g, blank);
}

/**
 * GitHub's anchor for a heading: lower case, punctuation dropped, spaces as hyphens.
 * @param {string} heading
 */
export function anchorOf(heading) {
  return heading
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{M}\p{N}\p{Pc} -]/gu, '')
    .replace(/ /g, '-');
}

/** @param {string} text @returns {Set<string>} the anchors of the headings in a Markdown text */
function anchorsIn(text) {
  const anchors = new Set();
  for (const match of withoutCode(text).matchAll(/^#{1,6}\s+(.+?)\s*#*\s*$/gm)) {
    const plain = match[1].replace(/`/g, '').replace(/\[([^\]]*)\]\([^)]*\)/g, '$1');
    let anchor = anchorOf(plain);
    // A repeated heading gets -1, -2, … as on GitHub.
    for (let n = 1; anchors.has(anchor); n += 1) anchor = `${anchorOf(plain)}-${n}`;
    anchors.add(anchor);
  }
  return anchors;
}

/**
 * The broken relative links of one Markdown file.
 * @param {string} root
 * @param {string} file relative to root
 * @returns {{ line: number, target: string, why: string }[]}
 */
export function brokenLinks(root, file) {
  const text = readFileSync(path.join(root, file), 'utf8');
  const scanned = withoutCode(text);
  /** @type {{ line: number, target: string, why: string }[]} */
  const broken = [];
  // [text](target "title"), ![alt](target), and <img src="target">.
  const links = /!?\[[^\]]*\]\(\s*<?([^)\s>]+)>?(?:\s+"[^"]*")?\s*\)|<img\s[^>]*src="([^"]+)"/g;
  for (const match of scanned.matchAll(links)) {
    const target = match[1] ?? match[2];
    if (/^[a-z][a-z0-9+.-]*:/i.test(target)) continue; // https:, mailto:, tg: …
    const line = scanned.slice(0, match.index).split('\n').length;
    const [pathPart, anchor] = target.split('#', 2);
    const resolved = pathPart
      ? path.resolve(path.dirname(path.join(root, file)), decodeURIComponent(pathPart))
      : path.join(root, file);
    if (!resolved.startsWith(path.resolve(root) + path.sep)) {
      broken.push({ line, target, why: 'outside the project' });
      continue;
    }
    if (!existsSync(resolved)) {
      broken.push({ line, target, why: 'no such file' });
      continue;
    }
    if (anchor !== undefined && resolved.endsWith('.md') && statSync(resolved).isFile()) {
      if (!anchorsIn(readFileSync(resolved, 'utf8')).has(anchor)) {
        broken.push({ line, target, why: 'no such heading' });
      }
    }
  }
  return broken;
}

const runDirectly =
  process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (runDirectly) {
  const at = process.argv.indexOf('--root');
  const root = path.resolve(
    at > 0 ? process.argv[at + 1] : path.join(path.dirname(fileURLToPath(import.meta.url)), '..'),
  );
  const files = markdownFiles(root);
  let count = 0;
  for (const file of files) {
    for (const { line, target, why } of brokenLinks(root, file)) {
      console.log(`${file}:${line}: ${target} (${why})`);
      count += 1;
    }
  }
  if (count > 0) {
    console.log(`${count} broken link${count === 1 ? '' : 's'} in ${files.length} Markdown files`);
    process.exit(1);
  }
  console.log(`every relative link resolves (${files.length} Markdown files)`);
}
