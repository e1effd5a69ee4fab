/*
 * Times decodeBody with the UTF-8 charset named in the content type.
 */
import { decodeBody } from '../../../src/feeds';

export default {
  name: 'ours, decodeBody (UTF-8)',
  group: 'decode',
  decode: (bytes) => decodeBody(bytes, 'application/atom+xml; charset=UTF-8'),
};
