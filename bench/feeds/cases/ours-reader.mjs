/*
 * Times reading the text into items alone, without readBlogEntry's work on each.
 */
import { readAtomFeed } from '../../../src/feeds';

export default {
  name: 'ours, reader only (text → items)',
  group: 'ours',
  feed: (text) => readAtomFeed(text).items,
  check: (items) => items.length + ' items',
};
