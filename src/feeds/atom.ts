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
  /** The text of the first "content" child, references resolved. */
  readonly content?: string;
  /**
   * The same content as the feed writes it, when the reader kept that form: the five predefined
   * references (&lt; &gt; &amp; &quot; &apos;) as written and no other reference, so that resolving
   * them gives `content`. The picture rule reads it there: resolving would cost more than reading.
   */
  readonly escapedContent?: string;
  /** The address the feed was fetched from, when the reader was given it: relative links mean it. */
  readonly base?: string;
};

export type AtomFeed = { readonly items: readonly AtomItem[] };

function readLink(element: XmlElement): AtomLink {
  const href = attributeValue(element, 'href');
  const rel = attributeValue(element, 'rel');
  if (href === undefined) return rel === undefined ? {} : { rel };
  return rel === undefined ? { href } : { href, rel };
}

/** An item whose content is held escaped: its resolved text is made when first read, then kept. */
class EscapedContentItem implements AtomItem {
  readonly links: readonly AtomLink[];
  readonly escapedContent: string;
  title?: string;
  base?: string;
  updatedText?: string;
  updated?: EntryDate;
  private resolved: string | undefined;

  constructor(links: readonly AtomLink[], escapedContent: string) {
    this.links = links;
    this.escapedContent = escapedContent;
    this.resolved = undefined;
  }

  get content(): string {
    if (this.resolved === undefined) this.resolved = resolvePredefined(this.escapedContent);
    return this.resolved;
  }

  /** Serialised (and logged) as a plain item: the resolved content, not the cache. */
  toJSON(): Omit<AtomItem, 'escapedContent'> {
    return plainItem(this);
  }
}

/** The item as a plain object: what a caller may copy or compare. */
export function plainItem(item: AtomItem): Omit<AtomItem, 'escapedContent'> {
  const plain: {
    title?: string;
    updatedText?: string;
    updated?: EntryDate;
    links: readonly AtomLink[];
    content?: string;
  } = { links: item.links };
  if (item.title !== undefined) plain.title = item.title;
  if (item.updatedText !== undefined) plain.updatedText = item.updatedText;
  if (item.updated !== undefined) plain.updated = item.updated;
  if (item.content !== undefined) plain.content = item.content;
  return plain;
}

/**
 * One entry: the first title, updated and content children and every link child, in order.
 * `escaped` says that the entry comes from parseXml with `escaped` set; the item's content is
 * then resolved when it is first read.
 */
export function readAtomItem(entry: XmlElement, escaped = false, base?: string): AtomItem {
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
    links: readonly AtomLink[];
    content?: string;
    base?: string;
  } =
    content !== undefined && escaped && content.indexOf('&') >= 0
      ? new EscapedContentItem(links, content)
      : content !== undefined
        ? { links, content }
        : { links };
  if (base !== undefined) item.base = base;
  if (title !== undefined) item.title = escaped ? resolvePredefined(title) : title;
  if (updatedText !== undefined) {
    if (escaped) updatedText = resolvePredefined(updatedText);
    item.updatedText = updatedText;
    const updated = parseEntryDate(updatedText);
    if (updated !== undefined) item.updated = updated;
  }
  return item;
}

/**
 * What the reader keeps of the tree: the entries, and of each its title, updated, content and link
 * children whole. The rest of a feed (ids, authors, categories, thumbnails, the feed's own title)
 * is half its elements; it is still read and checked, but nothing of it is built.
 */
function keptByReader(depth: number, name: string): boolean {
  if (depth === 1) return name === 'entry';
  if (depth === 2)
    return name === 'title' || name === 'updated' || name === 'content' || name === 'link';
  return true;
}

/**
 * Reads an Atom feed (RFC 4287): the document must be well-formed and its top-level element
 * "feed"; the items are its direct "entry" children in document order. `base` is the address the
 * feed came from, which each item keeps for its relative links.
 */
export function readAtomFeed(text: string, base?: string): AtomFeed {
  const root = parseXml(text, true, keptByReader);
  if (root.name !== 'feed') throw new FeedError('not-feed', FEED_NOT_FOUND);
  const items: AtomItem[] = [];
  const children = root.children;
  for (let k = 0; k < children.length; k++) {
    const child = children[k] as XmlNode;
    if (typeof child !== 'string' && child.name === 'entry')
      items.push(readAtomItem(child, true, base));
  }
  return { items };
}
