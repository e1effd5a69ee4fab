// The same mapping for every feed library: what each gives for title, updated, links and content
// becomes a FeedEntry through our own rules, so the rows differ only by the XML and feed reading.
import { parseEntryDate } from '../../../src/feeds/dates';
import { articleLink } from '../../../src/feeds/entries';
import { findPictures } from '../../../src/feeds/html';
import { resolveHttpUrl } from '../../../src/feeds/uri';

export function toEntry(title, updatedText, links, content) {
  const link = articleLink(links, 2);
  const entry = { title, link, imageCount: 0 };
  if (updatedText !== undefined) entry.updated = parseEntryDate(String(updatedText));
  if (typeof content === 'string') {
    const pictures = findPictures(content);
    entry.imageCount = pictures.count;
    if (pictures.firstSrc !== undefined) entry.imageUrl = resolveHttpUrl(pictures.firstSrc, link);
  }
  return entry;
}

/**
 * What a row checks: entry count, total pictures and a digest (FNV-1a) of every entry's title,
 * link, date, picture and count, equal across rows and engines when they read alike.
 */
export function summary(entries) {
  let pictures = 0;
  let hash = 0x811c9dc5;
  for (let i = 0; i < entries.length; i++) {
    const e = entries[i];
    pictures += e.imageCount;
    const text = [e.title, e.link, JSON.stringify(e.updated), e.imageUrl, e.imageCount].join('|');
    for (let k = 0; k < text.length; k++) hash = Math.imul(hash ^ text.charCodeAt(k), 0x01000193);
  }
  const digest = (hash >>> 0).toString(16).padStart(8, '0');
  return entries.length + ' entries, ' + pictures + ' pictures, #' + digest;
}

/** The check of a pair whose two sides must read alike: their summaries, equal or not. */
export function sameAnswers(checkA, checkB = checkA) {
  return (a, b) => {
    const [sa, sb] = [checkA(a), checkB(b)];
    return sa === sb ? 'same: ' + sa : sa + ' ≠ ' + sb;
  };
}
