import { Image } from 'expo-image';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CategoryItem } from '@/Models/CategoryItem';
import type { ContentModel } from '@/Models/ContentModel';
import { assetImage, LOGO } from '@/lib/assetImage';
import { goToNewsList, leaveByTap } from '@/navigation';

import { accessibleName } from '@/lib/accessibleName';
import { entryCount } from '@/lib/arabicPlural';

import { FitText } from './FitText';
import { Tappable } from './Tappable';
import { arabic, colors, rtl } from './theme';
import { rtlText } from './rtlText';
import { ArabicText } from './ArabicText';
import { listItem, listOf } from './listSemantics';

/**
 * The drawer's list: the logo, a row per category and the video channel with its number
 * (shown whatever it is, 0 included, and whether or not all is marked read), then the
 * messaging channel, whose row runs its action and leaves the drawer open.
 */
export function SideDrawer({ models }: { models: ContentModel }) {
  const insets = useSafeAreaInsets();
  const link = models.linkItems[0];
  const rows = models.categoryItems.length + (link ? 1 : 0);

  return (
    <ScrollView
      accessibilityLabel="الأقسام"
      {...listOf(rows)}
      contentContainerStyle={{ paddingBottom: insets.bottom + 8 }}
    >
      <View style={[styles.header, { paddingTop: insets.top + 16, height: 160 + insets.top }]}>
        <Image source={LOGO} contentFit="contain" style={styles.logo} accessibilityLabel="الشعار" />
      </View>
      {models.categoryItems.map((item, index) => (
        <View key={item.title} {...listItem(index, rows)}>
          <DrawerRow
            item={item}
            number={item.count}
            onPress={() => goToNewsList(index, item.youtube)}
          />
        </View>
      ))}
      {link && (
        <View {...listItem(models.categoryItems.length, rows)}>
          <DrawerRow item={link} onPress={() => leaveByTap(() => void link.onPressed?.())} />
        </View>
      )}
    </ScrollView>
  );
}

function DrawerRow({
  item,
  number,
  onPress,
}: {
  item: CategoryItem;
  number?: number;
  onPress: () => void;
}) {
  const hasNumber = number !== undefined;
  return (
    <Tappable
      accessibilityRole="button"
      accessibilityLabel={accessibleName(
        item.title,
        hasNumber ? entryCount(item, number) : undefined,
      )}
      onPress={onPress}
      style={styles.row}
      pressedStyle={styles.pressed}
    >
      <Image source={assetImage(item.assetImage)} contentFit="cover" style={styles.picture} />
      <ArabicText style={styles.title} numberOfLines={2}>
        {item.title}
      </ArabicText>
      <View testID="count-circle" style={[styles.circle, { width: hasNumber ? CIRCLE : 0 }]}>
        {hasNumber && (
          // The default text size; a number too wide for the circle is scaled down to fit it.
          <FitText style={styles.number} width={CIRCLE - 2 * CIRCLE_PADDING}>
            {String(number)}
          </FitText>
        )}
      </View>
    </Tappable>
  );
}

/** The count circle's diameter, and the room kept between its edge and the number. */
const CIRCLE = 25;
const CIRCLE_PADDING = 2;
/** The platform's default text size, which the circle's number keeps unless it must shrink. */
const DEFAULT_TEXT_SIZE = 14;

const styles = StyleSheet.create({
  header: {
    paddingHorizontal: 16,
    paddingBottom: 8,
    marginBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255,255,255,0.12)',
    justifyContent: 'center',
  },
  logo: { flex: 1 },
  row: {
    ...rtl,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  pressed: { backgroundColor: 'rgba(255,255,255,0.08)' },
  picture: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#FFFFFF' },
  title: {
    ...arabic(),
    flex: 1,
    marginHorizontal: 16,
    color: colors.text,
    fontSize: 16,
    ...rtlText,
  },
  circle: {
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    backgroundColor: colors.badge,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  number: { color: '#FFFFFF', fontSize: DEFAULT_TEXT_SIZE, textAlign: 'center' },
});
