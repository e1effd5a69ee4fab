import type { FlatListProps } from 'react-native';

/** How a list of article tiles schedules its cells: on phones, React Native's defaults. */
export type ArticleListTuning = Pick<
  FlatListProps<unknown>,
  'windowSize' | 'maxToRenderPerBatch' | 'initialNumToRender'
>;

/** The list lays out a few screens' worth of tiles around the visible ones; the rest are not built. */
export const LIST_WINDOW = 5;

export const ARTICLE_LIST_TUNING = { windowSize: LIST_WINDOW } as const satisfies ArticleListTuning;
