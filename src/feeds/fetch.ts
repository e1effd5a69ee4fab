import { RESPONSE_TOO_LARGE } from '../net/cappedBody';
import type { HttpTransport } from '../net/types';
import { decodeBody } from './decode';
import { FeedError } from './errors';
import { toRequestUri } from './uri';

export type FetchFeedOptions = { transport: HttpTransport; signal?: AbortSignal };

/**
 * The largest answer read, in bytes. Blogger serves at most 500 entries per page, and the
 * benchmark's 500 entries of 3 to 8 KB articles make 5.8 MB; 32 MiB holds 500 entries of 67 KB
 * each, where the app asks for 25 (a category) or 15 (a search). Past it, an endless or hostile
 * answer would only fill memory (on a phone, until the system ends the app).
 */
export const MAX_FEED_BYTES = 32 * 1024 * 1024;

function tooLarge(): FeedError {
  return new FeedError('too-large', `the answer is larger than ${MAX_FEED_BYTES} bytes`);
}

/** AbortSignal.timeout() aborts with a DOMException named "TimeoutError" (DOM standard, 3.1). */
function isTimeout(signal: AbortSignal | undefined, error: unknown): boolean {
  const named = (value: unknown): boolean =>
    typeof value === 'object' &&
    value !== null &&
    (value as { name?: unknown }).name === 'TimeoutError';
  return (signal?.aborted === true && named(signal.reason)) || named(error);
}

function describe(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : String(error);
}

/**
 * One GET of the feed through the injected transport, decoded as text. The status is not looked
 * at: a server's error page is read like any body, and fails later as XML if it is not a feed.
 * An answer past MAX_FEED_BYTES fails "too-large" (the transport stops reading and aborts).
 */
export async function fetchFeedText(url: string, options: FetchFeedOptions): Promise<string> {
  const { transport, signal } = options;
  let body: Uint8Array;
  let contentType: string | null;
  try {
    const init =
      signal === undefined ? { maxBytes: MAX_FEED_BYTES } : { signal, maxBytes: MAX_FEED_BYTES };
    const response = await transport(toRequestUri(url), init);
    body = response.body;
    contentType = response.contentType;
  } catch (error: unknown) {
    if (isTimeout(signal, error)) throw new FeedError('timeout', 'the request timed out');
    if (error instanceof Error && error.name === RESPONSE_TOO_LARGE) throw tooLarge();
    throw new FeedError('network', `the request failed: ${describe(error)}`);
  }
  // A transport that does not stop at the cap is held to it here.
  if (body.length > MAX_FEED_BYTES) throw tooLarge();
  return decodeBody(body, contentType);
}
