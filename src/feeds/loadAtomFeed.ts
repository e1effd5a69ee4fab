import { services } from '../services';
import { readAtomFeed, type AtomFeed } from './atom';
import { FeedError } from './errors';
import { fetchFeedAnswer, isServerFailure, serverFailure } from './fetch';

/**
 * Fetches a feed through the installed HTTP transport and reads it: as an Atom feed, or with
 * the reader given (the video list reads its entries as elements). Rejects with a FeedError
 * when no answer came, the request timed out, or the body is not a feed the reader accepts; when
 * that body came with a 5xx status, the error says the server failed ("server"). An Atom feed's
 * relative links are resolved against `url`.
 */
export function loadAtomFeed(url: string, signal?: AbortSignal): Promise<AtomFeed>;
export function loadAtomFeed<T>(
  url: string,
  signal: AbortSignal | undefined,
  read: (text: string) => T,
): Promise<T>;
export async function loadAtomFeed(
  url: string,
  signal?: AbortSignal,
  read: (text: string) => unknown = (text) => readAtomFeed(text, url),
): Promise<unknown> {
  const { status, text } = await fetchFeedAnswer(url, { transport: services().http, signal });
  try {
    return read(text);
  } catch (error: unknown) {
    if (error instanceof FeedError && isServerFailure(status)) throw serverFailure(status);
    throw error;
  }
}
