/*
 * Checks gzip negotiation at two levels: first the header helpers called directly, then whole
 * answers from running demo servers. The last group starts two servers once and shares them
 * between its tests. The size and fault parameters in an address count only on the one started
 * with faults enabled, so the feed tests use that one and the page test the other.
 */
import { gunzipSync } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';

import { acceptsGzip, varyOn } from './compress.mjs';
import { rawRequest, startDemo } from './testing';

describe('which Accept-Encoding headers take gzip', () => {
  // A named coding outranks the wildcard: `gzip;q=0, *` refuses gzip, while `deflate, *;q=0.1`
  // takes it through `*`, since any weight above zero is enough. An unreadable weight counts as a
  // refusal.
  it.each([
    ['gzip, deflate, br, zstd', true],
    ['br;q=1.0, GZIP;q=0.5', true],
    ['x-gzip', true],
    ['*', true],
    ['identity', false],
    ['gzip;q=0', false],
    ['gzip;q=0, *', false],
    ['*;q=0', false],
    ['deflate, *;q=0.1', true],
    ['gzip;q=zero', false],
    ['', false],
  ])('%j → %s', (header, taken) => {
    expect(acceptsGzip(header)).toBe(taken);
  });

  it('takes no header as no gzip, and headers sent twice as one list', () => {
    expect(acceptsGzip(undefined)).toBe(false);
    expect(acceptsGzip(['identity', 'gzip'])).toBe(true);
  });
});

describe('the Vary header', () => {
  // In the last row the name is matched whatever its case, so nothing is appended and the existing
  // spelling stays.
  it.each([
    [undefined, 'Accept-Encoding'],
    ['Host', 'Host, Accept-Encoding'],
    ['Host, accept-encoding', 'Host, accept-encoding'],
  ])('%j gets Accept-Encoding once: %j', (vary, expected) => {
    expect(varyOn(vary, 'Accept-Encoding')).toBe(expected);
  });
});

describe('feeds sent compressed', () => {
  // Already has a query, so further parameters must be joined with `&`.
  const FEED = `/feeds/posts/default/-/${encodeURIComponent('رياضة')}?demo-size=500`;
  let demo;
  let faulty;
  beforeAll(async () => {
    [demo, faulty] = await Promise.all([
      startDemo(['--no-dist']),
      startDemo(['--no-dist'], { DEMO_FAULTS: '1' }),
    ]);
  });
  afterAll(() => Promise.all([demo.stop(), faulty.stop()]));

  it('gives a client that takes gzip the same feed in a tenth of the bytes or less', async () => {
    const plain = await rawRequest(faulty.port, FEED);
    const zipped = await rawRequest(faulty.port, FEED, {
      headers: { 'Accept-Encoding': 'gzip, deflate, br' },
    });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.complete).toBe(true);
    // Byte equality across two requests holds because the articles come from a seeded generator,
    // not the clock.
    expect(gunzipSync(zipped.body).equals(plain.body)).toBe(true);
    expect(zipped.body.length * 10).toBeLessThan(plain.body.length);
    // The plain answer needs Vary too, or a shared cache could give it to clients that take gzip.
    expect(plain.headers.vary).toMatch(/Accept-Encoding/);
    expect(zipped.headers.vary).toMatch(/Accept-Encoding/);
    // The feed is read again from the kept answer: the same compressed bytes.
    const again = await rawRequest(faulty.port, FEED, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(again.body.equals(zipped.body)).toBe(true);
  });

  it('sends a page as it is', async () => {
    const missing = await rawRequest(demo.port, '/no-such-page', {
      headers: { 'Accept-Encoding': 'gzip' },
    });
    expect(missing.status).toBe(404);
    expect(missing.headers['content-type']).toMatch(/^text\/html/);
    expect(missing.headers['content-encoding']).toBeUndefined();
  });

  // Each row brings its own check: a cut shows in the unfinished transfer, malformed XML in the
  // body's last tags.
  it.each([
    ['cut', (r) => expect(r.complete).toBe(false)],
    [
      'malformed',
      (r) => expect(r.body.toString('utf8')).toMatch(/<entry><title>خبر<\/entry><\/fed>$/),
    ],
  ])('sends the %s fault uncompressed, as the fault shapes it', async (fault, check) => {
    const answer = await rawRequest(faulty.port, `${FEED}&demo-fault=${fault}`, {
      headers: { 'Accept-Encoding': 'gzip' },
    });
    expect(answer.headers['content-encoding']).toBeUndefined();
    check(answer);
  });
});
