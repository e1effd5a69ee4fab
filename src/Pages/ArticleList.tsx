import { FlatList, useWindowDimensions } from 'react-native';

import { rtl } from '@/components/theme';
import type { AtomItem } from '@/feeds';

import { ARTICLE_LIST_TUNING } from './articleListTuning';
import { ArticleTile, type TileVariant } from './ArticleTile';

export { LIST_WINDOW } from './articleListTuning';

/** A feed's articles as tiles, built lazily as they scroll into view, sized by the screen. */
export function ArticleList({
  items,
  variant,
  testID,
}: {
  items: readonly AtomItem[];
  variant: TileVariant;
  testID: string;
}) {
  const { width, height } = useWindowDimensions();
  return (
    <FlatList
      style={rtl}
      testID={testID}
      data={items}
      keyExtractor={(_, index) => String(index)}
      {...ARTICLE_LIST_TUNING}
      renderItem={({ item, index }) => (
        <ArticleTile item={item} position={index} width={width} height={height} variant={variant} />
      )}
    />
  );
}
