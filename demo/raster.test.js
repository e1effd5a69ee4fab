/*
 * Runs jpegOf against folders made for each test, looking both at the bytes it returns and at the
 * files it leaves. The first test changes the kept file to tell a read from a new encoding, and
 * the second gives a folder that cannot be created.
 */
import { Buffer } from 'node:buffer';

import { describe, expect, it } from '@jest/globals';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { pictureSvg } from './pages.mjs';
import { jpegOf } from './raster.mjs';

describe('the pictures in JPEG form', () => {
  it('are encoded once into the folder, then read from it, byte for byte', async () => {
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'pictures-'));
    try {
      const svg = pictureSvg('7-1', 200, 4, 640, 360);
      const first = await jpegOf(svg, { dir });
      const files = await fs.readdir(dir);
      expect(files).toHaveLength(1);
      expect([first[0], first[1]]).toEqual([0xff, 0xd8]);
      // A picture read back is the one in the folder: changed there, it comes back changed.
      const marked = Buffer.concat([first, Buffer.from([0])]);
      // One zero byte longer than the encoder's own output, so encoding the drawing again could
      // not pass for a read.
      await fs.writeFile(path.join(dir, files[0]), marked);
      expect((await jpegOf(svg, { dir })).equals(marked)).toBe(true);
      // Another drawing is another file.
      await jpegOf(pictureSvg('7-2', 200, 4, 640, 360), { dir });
      expect(await fs.readdir(dir)).toHaveLength(2);
    } finally {
      await fs.rm(dir, { recursive: true, force: true });
    }
  });

  it('are still encoded where the folder cannot be written', async () => {
    const file = path.join(await fs.mkdtemp(path.join(os.tmpdir(), 'pictures-')), 'a-file');
    await fs.writeFile(file, '');
    // The folder's parent is a regular file, so mkdir fails whatever the user's permissions are.
    const jpeg = await jpegOf(pictureSvg('7-1', 200, 4, 72, 72), { dir: path.join(file, 'x') });
    expect([jpeg[0], jpeg[1], jpeg.at(-2), jpeg.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
  });
});
