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

/**
 * How long one feed request may take, head and body together, before it is ended. The screen
 * says at 30 s that no answer has come and keeps listening; past this limit the request (and a
 * body stalled half way) is aborted and fails as timed out, which the screen shows with the same
 * message and its retry. A whole feed of 25 entries is some hundreds of kilobytes: a minute
 * carries it over a link of a few tens of kilobytes a second.
 */
export const FEED_TIME_LIMIT_MS = 60_000;

function timedOut(): Error {
  const error = new Error(`no whole answer came in ${FEED_TIME_LIMIT_MS / 1000} s`);
  error.name = 'TimeoutError';
  return error;
}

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

/** A decoded answer and its HTTP status. */
export type FeedAnswer = { status: number; text: string };

/** A 5xx answer: the server says that it failed, whatever its body holds. */
export function isServerFailure(status: number): boolean {
  return status >= 500 && status <= 599;
}

export function serverFailure(status: number): FeedError {
  return new FeedError('server', `the server answered ${status}`);
}

/**
 * One GET of the feed through the injected transport, decoded as text. The status does not
 * decide: a feed is read whatever status it came with. A server's error page is read like any
 * body and fails later if it is not a feed; one that cannot even be decoded fails "server" when
 * the status is 5xx, "decode" otherwise. An answer past MAX_FEED_BYTES fails "too-large" (the
 * transport stops reading and aborts). A request that has not ended in FEED_TIME_LIMIT_MS is
 * aborted and fails "timeout".
 */
export async function fetchFeedText(url: string, options: FetchFeedOptions): Promise<string> {
  return (await fetchFeedAnswer(url, options)).text;
}

/** fetchFeedText, with the answer's status. */
export async function fetchFeedAnswer(url: string, options: FetchFeedOptions): Promise<FeedAnswer> {
  const { transport, signal: caller } = options;
  // The caller's abort, or the time limit, whichever comes first, ends the request.
  const request = new AbortController();
  const follow = () => request.abort(caller?.reason);
  if (caller?.aborted === true) follow();
  else caller?.addEventListener('abort', follow);
  const limit = setTimeout(() => request.abort(timedOut()), FEED_TIME_LIMIT_MS);
  let body: Uint8Array;
  let contentType: string | null;
  let status: number;
  try {
    const response = await transport(toRequestUri(url), {
      signal: request.signal,
      maxBytes: MAX_FEED_BYTES,
    });
    body = response.body;
    contentType = response.contentType;
    status = response.status;
  } catch (error: unknown) {
    if (isTimeout(request.signal, error)) throw new FeedError('timeout', 'the request timed out');
    if (error instanceof Error && error.name === RESPONSE_TOO_LARGE) throw tooLarge();
    throw new FeedError('network', `the request failed: ${describe(error)}`);
  } finally {
    clearTimeout(limit);
    caller?.removeEventListener('abort', follow);
  }
  // A transport that does not stop at the cap is held to it here.
  if (body.length > MAX_FEED_BYTES) throw tooLarge();
  try {
    return { status, text: decodeBody(body, contentType) };
  } catch (error: unknown) {
    if (error instanceof FeedError && isServerFailure(status)) throw serverFailure(status);
    throw error;
  }
}
