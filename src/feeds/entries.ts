import type { AtomItem, AtomLink } from './atom';
import { withoutBidiControls } from './bidiControls';
import type { EntryDate } from './dates';
import { FEED_NOT_FOUND, FeedError } from './errors';
import { findPictures, findPicturesEscaped } from './html';
import { resolveHttpUrl } from './uri';
import {
  attributeValue,
  descendantsNamed,
  firstChild,
  parseXml,
  textContent,
  type XmlElement,
} from './xml';

/** One article or video as a tile shows it. */
export type FeedEntry = {
  /** As the feed writes it, without direction controls (./bidiControls). */
  title?: string;
  /**
   * The article's page as the feed gives it, a relative one resolved against the feed's address;
   * for a video, always an absolute http(s) address.
   */
  link?: string;
  updated?: EntryDate;
  /** Always an absolute http(s) address that a browser accepts: anything else is no picture. */
  imageUrl?: string;
  imageCount: number;
};

/** An "entry" element of the video channel feed. */
export type VideoEntryElement = XmlElement;

/** RFC 4287 section 4.2.7.2: no rel means "alternate", and the IANA IRI form means it too. */
function isAlternate(link: AtomLink): boolean {
  return (
    link.rel === undefined ||
    link.rel === 'alternate' ||
    link.rel === 'http://www.iana.org/assignments/relation/alternate'
  );
}

/**
 * The article's address is its alternate link. Blogger writes replies, replies, edit, self,
 * alternate, or edit, self, alternate when comments are off, so a fixed position would open a
 * comment feed on one setting and an edit address on the other; `linkPosition` serves only an
 * entry without an alternate link.
 */
export function articleLink(links: readonly AtomLink[], linkPosition: number): string | undefined {
  for (let k = 0; k < links.length; k++) {
    const link = links[k] as AtomLink;
    if (link.href !== undefined && isAlternate(link)) return link.href;
  }
  return links[linkPosition]?.href;
}

/** A scheme (RFC 3986 section 3.1) before the first colon: the address is absolute. */
const ABSOLUTE = /^[a-z][a-z0-9+.-]*:/i;

/**
 * A relative article address (`/2021/03/a.html`, as some feeds write it) means a page of the
 * feed's own site, as a browser resolves it against the feed's address; without that address,
 * or when it cannot be resolved to an http(s) page, it stays as written (the web view refuses it).
 * An absolute one is kept as it is.
 */
function pageAddress(link: string, base: string | undefined): string {
  if (base === undefined || ABSOLUTE.test(link)) return link;
  return resolveHttpUrl(link, base) ?? link;
}

/** The tile of one blog entry: title, date, address and the first picture of its content. */
export function readBlogEntry(item: AtomItem, linkPosition: number): FeedEntry {
  const entry: FeedEntry = { imageCount: 0 };
  if (item.title !== undefined) entry.title = withoutBidiControls(item.title);
  if (item.updated !== undefined) entry.updated = item.updated;
  const written = articleLink(item.links, linkPosition);
  const link = written === undefined ? undefined : pageAddress(written, item.base);
  if (link !== undefined) entry.link = link;
  // Content held in escaped form, as the feed writes it, is read so when it has the common shapes:
  // resolving it would cost more than reading it.
  const escaped = item.escapedContent;
  const pictures =
    escaped !== undefined
      ? findPicturesEscaped(escaped)
      : item.content !== undefined
        ? findPictures(item.content)
        : undefined;
  if (pictures !== undefined) {
    entry.imageCount = pictures.count;
    if (pictures.firstSrc !== undefined) {
      // A relative picture address means the article's page; the tile can load only http(s).
      const imageUrl = resolveHttpUrl(pictures.firstSrc, link);
      if (imageUrl !== undefined) entry.imageUrl = imageUrl;
    }
  }
  return entry;
}

/**
 * Every "entry" element beneath the root of the video channel feed, at any depth, in document
 * order. An answer whose root is not "feed" (a server's error document that is well-formed XML)
 * fails as a blog feed does, rather than listing nothing.
 */
export function readVideoFeed(text: string): VideoEntryElement[] {
  const root = parseXml(text);
  if (root.name !== 'feed') throw new FeedError('not-feed', FEED_NOT_FOUND);
  return descendantsNamed(root, 'entry');
}

/**
 * The tile of one video: its title, its page (the link's href) and its thumbnail (url, by name).
 * Both addresses are kept only as absolute http(s) addresses that a browser accepts: a thumbnail
 * of another scheme or a broken one gives no picture (the tile shows its own), and a link of
 * another scheme (javascript:, intent:, a custom app's) gives no link, so a tap does nothing and
 * the launcher never sees it.
 */
export function readVideoEntry(el: VideoEntryElement): FeedEntry {
  const entry: FeedEntry = { imageCount: 0 };
  const title = firstChild(el, 'title');
  if (title !== undefined) entry.title = withoutBidiControls(textContent(title));
  const group = firstChild(el, 'media:group');
  const thumbnail = group === undefined ? undefined : firstChild(group, 'media:thumbnail');
  const url = thumbnail === undefined ? undefined : attributeValue(thumbnail, 'url');
  const imageUrl = url === undefined ? undefined : resolveHttpUrl(url, undefined);
  if (imageUrl !== undefined) entry.imageUrl = imageUrl;
  const linkElement = firstChild(el, 'link');
  const href = linkElement === undefined ? undefined : attributeValue(linkElement, 'href');
  const link = href === undefined ? undefined : resolveHttpUrl(href, undefined);
  if (link !== undefined) entry.link = link;
  return entry;
}
