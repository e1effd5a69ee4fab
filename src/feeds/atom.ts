import { type EntryDate, parseEntryDate } from './dates';
import { FEED_NOT_FOUND, FeedError } from './errors';
import {
  attributeValue,
  parseXml,
  resolvePredefined,
  textContent,
  type XmlElement,
  type XmlNode,
} from './xml';

/** One "link" child of an entry; either attribute may be missing. */
export type AtomLink = { readonly href?: string; readonly rel?: string };

/** What the reader keeps of one entry, each value from the entry's direct children. */
export type AtomItem = {
  readonly title?: string;
  /** The text of the first "updated" child, as written. */
  readonly updatedText?: string;
  readonly updated?: EntryDate;
  readonly links: readonly AtomLink[];
  readonly content?: string;
};

export type AtomFeed = { readonly items: readonly AtomItem[] };

function readLink(element: XmlElement): AtomLink {
  const href = attributeValue(element, 'href');
  const rel = attributeValue(element, 'rel');
  if (href === undefined) return rel === undefined ? {} : { rel };
  return rel === undefined ? { href } : { href, rel };
}

/**
 * The content of the items that readAtomFeed made, as written in the feed (predefined references
 * unresolved): the picture rule reads it there, and the resolved text is made only when read.
 */
const escapedContents = new WeakMap<AtomItem, string>();

/** The content of an item of readAtomFeed in escaped form, or undefined for any other item. */
export function escapedContentOf(item: AtomItem): string | undefined {
  return escapedContents.get(item);
}

/**
 * One entry: the first title, updated and content children and every link child, in order.
 * `escaped` says that the entry comes from parseXml with `escaped` set; the item's content is
 * then resolved when it is first read.
 */
export function readAtomItem(entry: XmlElement, escaped = false): AtomItem {
  let title: string | undefined;
  let updatedText: string | undefined;
  let content: string | undefined;
  const links: AtomLink[] = [];
  const children = entry.children;
  for (let k = 0; k < children.length; k++) {
    const child = children[k] as XmlNode;
    if (typeof child === 'string') continue;
    switch (child.name) {
      case 'title':
        if (title === undefined) title = textContent(child);
        break;
      case 'updated':
        if (updatedText === undefined) updatedText = textContent(child);
        break;
      case 'content':
        if (content === undefined) content = textContent(child);
        break;
      case 'link':
        links.push(readLink(child));
        break;
    }
  }
  const item: {
    title?: string;
    updatedText?: string;
    updated?: EntryDate;
    links: AtomLink[];
    content?: string;
  } = { links };
  if (title !== undefined) item.title = escaped ? resolvePredefined(title) : title;
  if (updatedText !== undefined) {
    if (escaped) updatedText = resolvePredefined(updatedText);
    item.updatedText = updatedText;
    const updated = parseEntryDate(updatedText);
    if (updated !== undefined) item.updated = updated;
  }
  if (content !== undefined) {
    if (escaped && content.indexOf('&') >= 0) {
      const raw = content;
      let resolved: string | undefined;
      Object.defineProperty(item, 'content', {
        enumerable: true,
        configurable: true,
        get: () => (resolved ??= resolvePredefined(raw)),
      });
      escapedContents.set(item, raw);
    } else {
      item.content = content;
    }
  }
  return item;
}

/**
 * Reads an Atom feed (RFC 4287): the document must be well-formed and its top-level element
 * "feed"; the items are its direct "entry" children in document order.
 */
export function readAtomFeed(text: string): AtomFeed {
  const root = parseXml(text, true);
  if (root.name !== 'feed') throw new FeedError('not-feed', FEED_NOT_FOUND);
  const items: AtomItem[] = [];
  const children = root.children;
  for (let k = 0; k < children.length; k++) {
    const child = children[k] as XmlNode;
    if (typeof child !== 'string' && child.name === 'entry') items.push(readAtomItem(child, true));
  }
  return { items };
}
