/*
 * Parses to events without building a tree or entries, and counts opening tags as the result.
 */
import { SaxesParser } from 'saxes';

export default {
  name: 'saxes (events only)',
  group: 'floor',
  feed(text) {
    const parser = new SaxesParser();
    let elements = 0;
    parser.on('opentag', () => {
      elements++;
    });
    // With a handler set, saxes has to deliver the text as well.
    parser.on('text', () => {});
    parser.write(text).close();
    return elements;
  },
  check: (n) => n + ' elements',
};
