// Both transports read a body with a cap. They run here against Node's fetch Response (a
// WHATWG ReadableStream body, as browsers and expo/fetch give), with the platform fetch replaced.
import { RESPONSE_TOO_LARGE } from '@/net/cappedBody';
import { httpTransport as phoneTransport } from '@/net/service';
import { httpTransport as webTransport } from '@/net/service.web';
import type { HttpTransport } from '@/net/types';

/**
 * Jest lifts the jest.mock call above this declaration, and its factory may only name outer
 * variables that begin with "mock".
 */
const mockFetch = jest.fn();
// The arrow function looks mockFetch up at call time. Handing mockFetch over directly would read
// it while the imports load, before it has a value.
jest.mock('expo/fetch', () => ({ fetch: (...args: unknown[]) => mockFetch(...args) }), {
  virtual: true,
});

const CHUNK = 256;

/**
 * A body of `chunks` chunks (endless when Infinity), recording what was pulled and cancelled;
 * with `stallAfter`, only that many come and the body then waits forever. The stream does not
 * follow the request's signal, as a phone's fetch no longer does once it has handed the body over.
 */
function streamedAnswer(
  chunks: number,
  headers: Record<string, string> = {},
  stallAfter = Infinity,
) {
  // The stream and the fake fetch write to this object while a transport runs, and the tests read
  // it afterwards. The signal is the one the transport gave to fetch, which need not be the
  // caller's own.
  const seen = { pulled: 0, cancelled: false, signal: undefined as AbortSignal | undefined };
  const fetch = (_url: string, init: { signal: AbortSignal }) => {
    seen.signal = init.signal;
    // With a highWaterMark of 0 the stream pulls only when a read asks for a chunk. The default of
    // 1 would pull one ahead, and the test that expects 0 pulls would fail.
    const body = new ReadableStream<Uint8Array>(
      {
        pull(controller) {
          // A promise that never settles holds the stream in this pull: no further pull is made,
          // and the pending read ends only when the reader is cancelled.
          if (seen.pulled >= stallAfter) return new Promise<void>(() => undefined);
          if (seen.pulled >= chunks) {
            controller.close();
            return;
          }
          // Each chunk is filled with one letter, so its place can be told from any of its bytes:
          // chunk 0 is all 0x61, chunk 1 all 0x62, and chunk 26 starts over at 0x61.
          controller.enqueue(new Uint8Array(CHUNK).fill(0x61 + (seen.pulled % 26)));
          seen.pulled++;
          return undefined;
        },
        cancel() {
          seen.cancelled = true;
        },
      },
      { highWaterMark: 0 },
    );
    return Promise.resolve(
      new Response(body, { headers: { 'content-type': 'text/xml', ...headers } }),
    );
  };
  return { fetch, seen };
}

const realFetch = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = realFetch;
  mockFetch.mockReset();
});

/**
 * Gives back the error so that several of its properties can be checked. The throw stands outside
 * the try, so a promise that resolves fails the test instead of being returned as its error.
 */
async function rejection(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    return error as Error;
  }
  throw new Error('no rejection');
}

describe.each([
  ['the browser transport', webTransport, 'web'],
  ['the phone transport (expo/fetch)', phoneTransport, 'phone'],
] as const)('%s', (_name, transport: HttpTransport, platform) => {
  // Each transport takes its fetch from another place: the browser's from the global, the phone's
  // from the mocked expo/fetch.
  const answerWith = (answer: ReturnType<typeof streamedAnswer>) => {
    if (platform === 'web') globalThis.fetch = answer.fetch as unknown as typeof fetch;
    else mockFetch.mockImplementation(answer.fetch);
  };

  it('stops an endless body at the cap: reading ends, the request is aborted', async () => {
    const answer = streamedAnswer(Infinity);
    answerWith(answer);
    const error = await rejection(transport('https://h/f', { maxBytes: 10 * CHUNK }));
    expect(error.name).toBe(RESPONSE_TOO_LARGE);
    // Ten chunks make 2560 bytes, just the cap, and the eleventh goes over it. The bound of 12
    // leaves room for one more pull before reading stops.
    expect(answer.seen.pulled).toBeLessThanOrEqual(12);
    expect(answer.seen.cancelled).toBe(true);
    expect(answer.seen.signal?.aborted).toBe(true);
  });

  it('fails at once on a Content-Length over the cap, reading nothing', async () => {
    // The header claims 2561 bytes, one over the cap, while the stream holds only 768. The failure
    // can therefore come from the header alone.
    const answer = streamedAnswer(3, { 'content-length': String(10 * CHUNK + 1) });
    answerWith(answer);
    const error = await rejection(transport('https://h/f', { maxBytes: 10 * CHUNK }));
    expect(error.name).toBe(RESPONSE_TOO_LARGE);
    expect(answer.seen.pulled).toBe(0);
    expect(answer.seen.signal?.aborted).toBe(true);
  });

  it.each([
    ['under the cap', 3],
    ['exactly at the cap', 10],
  ])('reads a body %s, its chunks joined in order', async (_case, chunks) => {
    const answer = streamedAnswer(chunks);
    answerWith(answer);
    const response = await transport('https://h/f', { maxBytes: 10 * CHUNK });
    expect(response.contentType).toBe('text/xml');
    expect(response.body).toHaveLength(chunks * CHUNK);
    // Takes the first byte of each chunk, at 0, 256, 512 and so on. Three chunks give 0x61, 0x62,
    // 0x63, and a swapped or lost chunk would break the row.
    expect(Array.from({ length: chunks }, (_, k) => response.body[k * CHUNK])).toEqual(
      Array.from({ length: chunks }, (_, k) => 0x61 + k),
    );
    // Abort is kept for failures and the caller's wish: a body read to its end leaves the signal
    // alone.
    expect(answer.seen.signal?.aborted).toBe(false);
  });

  it("aborts the request with the caller's signal", async () => {
    const answer = streamedAnswer(1);
    answerWith(answer);
    const caller = new AbortController();
    await transport('https://h/f', { signal: caller.signal, maxBytes: 10 * CHUNK });
    expect(answer.seen.signal?.aborted).toBe(false);
    // The body has been read in full by now, so this shows that the request's signal still follows
    // the caller's and takes over its reason.
    caller.abort(new DOMException('late', 'TimeoutError'));
    expect(answer.seen.signal?.aborted).toBe(true);
    expect((answer.seen.signal?.reason as DOMException).name).toBe('TimeoutError');
  });

  it.each([
    ['before any of the body came', 0],
    ['after half the body came', 2],
  ])("cancels a stalled body's reader on the caller's abort %s", async (_case, stallAfter) => {
    const answer = streamedAnswer(4, {}, stallAfter);
    answerWith(answer);
    const caller = new AbortController();
    // The promise is not awaited yet, since it settles only after the abort below. Wrapping it now
    // also gives the rejection a handler before it happens.
    const reading = rejection(
      transport('https://h/f', { signal: caller.signal, maxBytes: 10 * CHUNK }),
    );
    // Let the head arrive and the reading reach the stall.
    for (let turn = 0; turn < 20; turn++) await Promise.resolve();
    expect(answer.seen.pulled).toBe(stallAfter);
    expect(answer.seen.cancelled).toBe(false);
    caller.abort(Object.assign(new Error('left the list'), { name: 'AbortError' }));
    const error = await reading;
    expect(error.message).toBe('left the list');
    // The stream ignores the signal, so aborting the request alone would leave it waiting. This
    // flag is set only if the transport cancels the reader itself.
    expect(answer.seen.cancelled).toBe(true);
  });
});
