/*
 * Runs stored feed bodies through decodeBody, a feed reader and an entry reader, and compares the
 * result with the JSON stored beside each body. The bodies stay bytes until decodeBody, so a
 * wrongly chosen encoding shows up as a wrong title or entry. The last block takes its content
 * types from its own table instead of the JSON, to pin down how label and bytes together decide
 * the encoding.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  decodeBody,
  formatEntryDate,
  readAtomFeed,
  readBlogEntry,
  readVideoEntry,
  readVideoFeed,
  type FeedEntry,
} from './index';

const dir = join(__dirname, '__fixtures__');

/**
 * contentType is passed to decodeBody as the answer's header would be, null standing for none.
 * linkPosition falls back to 2, and an entry carries a date only when it has an updated value.
 */
type Golden = {
  contentType: string | null;
  linkPosition?: number;
  entries: (FeedEntry & { date?: string })[];
};

function load(name: string): { body: Uint8Array; golden: Golden } {
  return {
    body: new Uint8Array(readFileSync(join(dir, `${name}.xml`))),
    golden: JSON.parse(readFileSync(join(dir, `${name}.json`), 'utf8')) as Golden,
  };
}

describe('golden blog feeds', () => {
  it.each([
    'category-replies',
    'category-no-replies',
    'search',
    'windows-1256',
    'windows-1252-no-charset',
    'utf8-no-charset',
    'utf16-bom',
  ])('%s reads to its entries', (name) => {
    const { body, golden } = load(name);
    const text = decodeBody(body, golden.contentType);
    const entries = readAtomFeed(text).items.map((item) => {
      const entry = readBlogEntry(item, golden.linkPosition ?? 2);
      return entry.updated === undefined
        ? entry
        : { ...entry, date: formatEntryDate(entry.updated) };
    });
    expect(entries).toEqual(golden.entries);
  });

  it('opens the article page whether or not the blog writes replies links', () => {
    const withReplies = load('category-replies');
    const withoutReplies = load('category-no-replies');
    const first = (name: ReturnType<typeof load>) =>
      readBlogEntry(readAtomFeed(decodeBody(name.body, name.golden.contentType)).items[0]!, 2).link;
    expect(first(withReplies)).toBe('https://hay-news.example.org/2021/03/maktaba.html');
    expect(first(withoutReplies)).toBe('https://hay-news.example.org/2021/07/takreem.html');
  });
});

describe('golden video feed', () => {
  it('lists every entry beneath the root, at any depth, with title, link and thumbnail', () => {
    const { body, golden } = load('video');
    const entries = readVideoFeed(decodeBody(body, golden.contentType)).map(readVideoEntry);
    expect(entries).toEqual(golden.entries);
  });
});

describe('encodings of the golden bodies', () => {
  // The label alone does not decide: the UTF-16 body is labelled iso-8859-1, which has no Arabic
  // letters, and the French title holds ’ and –, which iso-8859-15 lacks. The windows-1256 body
  // must give the same title with and without a charset.
  it.each([
    ['windows-1256', 'text/xml', 'بدء العام الدراسي الجديد «غدًا»'],
    [
      'windows-1256',
      'application/atom+xml; charset=windows-1256',
      'بدء العام الدراسي الجديد «غدًا»',
    ],
    ['utf8-no-charset', null, 'مهرجان الربيع في حديقة الحي ✿ 🌷'],
    ['utf16-bom', 'application/atom+xml; charset=iso-8859-1', 'مسابقة الرسم للأطفال'],
    [
      'windows-1252-no-charset',
      'application/atom+xml; charset=iso-8859-15',
      'La Côte d’Ivoire « en fête » – 5 €',
    ],
  ])('%s with content type %p gives the title', (name, contentType, title) => {
    const text = decodeBody(load(name).body, contentType);
    expect(readAtomFeed(text).items[0]?.title).toBe(title);
  });
});
