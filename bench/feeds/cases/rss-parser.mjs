import Parser from 'rss-parser';
import { summary, toEntry } from './map.mjs';

const parser = new Parser();

// rss-parser answers through a promise only; the runner awaits it.
export default {
  name: 'rss-parser',
  group: 'full',
  feedAsync(text) {
    return parser
      .parseString(text)
      .then((feed) =>
        feed.items.map((e) => toEntry(e.title, e.isoDate, [{ href: e.link }], e.content)),
      );
  },
  check: summary,
};
