// See pictures-ours-runs-escaped.mjs.
import { findPicturesEscaped } from '../../../src/feeds/html';

export default {
  name: 'ours, escaped form, tag by tag (indexOf steps)',
  group: 'picture',
  escaped: true,
  // False forces the tag-by-tag scan on every engine, where the runs case passes true.
  pictures: (text) => findPicturesEscaped(text, false).count,
};
