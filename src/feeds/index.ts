// Feed reading: response text, the Atom reader, entries as tiles show them, and their dates.
export { FeedError, FEED_ERROR_REASONS, FEED_NOT_FOUND, type FeedErrorReason } from './errors';
export { decodeBody } from './decode';
export { toRequestUri, categoryFeedUrl, searchFeedUrl } from './uri';
export {
  fetchFeedAnswer,
  fetchFeedText,
  MAX_FEED_BYTES,
  type FeedAnswer,
  type FetchFeedOptions,
} from './fetch';
export { readAtomFeed, type AtomFeed, type AtomItem, type AtomLink } from './atom';
export { loadAtomFeed } from './loadAtomFeed';
export {
  readBlogEntry,
  readVideoFeed,
  readVideoEntry,
  type FeedEntry,
  type VideoEntryElement,
} from './entries';
export { formatEntryDate, initializeDateFormatting, type EntryDate } from './dates';
