/*
 * Passes no second argument, so findPicturesEscaped uses its own choice of scan.
 */
import { findPicturesEscaped } from '../../../src/feeds/html';

export default {
  name: 'ours (picture rule over the escaped form, as entries read it)',
  group: 'picture',
  escaped: true,
  pictures: (text) => findPicturesEscaped(text).count,
};
