// The two ways the scan reads ordinary markup, each forced, so that the table shows why each engine
// gets the one it gets (compiled engines: runs; Hermes: tag by tag).
import { findPicturesEscaped } from '../../../src/feeds/html';

export default {
  name: 'ours, escaped form, over runs (one pattern per run of markup)',
  group: 'picture',
  escaped: true,
  pictures: (text) => findPicturesEscaped(text, true).count,
};
