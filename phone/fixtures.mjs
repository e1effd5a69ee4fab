// What the host answers the app's requests with: the demo blog's own feed for the category the
// scenarios open, as a blog on Blogger sends it: its pages on the blog's https host, and its
// pictures, as older posts keep them, as plain http addresses on Blogger's picture host (a
// release phone refuses those unless the app asks for them over https).
import { blogFeed, videoFeed } from '../demo/atom.mjs';
import { createBlog } from '../demo/content.mjs';

/** The label the scenarios open (the first home tile, "اخبار السياسة"). */
export const CATEGORY_LABEL = 'سياسة';

export const BLOG_ORIGIN = 'https://akhbar.blogspot.com';
export const PICTURE_ORIGIN = 'http://1.bp.blogspot.com';
export const VIDEO_PICTURE_ORIGIN = 'https://i.ytimg.com';
/** The word the search scenario looks for. */
export const SEARCH_TERM = 'قانون';

export function phoneFixtures(origin = BLOG_ORIGIN) {
  const blog = createBlog();
  const articles = blog.byLabel.get(CATEGORY_LABEL) ?? [];
  const categoryFeed = blogFeed({
    origin,
    articles,
    totalResults: articles.length,
    labels: blog.labels,
    label: CATEGORY_LABEL,
    selfPath: `/feeds/posts/default/-/${CATEGORY_LABEL}`,
    itemsPerPage: articles.length,
  });
  const videos = blog.videos;
  // The blog's articles whose title holds the searched word, newest first, at most 15 (the
  // app's maxCount).
  const found = blog.all.filter((a) => a.title.includes(SEARCH_TERM)).slice(0, 15);
  const searchFeed = blogFeed({
    origin,
    articles: found,
    totalResults: found.length,
    labels: blog.labels,
    selfPath: '/feeds/posts/default',
    itemsPerPage: found.length,
  });
  return {
    // The video channel's feed, its thumbnails on the video service's https picture host.
    videoFeed: videoFeed({
      origin: VIDEO_PICTURE_ORIGIN,
      channelId: 'UCdemo0000000000000000000',
      videos,
    }),
    videoTitles: videos.map((v) => v.title),
    searchTerm: SEARCH_TERM,
    searchFeed: searchFeed.split(`${origin}/img/`).join(`${PICTURE_ORIGIN}/img/`),
    searchTitles: found.map((a) => a.title),
    categoryFeed: categoryFeed.split(`${origin}/img/`).join(`${PICTURE_ORIGIN}/img/`),
    categoryTitles: articles.map((a) => a.title),
    // The page each entry links to (its rel='alternate' link).
    categoryLinks: articles.map((a) => `${origin}${a.pagePath}`),
  };
}
