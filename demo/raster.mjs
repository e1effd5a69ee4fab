// The demo's pictures as a blog serves them: JPEG, which a browser decodes off its main thread,
// encoded by sharp (libvips, in its own threads) from the same drawing the SVG form holds. Each is
// encoded once per machine: kept in the temporary folder under a digest of the drawing and the
// encoder's settings, so that every server started after (each journey starts one) reads it.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

/** Quality 80, baseline: what a blog's image server sends for a picture in a post. */
const JPEG = { quality: 80, progressive: false, chromaSubsampling: '4:2:0' };
const DIR = path.join(os.tmpdir(), 'akhbar-demo-pictures');
const VERSION = `${sharp.versions.vips}|${JSON.stringify(JPEG)}`;

/**
 * @param {string} svg a drawing with its own width and height
 * @param {{ dir?: string }} [options] where encoded pictures are kept (the temporary folder's)
 * @returns {Promise<Buffer>}
 */
export async function jpegOf(svg, { dir = DIR } = {}) {
  const digest = createHash('sha256').update(VERSION).update('\0').update(svg).digest('hex');
  const file = path.join(dir, `${digest.slice(0, 40)}.jpg`);
  const kept = await fs.readFile(file).catch(() => null);
  if (kept && kept.length > 0) return kept;
  const jpeg = await sharp(Buffer.from(svg, 'utf8')).jpeg(JPEG).toBuffer();
  // Written aside and renamed, so that a server reading at the same time never sees half of it;
  // a folder that cannot be written only means the next server encodes it again.
  try {
    await fs.mkdir(dir, { recursive: true });
    const partial = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}`;
    await fs.writeFile(partial, jpeg);
    await fs.rename(partial, file);
  } catch {
    // not kept
  }
  return jpeg;
}
