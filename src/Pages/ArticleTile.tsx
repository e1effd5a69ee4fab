import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { InListBanner } from '@/ads/InListBanner';
import { FitText } from '@/components/FitText';
import { Tappable } from '@/components/Tappable';
import { arabic, colors } from '@/components/theme';
import { rtlText } from '@/components/rtlText';
import { formatEntryDate, readBlogEntry, type AtomItem } from '@/feeds';
import { accessibleName } from '@/lib/accessibleName';
import { FALLBACK_PICTURE } from '@/lib/assetImage';
import { boundedText } from '@/lib/boundedText';
import { loadableAddress } from '@/lib/secureAddress';
import { openArticle } from '@/navigation';
import { ArabicText } from '@/components/ArabicText';
import { listItem } from '@/components/listSemantics';

/** Where a tile stands: the news list (banners between rows) or the search results. */
export type TileVariant = 'list' | 'search';

/** Which of an entry's links a tap opens: the feeds differ in where the page's link stands. */
export const LINK_POSITION = { list: 2, search: 4 } as const satisfies Record<TileVariant, number>;

const CARD_MARGIN = 4;
/** A no-break space: a line of text with nothing to read, as high as the title's line. */
const EMPTY_LINE = '\u00A0';
const BADGE_INSET = 8;
/** Room kept between the date and its badge's ends, so that a fitted date never touches them. */
const DATE_PADDING = 4;

/** The news list follows the tiles at 1, 4, 7, … with a medium-rectangle banner. */
export function bannerAfter(position: number): boolean {
  return position % 3 === 1;
}

type Props = {
  item: AtomItem;
  position: number;
  /** How many entries the list holds. */
  count: number;
  /** The owning screen's size, read at its build. */
  width: number;
  height: number;
  variant: TileVariant;
};

/**
 * One article: a picture card with the date over it, the title band under it, then a banner
 * or a gap. The entry is read from its feed item each time the tile is built. A list re-renders
 * its cells as it scrolls; a tile whose props have not changed is not built again for that
 * (memo), so each build is the list building that tile.
 */
export const ArticleTile = memo(function ArticleTile({
  item,
  position,
  count,
  width,
  height,
  variant,
}: Props) {
  const entry = readBlogEntry(item, LINK_POSITION[variant]);
  const date = entry.updated === undefined ? '' : formatEntryDate(entry.updated);
  // The entry keeps its whole title; the tile lays out and announces a bounded start of it.
  const title = boundedText(entry.title ?? '');
  const badgeWidth = variant === 'list' ? 0.4 * width : width - 2 * (CARD_MARGIN + BADGE_INSET);

  // Developer diagnostics, as the list builds its tiles.
  if (variant === 'list') console.log(` vvvvvvv ${position} ${entry.imageCount}`);
  console.log(`img: ${entry.imageCount} found, first src ${entry.imageUrl ?? '(none)'}`);

  const open = () => openArticle(entry.link);
  // A picture the phone refuses to fetch (plain http to an unknown host) shows the fallback.
  const picture = entry.imageUrl === undefined ? undefined : loadableAddress(entry.imageUrl);

  return (
    <View testID={`article-tile-${position}`} {...listItem(position, count)}>
      <Tappable
        accessibilityRole="button"
        accessibilityLabel={accessibleName(title, date)}
        onPress={open}
        onLongPress={() => console.log(`dd ${entry.imageCount}`)}
      >
        <View style={styles.card}>
          <View testID="article-picture" style={[styles.picture, { height: height / 4 }]}>
            <Image
              source={picture === undefined ? FALLBACK_PICTURE : { uri: picture }}
              contentFit="cover"
              style={StyleSheet.absoluteFill}
              testID="tile-picture"
            />
            {/* An entry without a date it can be read by shows its picture bare, with no box. */}
            {date !== '' && (
              <View
                testID="date-badge"
                style={[
                  styles.badge,
                  variant === 'list'
                    ? { ...styles.badgeList, width: badgeWidth }
                    : styles.badgeSearch,
                ]}
              >
                {/* A long date on a narrow phone is scaled down to the box, never cut. */}
                <FitText style={styles.date} width={badgeWidth - 2 * DATE_PADDING}>
                  {date}
                </FitText>
              </View>
            )}
          </View>
        </View>
        <View testID="title-band" style={[styles.band, variant === 'list' && styles.bandInset]}>
          <ArabicText style={styles.title} numberOfLines={2} ellipsizeMode="tail">
            {/* Without a title the band keeps one empty line's height. */}
            {title === '' ? EMPTY_LINE : title}
          </ArabicText>
        </View>
      </Tappable>
      {variant === 'list' ? (
        bannerAfter(position) && <InListBanner />
      ) : (
        <View style={styles.gap} testID="search-gap" />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  // The platform's standard card: a small margin, rounded corners, a slight shadow.
  card: {
    margin: CARD_MARGIN,
    borderRadius: 4,
    backgroundColor: '#424242',
    elevation: 1,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
  },
  picture: { alignSelf: 'stretch', borderRadius: 4, overflow: 'hidden' },
  badge: {
    position: 'absolute',
    height: 30,
    borderRadius: 4,
    backgroundColor: colors.dateBadge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Physical sides: left stays left whatever the writing direction.
  badgeList: { left: BADGE_INSET, bottom: BADGE_INSET },
  badgeSearch: { top: BADGE_INSET, left: BADGE_INSET, right: BADGE_INSET },
  date: {
    ...arabic(700),
    color: colors.text,
    fontSize: 16,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  band: { alignSelf: 'stretch', backgroundColor: colors.titleBand },
  bandInset: { paddingHorizontal: 10 },
  title: {
    ...arabic(),
    ...rtlText,
    color: colors.text,
    fontSize: 22,
  },
  gap: { height: 20 },
});
