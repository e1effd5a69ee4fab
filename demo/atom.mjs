// The feeds, written in the shapes Blogger and the video service really use: Blogger's
// single-quoted attributes, namespaces and link order; the video service's yt: and media: elements.

import { AUTHOR_NAME, BLOG_ID, BLOG_TITLE, CHANNEL_TITLE } from './content.mjs';

/** @typedef {import('./content.mjs').Article} Article */
/** @typedef {import('./content.mjs').Video} Video */

/** @param {string} text */
export function escapeXml(text) {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** @param {string} text one path segment or query value, encoded as a browser would */
const encode = (text) => encodeURIComponent(text);

/**
 * The form of the demo's pictures: JPEG as a blog serves them (the browser decodes them off the
 * main thread), or SVG, drawn by the browser on its main thread, kept for comparison.
 * @typedef {'jpg' | 'svg'} PictureFormat
 */

/**
 * Where the demo's pictures live. Blogger's own addresses carry the size as a path segment
 * (s1600 for the full picture, w640-h360 for the one an article shows, s72-c for the square
 * thumbnail); the demo keeps that form.
 * @param {string} origin
 * @param {string} key
 * @param {'s1600' | 'w640-h360' | 's72-c'} size
 * @param {PictureFormat} [format]
 */
export function pictureUrl(origin, key, size, format = 'jpg') {
  return `${origin}/img/b/${key}/${size}/photo.${format}`;
}

/** @param {string} origin @param {string} videoId @param {PictureFormat} [format] */
export function videoThumbnailUrl(origin, videoId, format = 'jpg') {
  return `${origin}/vi/${videoId}/hqdefault.${format}`;
}

/** The edit and self links: Blogger points them at the post's own entry. */
export function entryPath(postId) {
  return `/feeds/${BLOG_ID}/posts/default/${postId}`;
}

/**
 * The article's HTML as Blogger stores it: paragraphs with the pictures in centred separators,
 * each linking to the full picture and showing it at 640 × 360.
 * @param {Article} article
 * @param {string} origin
 * @param {PictureFormat} [format]
 */
export function articleHtml(article, origin, format = 'jpg') {
  const parts = [];
  article.paragraphs.forEach((paragraph, i) => {
    parts.push(`<p>${escapeXml(paragraph)}</p>`);
    const picture = article.pictures[i];
    if (picture) {
      const full = pictureUrl(origin, picture.key, 's1600', format);
      const shown = pictureUrl(origin, picture.key, 'w640-h360', format);
      parts.push(
        `<div class="separator" style="clear: both; text-align: center;"><a href="${full}" style="margin-left: 1em; margin-right: 1em;"><img border="0" data-original-height="720" data-original-width="1280" height="360" src="${shown}" width="640" /></a></div>`,
      );
    }
  });
  // Articles with more pictures than paragraphs keep the rest at the end, as an editor would.
  for (const picture of article.pictures.slice(article.paragraphs.length)) {
    const shown = pictureUrl(origin, picture.key, 'w640-h360', format);
    parts.push(`<div class="separator"><img border="0" src="${shown}" width="640" /></div>`);
  }
  return `<div dir="rtl" style="text-align: right;">${parts.join('\n')}</div>`;
}

/**
 * @param {Article} article
 * @param {string} origin
 * @param {string} pageOrigin
 * @param {PictureFormat} format
 */
function blogEntry(article, origin, pageOrigin, format) {
  const page = `${pageOrigin}${article.pagePath}`;
  const self = `${pageOrigin}${entryPath(article.postId)}`;
  const title = escapeXml(article.title);
  const replies = article.commentsOff
    ? ''
    : `<link rel='replies' type='application/atom+xml' href='${origin}/feeds/${article.postId}/comments/default' title='Post Comments'/>` +
      `<link rel='replies' type='text/html' href='${page}#comment-form' title='${article.comments} Comments'/>`;
  const first = article.pictures[0];
  const thumbnail = first
    ? `<media:thumbnail xmlns:media='http://search.yahoo.com/mrss/' url='${pictureUrl(origin, first.key, 's72-c', format)}' height='72' width='72'/>`
    : '';
  return (
    `<entry><id>tag:blogger.com,1999:blog-${BLOG_ID}.post-${article.postId}</id>` +
    `<published>${article.published}</published><updated>${article.updated}</updated>` +
    `<category scheme='http://www.blogger.com/atom/ns#' term='${escapeXml(article.label)}'/>` +
    `<title type='text'>${title}</title>` +
    `<content type='html'>${escapeXml(articleHtml(article, origin, format))}</content>` +
    replies +
    `<link rel='edit' type='application/atom+xml' href='${self}'/>` +
    `<link rel='self' type='application/atom+xml' href='${self}'/>` +
    `<link rel='alternate' type='text/html' href='${page}' title='${title}'/>` +
    `<author><name>${AUTHOR_NAME}</name><uri>${origin}/profile</uri><email>noreply@blogger.com</email>` +
    `<gd:image rel='http://schemas.google.com/g/2005#thumbnail' width='16' height='16' src='https://img1.blogblog.com/img/b16-rounded.gif'/></author>` +
    thumbnail +
    (article.commentsOff ? '' : `<thr:total>${article.comments}</thr:total>`) +
    `</entry>`
  );
}

/**
 * A Blogger posts feed: a label's feed, the search feed or the whole blog's.
 * @param {object} options
 * @param {string} options.origin scheme and host the addresses are written with
 * @param {string} [options.pageOrigin] scheme and host of the blog's pages (an entry's
 *   alternate, edit and self links): the origin unless given
 * @param {Article[]} options.articles the entries, in order
 * @param {number} options.totalResults what openSearch:totalResults reports
 * @param {string[]} options.labels every label of the blog, for the header's category list
 * @param {string} [options.label] the label of a label feed
 * @param {string} options.selfPath the request's own path and query
 * @param {number} options.itemsPerPage
 * @param {PictureFormat} [options.pictures] the form the pictures are named in
 */
export function blogFeed({
  origin,
  pageOrigin = origin,
  articles,
  totalResults,
  labels,
  label,
  selfPath,
  itemsPerPage,
  pictures = 'jpg',
}) {
  const updated = articles.reduce((latest, a) => (a.updated > latest ? a.updated : latest), '');
  const alternate = label ? `${origin}/search/label/${encode(label)}` : `${origin}/`;
  return (
    `<?xml version='1.0' encoding='UTF-8'?><?xml-stylesheet href="http://www.blogger.com/styles/atom.css" type="text/css"?>` +
    `<feed xmlns='http://www.w3.org/2005/Atom' xmlns:openSearch='http://a9.com/-/spec/opensearchrss/1.0/' xmlns:blogger='http://schemas.google.com/blogger/2008' xmlns:georss='http://www.georss.org/georss' xmlns:gd="http://schemas.google.com/g/2005" xmlns:thr='http://purl.org/syndication/thread/1.0'>` +
    `<id>tag:blogger.com,1999:blog-${BLOG_ID}</id><updated>${updated || '2026-01-20T21:00:00.000+03:00'}</updated>` +
    labels.map((l) => `<category term='${escapeXml(l)}'/>`).join('') +
    `<title type='text'>${BLOG_TITLE}</title><subtitle type='html'></subtitle>` +
    `<link rel='http://schemas.google.com/g/2005#feed' type='application/atom+xml' href='${origin}/feeds/posts/default'/>` +
    `<link rel='self' type='application/atom+xml' href='${escapeXml(origin + selfPath)}'/>` +
    `<link rel='alternate' type='text/html' href='${alternate}'/>` +
    `<link rel='hub' href='http://pubsubhubbub.appspot.com/'/>` +
    `<author><name>${AUTHOR_NAME}</name><uri>${origin}/profile</uri><email>noreply@blogger.com</email>` +
    `<gd:image rel='http://schemas.google.com/g/2005#thumbnail' width='16' height='16' src='https://img1.blogblog.com/img/b16-rounded.gif'/></author>` +
    `<generator version='7.00' uri='http://www.blogger.com'>Blogger</generator>` +
    `<openSearch:totalResults>${totalResults}</openSearch:totalResults>` +
    `<openSearch:startIndex>1</openSearch:startIndex>` +
    `<openSearch:itemsPerPage>${itemsPerPage}</openSearch:itemsPerPage>` +
    articles.map((a) => blogEntry(a, origin, pageOrigin, pictures)).join('') +
    `</feed>`
  );
}

/**
 * The video service's channel feed.
 * @param {object} options
 * @param {string} options.origin where the thumbnails are served
 * @param {string} options.channelId
 * @param {Video[]} options.videos
 * @param {PictureFormat} [options.pictures]
 */
export function videoFeed({ origin, channelId, videos, pictures = 'jpg' }) {
  const channel = `https://www.youtube.com/channel/${channelId}`;
  const entries = videos.map((v) => {
    const title = escapeXml(v.title);
    return `
 <entry>
  <id>yt:video:${v.videoId}</id>
  <yt:videoId>${v.videoId}</yt:videoId>
  <yt:channelId>${channelId}</yt:channelId>
  <title>${title}</title>
  <link rel="alternate" href="https://www.youtube.com/watch?v=${v.videoId}"/>
  <author>
   <name>${CHANNEL_TITLE}</name>
   <uri>${channel}</uri>
  </author>
  <published>${v.published}</published>
  <updated>${v.updated}</updated>
  <media:group>
   <media:title>${title}</media:title>
   <media:content url="https://www.youtube.com/v/${v.videoId}?version=3" type="application/x-shockwave-flash" width="640" height="390"/>
   <media:thumbnail url="${videoThumbnailUrl(origin, v.videoId, pictures)}" width="480" height="360"/>
   <media:description>${escapeXml(v.description)}</media:description>
   <media:community>
    <media:starRating count="${v.ratings}" average="4.${v.ratings % 10}0" min="1" max="5"/>
    <media:statistics views="${v.views}"/>
   </media:community>
  </media:group>
 </entry>`;
  });
  return `<?xml version="1.0" encoding="UTF-8"?>
<feed xmlns:yt="http://www.youtube.com/xml/schemas/2015" xmlns:media="http://search.yahoo.com/mrss/" xmlns="http://www.w3.org/2005/Atom">
 <link rel="self" href="http://www.youtube.com/feeds/videos.xml?channel_id=${channelId}"/>
 <id>yt:channel:${channelId}</id>
 <yt:channelId>${channelId}</yt:channelId>
 <title>${CHANNEL_TITLE}</title>
 <link rel="alternate" href="${channel}"/>
 <author>
  <name>${CHANNEL_TITLE}</name>
  <uri>${channel}</uri>
 </author>
 <published>2019-03-02T10:15:00+00:00</published>${entries.join('')}
</feed>
`;
}
