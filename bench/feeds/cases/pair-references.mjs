// For the choice between our attribute reference decoding and the entities package's: both over
// the same attribute values, side by side (no target; the table shows the ratio).
import { decodeHTMLAttribute } from 'entities';

import { decodeAttributeValue } from '../../../src/feeds/html';
import { random } from '../generate.mjs';

const SHAPES = [
  (n) => 'https://blogger.googleusercontent.com/img/b/R29vZ2xl/AVvXsE' + n + '/w640-h360/photo.jpg',
  (n) => 'https://www.youtube.com/embed/vid' + n + '?rel=0&amp;showinfo=0&amp;t=' + n,
  (n) => 'https://example.org/?q=' + n + '&copy;&#x2F;&#47;&notit;&ampx=1&amp=2&lt;&gt',
  (n) => 'صورة ' + n + ' &quot;الخبر&quot; &mdash; &#1575;&#1604;',
];

function values() {
  const rnd = random(11);
  const out = [];
  for (let i = 0; i < 2000; i++) {
    const r = rnd();
    out.push(SHAPES[r < 0.6 ? 0 : r < 0.9 ? 1 : r < 0.97 ? 2 : 3](i));
  }
  return out;
}

const all = (decode) => (list) => {
  const out = [];
  for (let i = 0; i < list.length; i++) out.push(decode(list[i]));
  return out;
};

export default {
  name: 'ours ÷ entities decodeHTMLAttribute, 2,000 attribute values',
  group: 'pair',
  pair: {
    input: values,
    a: all(decodeAttributeValue),
    b: all(decodeHTMLAttribute),
    check: (a, b) => {
      let differ = 0;
      for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) differ++;
      return differ + ' disagreements';
    },
  },
};
