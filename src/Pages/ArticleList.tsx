import { FlatList, useWindowDimensions } from 'react-native';

import { rtl } from '@/components/theme';
import type { AtomItem } from '@/feeds';
import { useReadingPlace } from '@/lib/useReadingPlace';

import { ARTICLE_LIST_TUNING } from './articleListTuning';
import { ArticleTile, type TileVariant } from './ArticleTile';
import { listOf } from '@/components/listSemantics';

export { LIST_WINDOW } from './articleListTuning';

/**
 * A feed's articles as tiles, built lazily as they scroll into view, sized by the screen. Turning
 * the phone keeps the entry at the top, as far into it as the reader was.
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
  const place = useReadingPlace({ width, height });
  return (
    <FlatList<AtomItem>
      {...place}
      style={rtl}
      testID={testID}
      {...listOf(items.length)}
      data={items}
      keyExtractor={(_, index) => String(index)}
      {...ARTICLE_LIST_TUNING}
      renderItem={({ item, index }) => (
        <ArticleTile
          item={item}
          position={index}
          count={items.length}
          width={width}
          height={height}
          variant={variant}
        />
      )}
    />
  );
}
