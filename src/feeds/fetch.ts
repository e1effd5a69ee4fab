import type { HttpTransport } from '../net/types';
import { decodeBody } from './decode';
import { FeedError } from './errors';
import { toRequestUri } from './uri';

export type FetchFeedOptions = { transport: HttpTransport; signal?: AbortSignal };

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
 */
export async function fetchFeedText(url: string, options: FetchFeedOptions): Promise<string> {
  const { transport, signal } = options;
  let body: Uint8Array;
  let contentType: string | null;
  try {
    const init = signal === undefined ? {} : { signal };
    const response = await transport(toRequestUri(url), init);
    body = response.body;
    contentType = response.contentType;
  } catch (error: unknown) {
    if (isTimeout(signal, error)) throw new FeedError('timeout', 'the request timed out');
    throw new FeedError('network', `the request failed: ${describe(error)}`);
  }
  return decodeBody(body, contentType);
}
