import { Parser } from 'htmlparser2';

/** The first picture's src, kept so that the callback does the same work as ours. */
export let lastSrc;

export default {
  name: 'htmlparser2 (callbacks)',
  group: 'picture',
  pictures(html) {
    let count = 0;
    let src;
    const parser = new Parser({
      onopentag(name, attributes) {
        if (name === 'img') {
          if (count === 0) src = attributes.src;
          count++;
        }
      },
    });
    parser.end(html);
    lastSrc = src;
    return count;
  },
};
