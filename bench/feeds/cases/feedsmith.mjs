/*
 * Parses with feedsmith, then unwraps title and content from their value objects; an entry without
 * links passes an empty list.
 */
import { parseAtomFeed } from 'feedsmith';
import { summary, toEntry } from './map.mjs';

export default {
  name: 'feedsmith',
  group: 'full',
  feed(text) {
    const entries = parseAtomFeed(text).entries || [];
    return entries.map((e) =>
      toEntry(e.title && e.title.value, e.updated, e.links || [], e.content && e.content.value),
    );
  },
  check: summary,
};
