import { type EntryDate, parseEntryDate } from './dates';
import { FEED_NOT_FOUND, FeedError } from './errors';
import { attributeValue, parseXml, textContent, type XmlElement, type XmlNode } from './xml';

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

/** One entry: the first title, updated and content children and every link child, in order. */
export function readAtomItem(entry: XmlElement): AtomItem {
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
  if (title !== undefined) item.title = title;
  if (updatedText !== undefined) {
    item.updatedText = updatedText;
    const updated = parseEntryDate(updatedText);
    if (updated !== undefined) item.updated = updated;
  }
  if (content !== undefined) item.content = content;
  return item;
}

/**
 * Reads an Atom feed (RFC 4287): the document must be well-formed and its top-level element
 * "feed"; the items are its direct "entry" children in document order.
 */
export function readAtomFeed(text: string): AtomFeed {
  const root = parseXml(text);
  if (root.name !== 'feed') throw new FeedError('not-feed', FEED_NOT_FOUND);
  const items: AtomItem[] = [];
  const children = root.children;
  for (let k = 0; k < children.length; k++) {
    const child = children[k] as XmlNode;
    if (typeof child !== 'string' && child.name === 'entry') items.push(readAtomItem(child));
  }
  return { items };
}
