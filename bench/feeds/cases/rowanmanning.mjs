import { parseFeed } from '@rowanmanning/feed-parser';
import { summary, toEntry } from './map.mjs';

export default {
  name: '@rowanmanning/feed-parser',
  group: 'full',
  feed(text) {
    // The library gives a Date and a single URL; toEntry takes date text and a list of links.
    return parseFeed(text).items.map((e) =>
      toEntry(e.title, e.updated && e.updated.toISOString(), [{ href: e.url }], e.content),
    );
  },
  check: summary,
};
