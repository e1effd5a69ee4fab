// What the host answers the app's requests with: the demo blog's own feed for the category the
// scenarios open, as the demo server would send it.
import { blogFeed } from '../demo/atom.mjs';
import { createBlog } from '../demo/content.mjs';

/** The label the scenarios open (the first home tile, "اخبار السياسة"). */
export const CATEGORY_LABEL = 'سياسة';

export function phoneFixtures(origin = 'http://127.0.0.1:8077') {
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
  return {
    categoryFeed,
    categoryTitles: articles.map((a) => a.title),
    // The page each entry links to (its rel='alternate' link).
    categoryLinks: articles.map((a) => `${origin}${a.pagePath}`),
  };
}
