import { ScrollView, StyleSheet, View, type DimensionValue } from 'react-native';

import { BannerSlot } from '@/ads/BannerSlot';
import { Badge } from '@/components/Badge';
import { FitText } from '@/components/FitText';
import { RefreshControl } from '@/components/RefreshControl';
import { ScreenFrame } from '@/components/ScreenFrame';
import { Tappable } from '@/components/Tappable';
import { arabic, rtl } from '@/components/theme';
import { accessibleName } from '@/lib/accessibleName';
import { usePastWrittenFrame } from '@/lib/firstFrame';
import { entryCount } from '@/lib/arabicPlural';
import type { CategoryItem } from '@/Models/CategoryItem';
import { assetImage } from '@/lib/assetImage';
import { useModels } from '@/Models/useModels';
import { readState } from '@/Models/readState';
import { goHome, goToNewsList, leaveByTap } from '@/navigation';
import { SCREEN_NAMES } from '@/screenNames';
import { useHomeGeometry, type HomeGeometry } from './homeGeometry';
import { H_INSET, V_INSET } from './homeInsets';
import { TilePicture } from './TilePicture';
import { ArabicText } from '@/components/ArabicText';

type Tile =
  { item: CategoryItem; kind: 'category'; index: number } | { item: CategoryItem; kind: 'link' };

/** Tiles side by side in a row of the grid. */
export const COLUMNS = 2;

/** The tiles in rows of `COLUMNS`, in reading order (the last row may be short). */
export function gridRows<T>(tiles: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let start = 0; start < tiles.length; start += COLUMNS) {
    rows.push(tiles.slice(start, start + COLUMNS));
  }
  return rows;
}

/** The home screen: every tile of the model in a right-to-left grid of two columns. */
function HomepageScreen() {
  const models = useModels();
  const geometry = useHomeGeometry();
  // The badges' numbers are drawn anew at every start: not in a first frame written before it.
  const badges = usePastWrittenFrame();

  const tiles: Tile[] = [
    ...models.categoryItems.map((item, index) => ({ item, kind: 'category' as const, index })),
    ...models.linkItems.map((item) => ({ item, kind: 'link' as const })),
  ];

  const open = (tile: Tile) => {
    if (tile.kind === 'link') {
      leaveByTap(() => void tile.item.onPressed?.());
      return;
    }
    goToNewsList(tile.index, tile.item.youtube);
  };

  return (
    <ScreenFrame
      name={SCREEN_NAMES.home}
      appBar={models.buildAppbar()}
      drawer={models.buildDrawer()}
      bottomBar={<BannerSlot />}
    >
      {/* Fifteen tiles, all of them drawn at once: a plain scroll view, not a virtualized list,
          whose machinery would cost the first frame more than the tiles themselves. */}
      <ScrollView
        testID="home-grid"
        style={rtl}
        contentContainerStyle={styles.grid}
        refreshControl={
          <RefreshControl
            refreshing={false}
            // Nothing to fetch: a new home screen takes this one's place at once.
            onRefresh={goHome}
          />
        }
      >
        {gridRows(tiles).map((row) => (
          <View key={row[0]!.item.title} testID="home-row" style={styles.row}>
            {row.map((tile) => (
              <HomeTile
                key={tile.item.title}
                tile={tile}
                geometry={geometry}
                badges={badges}
                onPress={() => open(tile)}
              />
            ))}
          </View>
        ))}
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * The home screen, with `Homepage.allRead`: while true, no home tile shows a badge; set once by
 * the menu's "allread", never reset. The flag itself lives in the model's layer (readState).
 */
export const Homepage = Object.defineProperty(HomepageScreen, 'allRead', {
  enumerable: true,
  get: () => readState.allRead,
  set: (value: boolean) => {
    readState.allRead = value;
  },
}) as typeof HomepageScreen & { allRead: boolean };

/** The badge rule: a number of 1 or more, and not everything marked read. */
export function showsBadge(
  tile: Pick<Tile, 'kind'> & { item: Pick<CategoryItem, 'count'> },
): boolean {
  return tile.kind === 'category' && (tile.item.count ?? 0) >= 1 && !readState.allRead;
}

function HomeTile({
  tile,
  geometry,
  badges,
  onPress,
}: {
  tile: Tile;
  geometry: HomeGeometry;
  /** Whether the tile may show its badge (not in a first frame written at build time). */
  badges: boolean;
  onPress: () => void;
}) {
  const { item, kind } = tile;
  const badge = badges && showsBadge(tile);
  const pictureWidth =
    typeof geometry.picture === 'number'
      ? geometry.picture
      : (`${geometry.picture.vw}vw` as DimensionValue);
  const label = accessibleName(item.title, badge ? entryCount(item, item.count ?? 0) : undefined);
  return (
    <Tappable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.cell, geometry.cell]}
    >
      <View
        testID="home-picture"
        style={[styles.picture, { width: pictureWidth, borderRadius: kind === 'category' ? 4 : 8 }]}
      >
        <TilePicture source={assetImage(item.assetImage)} radius={kind === 'category' ? 4 : 8} />
        {badge && <Badge count={item.count ?? 0} />}
      </View>
      {kind === 'category' ? (
        <FitText style={styles.title} width={geometry.picture}>
          {item.title}
        </FitText>
      ) : (
        <ArabicText style={[styles.title, styles.linkTitle]}>{item.title}</ArabicText>
      )}
    </Tappable>
  );
}

const styles = StyleSheet.create({
  grid: { paddingHorizontal: H_INSET, paddingVertical: V_INSET },
  // The list's direction runs the row from the right.
  row: { flexDirection: 'row' },
  // The cell stays square; on a narrow phone the picture gives up height so that the title
  // still fits in the cell instead of running under the next row.
  cell: { alignItems: 'center', justifyContent: 'flex-start', overflow: 'hidden' },
  picture: { height: 100, flexShrink: 1, backgroundColor: '#FFFFFF' },
  title: {
    ...arabic(700),
    color: '#FFFFFF',
    fontSize: 18,
    textAlign: 'center',
    writingDirection: 'rtl',
    marginTop: 6,
    flexShrink: 0,
  },
  linkTitle: { alignSelf: 'stretch' },
});
