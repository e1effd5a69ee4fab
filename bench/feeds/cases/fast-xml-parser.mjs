/*
 * Parses the whole document into plain objects, then maps each entry through toEntry.
 */
import { XMLParser } from 'fast-xml-parser';
import { summary, toEntry } from './map.mjs';

const parser = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '' });
/**
 * An element with attributes parses to an object that holds its text under #text.
 */
const text = (v) => (v !== null && typeof v === 'object' ? v['#text'] : v);
/**
 * A lone entry or link comes without an array, and a missing one as undefined.
 */
const list = (v) => (v === undefined ? [] : Array.isArray(v) ? v : [v]);

export default {
  name: 'fast-xml-parser (tree) + mapping',
  group: 'tree',
  feed(xml) {
    return list(parser.parse(xml).feed.entry).map((e) =>
      toEntry(text(e.title), e.updated, list(e.link), text(e.content)),
    );
  },
  check: summary,
};
