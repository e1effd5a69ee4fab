/*
 * Drives fetchFeedText through small in-memory transports, so no test touches the network. Each
 * transport answers, rejects or stalls in one chosen way, and the test then looks at the decoded
 * text or at the reason of the FeedError. Failures pass through failure(), which turns an expected
 * rejection into a value. The time limit tests run on fake timers, so a minute passes at once.
 */
import type { HttpTransport } from '../net/types';
import { RESPONSE_TOO_LARGE } from '../net/cappedBody';
import { FeedError, fetchFeedText } from './index';

/** The largest answer read: 32 MiB. */
const THIRTY_TWO_MIB = 33_554_432;

const utf8 = (s: string) => new TextEncoder().encode(s);

/**
 * Anything but a FeedError is thrown again, so a stray TypeError fails the test as itself and not
 * as a wrong reason.
 */
async function failure(promise: Promise<unknown>): Promise<FeedError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof FeedError) return error;
    throw error;
  }
  // Reached only when the promise resolved: a request that wrongly succeeds must fail the test.
  throw new Error('no failure');
}

describe('fetchFeedText', () => {
  it('sends one GET of the address read as a URI, with the signal, and decodes the body', async () => {
    const calls: [string, { signal?: AbortSignal; maxBytes?: number }][] = [];
    const signal = new AbortController().signal;
    const transport: HttpTransport = async (url, init) => {
      calls.push([url, init]);
      return { status: 200, contentType: 'application/atom+xml', body: utf8('<feed>خبر</feed>') };
    };
    const text = await fetchFeedText('https://h/feeds/posts/default/-/أخبار الطلاب', {
      transport,
      signal,
    });
    expect(text).toBe('<feed>خبر</feed>');
    // Comparing the whole list also proves that there was one call. The signal is matched by type
    // because the request gets its own controller's signal, which follows the caller's.
    expect(calls).toEqual([
      [
        'https://h/feeds/posts/default/-/%D8%A3%D8%AE%D8%A8%D8%A7%D8%B1%20%D8%A7%D9%84%D8%B7%D9%84%D8%A7%D8%A8',
        { signal: expect.any(AbortSignal), maxBytes: THIRTY_TWO_MIB },
      ],
    ]);
  });

  describe('the time limit of a request', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    /** A transport whose answer never comes: it ends only when its signal aborts. */
    function stalled() {
      // An object, because the signal is known only once the transport is called, after this
      // function has returned.
      const seen = { signal: undefined as AbortSignal | undefined };
      const transport: HttpTransport = (_url, { signal }) =>
        new Promise((_, reject) => {
          seen.signal = signal;
          signal?.addEventListener('abort', () => reject(signal.reason));
        });
      return { seen, transport };
    }

    it('ends a request with no whole answer after 60 s as timed out, aborting it', async () => {
      const { seen, transport } = stalled();
      // Not awaited yet: the call runs synchronously as far as the transport, so the timer is set
      // and seen.signal filled before the clock moves.
      const outcome = failure(fetchFeedText('https://h/f', { transport }));
      jest.advanceTimersByTime(59_999);
      expect(seen.signal?.aborted).toBe(false);
      jest.advanceTimersByTime(1);
      expect(seen.signal?.aborted).toBe(true);
      expect((await outcome).reason).toBe('timeout');
    });

    it("passes the caller's abort on to the request, failing it as no answer", async () => {
      const { seen, transport } = stalled();
      const caller = new AbortController();
      const outcome = failure(fetchFeedText('https://h/f', { transport, signal: caller.signal }));
      caller.abort();
      expect(seen.signal?.aborted).toBe(true);
      // abort() without an argument gives a reason named AbortError, not TimeoutError, so the
      // failure counts as "network".
      expect((await outcome).reason).toBe('network');
    });

    it('leaves no timer behind once the answer has come', async () => {
      const transport: HttpTransport = async () => ({
        status: 200,
        contentType: 'application/atom+xml',
        body: utf8('<feed/>'),
      });
      await expect(fetchFeedText('https://h/f', { transport })).resolves.toBe('<feed/>');
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  it('does not look at the status', async () => {
    const transport: HttpTransport = async () => ({
      status: 503,
      contentType: 'text/html; charset=windows-1256',
      body: Uint8Array.from([0xce, 0xc8, 0xd1]),
    });
    // These bytes are not valid UTF-8, so the word comes out only if the charset of the content
    // type is used.
    await expect(fetchFeedText('https://h/f', { transport })).resolves.toBe('خبر');
  });

  it.each([
    ['a rejected request', new TypeError('Network request failed'), undefined, 'network'],
    ['a thrown string', 'offline', undefined, 'network'],
    ['an abort by the caller', new Error('aborted'), 'abort', 'network'],
    ['an abort by a timeout signal', new Error('aborted'), 'timeout', 'timeout'],
    [
      'a TimeoutError from the transport',
      Object.assign(new Error('timed out'), { name: 'TimeoutError' }),
      undefined,
      'timeout',
    ],
  ] as const)('%s is a FeedError "%s"', async (_name, thrown, abort, reason) => {
    const controller = new AbortController();
    // Aborted before the call, which covers the branch for a signal whose abort event has already
    // fired.
    if (abort === 'abort') controller.abort();
    if (abort === 'timeout') controller.abort(new DOMException('timed out', 'TimeoutError'));
    const transport: HttpTransport = () => Promise.reject(thrown);
    const error = await failure(
      fetchFeedText('https://h/f', { transport, signal: controller.signal }),
    );
    expect(error.reason).toBe(reason);
  });

  // The byte 0xff never occurs in UTF-8, so decoding fails in every row and the status alone picks
  // the reason.
  it.each([
    [200, 'decode'],
    [404, 'decode'],
    // The server said it failed: its page is no broken feed.
    [500, 'server'],
    [503, 'server'],
  ])('under %i, a body not valid in its charset fails with "%s"', async (status, reason) => {
    const transport: HttpTransport = async () => ({
      status,
      contentType: 'application/atom+xml; charset=utf-8',
      body: Uint8Array.from([0x3c, 0xff]),
    });
    expect((await failure(fetchFeedText('https://h/f', { transport }))).reason).toBe(reason);
  });

  it.each([
    [
      'a transport that stopped at the cap',
      () => Promise.reject(Object.assign(new Error('too big'), { name: RESPONSE_TOO_LARGE })),
    ],
    [
      'a transport that read past the cap',
      async () => ({
        status: 200,
        contentType: 'application/atom+xml',
        body: new Uint8Array(THIRTY_TWO_MIB + 1).fill(0x20),
      }),
    ],
  ] as const)('fails with "too-large" after %s', async (_name, transport) => {
    const error = await failure(fetchFeedText('https://h/f', { transport }));
    expect(error.reason).toBe('too-large');
  });

  it('reads an answer of exactly the cap', async () => {
    const body = new Uint8Array(THIRTY_TWO_MIB).fill(0x20);
    body.set(utf8('<feed/>'));
    const transport: HttpTransport = async () => ({ status: 200, contentType: null, body });
    // The size check refuses only lengths above the cap. The body is ASCII, one byte per
    // character, so the text is as long as the body.
    expect((await fetchFeedText('https://h/f', { transport })).length).toBe(THIRTY_TWO_MIB);
  });
});
