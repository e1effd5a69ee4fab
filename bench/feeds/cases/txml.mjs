/*
 * Parses feed text with txml and stops there, mapping nothing to entries.
 */
import { parse } from 'txml/txml';

export default {
  name: 'txml (parse only, no entities)',
  group: 'floor',
  feed: (text) => parse(text),
  check: (tree) => tree.length + ' top nodes',
};
