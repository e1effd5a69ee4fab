import { services } from '../services';
import { readAtomFeed, type AtomFeed } from './atom';
import { fetchFeedText } from './fetch';

/**
 * Fetches a feed through the installed HTTP transport and reads it: as an Atom feed, or with
 * the reader given (the video list reads its entries as elements). Rejects with a FeedError
 * when no answer came, the request timed out, or the body is not a feed the reader accepts.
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
  read: (text: string) => unknown = readAtomFeed,
): Promise<unknown> {
  const text = await fetchFeedText(url, { transport: services().http, signal });
  return read(text);
}
