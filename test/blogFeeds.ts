// Feed bodies shaped like the blog's and the video channel's, for screen tests.
const escape = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

export type BlogEntry = {
  title: string;
  /** The entry's link elements, in order; Blogger's five by default, the page's as "alternate". */
  links?: { rel: string; href: string }[];
  /** The "updated" text; DEFAULT_UPDATED when not given, and no "updated" element for null. */
  updated?: string | null;
  content?: string;
};

/** The links Blogger writes for an entry with comments on: replies, replies, edit, self, alternate. */
export const bloggerLinks = (page: string) => [
  { rel: 'replies', href: `${page.replace('.html', '')}/comments/default` },
  { rel: 'replies', href: `${page}#comment-form` },
  { rel: 'edit', href: 'https://www.blogger.example/feeds/1/posts/default/2' },
  { rel: 'self', href: 'https://www.blogger.example/feeds/1/posts/default/2' },
  { rel: 'alternate', href: page },
];

export function blogFeed(entries: BlogEntry[]): string {
  return `<?xml version="1.0" encoding="UTF-8"?><feed xmlns="http://www.w3.org/2005/Atom">${entries
    .map(
      (e, i) =>
        `<entry><title>${escape(e.title)}</title>` +
        (e.updated === null ? '' : `<updated>${escape(e.updated ?? DEFAULT_UPDATED)}</updated>`) +
        `<content type="html">${escape(e.content ?? '<p>نص</p>')}</content>` +
        (e.links ?? bloggerLinks(`https://blog.example/p/${i}.html`))
          .map((l) => `<link rel="${l.rel}" href="${escape(l.href)}"/>`)
          .join('') +
        `</entry>`,
    )
    .join('')}</feed>`;
}

export type VideoEntry = { title: string; link: string; thumbnail?: string };

export function videoFeed(entries: VideoEntry[]): string {
  return `<?xml version="1.0" encoding="UTF-8"?><feed xmlns="http://www.w3.org/2005/Atom" xmlns:media="http://search.yahoo.com/mrss/">${entries
    .map(
      (e) =>
        `<entry><title>${escape(e.title)}</title><link rel="alternate" href="${escape(e.link)}"/>` +
        `<media:group><media:thumbnail url="${escape(e.thumbnail ?? 'https://i.example/t.jpg')}" width="480"/></media:group></entry>`,
    )
    .join('')}</feed>`;
}

/** n entries titled "خبر 0", "خبر 1", … */
export const titled = (n: number, word = 'خبر') =>
  Array.from({ length: n }, (_, i) => ({ title: `${word} ${i}` }));

/** The date badge's text for the default "updated" value, as the feed reader writes it. */
export const DEFAULT_UPDATED = '2021-03-15T01:30:00+03:00';
