import type { ArticleListTuning } from './articleListTuning';

/**
 * In the browser each new cell costs a forced layout (react-native-web measures every cell's
 * box as it mounts), so a batch of ten new tiles blocked a slowed page for 100 ms and more while
 * scrolling. One tile per batch keeps each task short; a wider window keeps tiles built ahead
 * of the scroll, and the first screen needs only four tiles.
 */
export const ARTICLE_LIST_TUNING = {
  windowSize: 11,
  maxToRenderPerBatch: 1,
  initialNumToRender: 4,
} as const satisfies ArticleListTuning;
