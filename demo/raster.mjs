// The demo's pictures as a blog serves them: JPEG, which a browser decodes off its main thread,
// encoded by sharp (libvips, in its own threads) from the same drawing the SVG form holds.
import { Buffer } from 'node:buffer';

import sharp from 'sharp';

/** Quality 80, baseline: what a blog's image server sends for a picture in a post. */
const JPEG = { quality: 80, progressive: false, chromaSubsampling: '4:2:0' };

/**
 * @param {string} svg a drawing with its own width and height
 * @returns {Promise<Buffer>}
 */
export function jpegOf(svg) {
  return sharp(Buffer.from(svg, 'utf8')).jpeg(JPEG).toBuffer();
}
