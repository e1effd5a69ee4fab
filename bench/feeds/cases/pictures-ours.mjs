/*
 * Applies the picture rule to unescaped HTML and keeps only the count.
 */
import { findPictures } from '../../../src/feeds/html';

export default {
  name: 'ours (picture rule)',
  group: 'picture',
  pictures: (html) => findPictures(html).count,
};
