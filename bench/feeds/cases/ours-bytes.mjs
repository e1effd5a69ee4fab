import { decodeBody, readAtomFeed, readBlogEntry } from '../../../src/feeds';
import { summary } from './map.mjs';

// What a phone pays from the response's bytes: UTF-8 decoding, then the reader and the entries.
export default {
  name: 'ours (bytes → entries)',
  group: 'ours',
  bytes: true,
  feed(bytes) {
    const items = readAtomFeed(decodeBody(bytes, 'application/atom+xml; charset=UTF-8')).items;
    const entries = [];
    for (let i = 0; i < items.length; i++) entries.push(readBlogEntry(items[i], 2));
    return entries;
  },
  check: summary,
};
