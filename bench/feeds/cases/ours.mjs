/*
 * Takes text all the way to entries: readAtomFeed makes the items, then readBlogEntry turns each
 * into an entry that summary can digest.
 */
import { readAtomFeed, readBlogEntry } from '../../../src/feeds';
import { summary } from './map.mjs';

export default {
  name: 'ours (text → entries)',
  group: 'ours',
  feed(text) {
    const items = readAtomFeed(text).items;
    const entries = [];
    for (let i = 0; i < items.length; i++) entries.push(readBlogEntry(items[i], 2));
    return entries;
  },
  check: summary,
};
