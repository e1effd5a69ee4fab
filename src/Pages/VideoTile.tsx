import { Icon } from '@/components/Icon';
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { InListBanner } from '@/ads/InListBanner';
import { Tappable } from '@/components/Tappable';
import { arabic, rtl } from '@/components/theme';
import { rtlText } from '@/components/rtlText';
import { readVideoEntry, type VideoEntryElement } from '@/feeds';
import { boundedText } from '@/lib/boundedText';
import { loadableAddress } from '@/lib/secureAddress';
import { safeWebAddress } from '@/lib/safeWebAddress';
import { services } from '@/services';
import { ArabicText } from '@/components/ArabicText';
import { listItem } from '@/components/listSemantics';
import { leaveByTap } from '@/navigation';

export type VideoElement = VideoEntryElement;

/**
 * Opens a video outside the app: in the video app when it takes the link, else wherever the
 * platform opens the link, else nothing. The opening itself is not waited for or examined.
 * The link comes from a feed: only an http(s) address is handed to the launcher, which would
 * otherwise open whatever app claims a scheme (tel:, intent:, a file).
 */
export async function openVideo(address: string | undefined): Promise<void> {
  const link = safeWebAddress(address);
  if (link === undefined) return;
  const { links } = services();
  // A launcher that refuses to answer (an undeclared scheme on iOS) counts as "cannot".
  const can = (url: string) => links.canOpenURL(url).catch(() => false);
  const open = (url: string) => void links.openURL(url).catch(() => undefined);
  // The whole link behind the prefix, so that a link with its own scheme stands complete.
  if (await can(`youtube://${link}`)) {
    open(link);
    return;
  }
  if (await can(link)) open(link);
}

/** The room after an even tile; an ad slot after an odd one parts the tiles at least as much. */
const GAP = 50;

/** The video list's gaps and banners alternate: a gap after even positions, a banner after odd. */
export function videoBannerAfter(position: number): boolean {
  return position % 2 === 1;
}

/** One video: its picture with a play glyph, the title on white, then a gap or a banner. */
export function VideoTile({
  element,
  position,
  count,
}: {
  element: VideoElement;
  position: number;
  /** How many videos the list holds. */
  count: number;
}) {
  const entry = readVideoEntry(element);
  // The entry keeps its whole title; the tile lays out and announces a bounded start of it.
  const title = boundedText(entry.title ?? '');
  // A thumbnail that is not an http(s) address is no picture: the tile shows its fallback.
  const address = safeWebAddress(entry.imageUrl);
  const thumbnail = address === undefined ? undefined : loadableAddress(address);
  return (
    <View style={styles.tile} testID={`video-tile-${position}`} {...listItem(position, count)}>
      <Tappable
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={() => leaveByTap(() => void openVideo(entry.link))}
      >
        <View style={styles.picture} testID="video-picture">
          {thumbnail !== undefined && (
            <Image source={{ uri: thumbnail }} contentFit="cover" style={StyleSheet.absoluteFill} />
          )}
          <Icon name="play-circle" size={55} color="#FFFFFF" aria-hidden />
        </View>
        <View style={styles.band}>
          <ArabicText style={styles.title}>{title}</ArabicText>
        </View>
      </Tappable>
      {videoBannerAfter(position) ? (
        <InListBanner minHeight={GAP} />
      ) : (
        <View style={styles.gap} testID="video-gap" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { marginHorizontal: 10, borderRadius: 4, overflow: 'hidden' },
  picture: { height: 180, alignItems: 'center', justifyContent: 'center' },
  band: { ...rtl, backgroundColor: '#FFFFFF', padding: 8 },
  title: {
    ...arabic(600),
    color: '#000000',
    // The platform's body text size: the title's own size is not set.
    fontSize: 14,
    ...rtlText,
  },
  gap: { height: GAP },
});
