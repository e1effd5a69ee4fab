import { FlatList, useWindowDimensions } from 'react-native';

import { rtl } from '@/components/theme';
import type { AtomItem } from '@/feeds';

import { ArticleTile, type TileVariant } from './ArticleTile';

/** The list lays out a few screens' worth of tiles around the visible ones; the rest are not built. */
export const LIST_WINDOW = 5;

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
      windowSize={LIST_WINDOW}
      renderItem={({ item, index }) => (
        <ArticleTile item={item} position={index} width={width} height={height} variant={variant} />
      )}
    />
  );
}
