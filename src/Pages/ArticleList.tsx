import { FlatList, useWindowDimensions } from 'react-native';

import { rtl } from '@/components/theme';
import { useKeepFirstVisible } from '@/lib/useKeepFirstVisible';
import type { AtomItem } from '@/feeds';

import { ArticleTile, type TileVariant } from './ArticleTile';

/** The list lays out a few screens' worth of tiles around the visible ones; the rest are not built. */
export const LIST_WINDOW = 5;

/**
 * A feed's articles as tiles, built lazily as they scroll into view, sized by the screen; the
 * entry at the top stays there when the screen's size changes.
 */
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
  const { ref, ...keepPlace } = useKeepFirstVisible<AtomItem>(width, height);
  return (
    <FlatList
      ref={ref}
      {...keepPlace}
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
