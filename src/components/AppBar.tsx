import { Icon } from './Icon';
import { StatusBar } from 'expo-status-bar';
import { useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePrivacyOptions } from '@/ads/usePrivacyOptions';
import { useModels } from '@/Models/useModels';
import { readState } from '@/Models/readState';
import { goHome, goToSearch, unlessJustMoved } from '@/navigation';

import { inReadingOrder } from './ArabicText';
import { useDrawerControl } from './DrawerControl';
import { IconButton } from './IconButton';
import { PopupMenu, type MenuEntry } from './PopupMenu';
import { ltr, rtl } from './boxDirection';
import { arabic, colors } from './theme';

export type AppBarOptions = {
  /** The back arrow (to a new home screen) in place of the menu. */
  backbutton?: boolean;
  /** Shown as the search box's hint in place of "البحث". */
  searched?: string;
};

type MenuValue = 'allread' | 'sync' | 'privacy';

const MENU: readonly MenuEntry<MenuValue>[] = [
  { text: 'تحديد الكل كمقروء', value: 'allread' },
  { text: 'تغيير التخطيط', value: null },
  { text: 'ابدا التزامن', value: 'sync' },
];

/** Where the ad consent platform requires it (the EEA, the UK, ...): the user's way back to their choices. */
const MENU_WITH_PRIVACY: readonly MenuEntry<MenuValue>[] = [
  ...MENU,
  { text: 'خيارات الخصوصية', value: 'privacy' },
];

/** The bar on top of every screen: back arrow or menu at the left, search box, drawer button. */
export function AppBar({ backbutton = false, searched }: AppBarOptions) {
  const models = useModels();
  const drawer = useDrawerControl();
  const drawerButton = useRef<View>(null);
  const insets = useSafeAreaInsets();
  const [menuOpen, setMenuOpen] = useState(false);
  const privacy = usePrivacyOptions();

  const onMenu = (value: MenuValue | null) => {
    setMenuOpen(false);
    if (value === 'privacy') {
      privacy.show().catch((error: unknown) => console.error('privacy options form failed', error));
    } else if (value === 'sync') goHome();
    else if (value === 'allread') {
      readState.allRead = true;
      models.refresh();
    }
  };

  return (
    <View
      testID="app-bar"
      style={[styles.bar, { paddingTop: insets.top, height: 56 + insets.top }]}
    >
      <StatusBar style="light" />
      {/* Read and tabbed through from the right, as Arabic is: the drawer button, the search
          box, then the back arrow or the menu (the bar lays its children out right to left). */}
      <IconButton
        ref={drawerButton}
        icon="menu"
        label="القائمة الجانبية"
        // unlessJustMoved only wraps the action: the ref is read when the button is pressed.
        // eslint-disable-next-line react-hooks/refs
        onPress={unlessJustMoved(() => drawer.open(drawerButton))}
      />
      <SearchBox hint={searched ?? 'البحث'} onSubmit={goToSearch} />
      {backbutton ? (
        <IconButton icon="arrow-back" label="رجوع" onPress={goHome} />
      ) : (
        <>
          <IconButton
            icon="ellipsis-vertical"
            label="القائمة"
            onPress={unlessJustMoved(() => setMenuOpen(true))}
          />
          <PopupMenu
            visible={menuOpen}
            entries={privacy.required ? MENU_WITH_PRIVACY : MENU}
            onSelect={onMenu}
          />
        </>
      )}
    </View>
  );
}

function SearchBox({ hint, onSubmit }: { hint: string; onSubmit: (term: string) => void }) {
  return (
    // Laid out right to left: the magnifier, first, stands at the right.
    <View style={styles.searchBox} testID="search-box">
      <Icon
        name="search"
        size={20}
        color="rgba(255,255,255,0.8)"
        style={styles.magnifier}
        aria-hidden
      />
      <TextInput
        accessibilityLabel="بحث"
        placeholder={inReadingOrder(hint)}
        placeholderTextColor="rgba(255,255,255,0.6)"
        returnKeyType="search"
        enterKeyHint="search"
        inputMode="search"
        autoCorrect={false}
        underlineColorAndroid="transparent"
        // The term is handed on exactly as typed: not trimmed, possibly empty.
        onSubmitEditing={(event) => onSubmit(event.nativeEvent.text)}
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Physical sides whatever the phone's language: the first child at the right.
  bar: {
    ...ltr,
    flexDirection: 'row-reverse',
    alignItems: 'center',
    backgroundColor: colors.appBar,
    paddingHorizontal: 4,
  },
  searchBox: {
    ...rtl,
    flex: 1,
    height: 40,
    marginHorizontal: 4,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.searchBox,
    borderRadius: 8,
    paddingStart: 8,
    paddingEnd: 8,
  },
  // A physical side: the browser resolves start and end by the app's direction, not the box's.
  magnifier: { marginLeft: 6 },
  input: {
    ...arabic(),
    flex: 1,
    // A browser's text field is as wide as its `size` (20 characters) unless it may shrink;
    // wider than the box, it spilled over the back arrow and the menu button and took their taps.
    minWidth: 0,
    height: 40,
    color: '#FFFFFF',
    fontSize: 16,
    // A text field's alignment is never mirrored by its box's direction, unlike a paragraph's
    // (rtlText): right is the right on both phones and in the browser.
    textAlign: 'right',
    // Android puts the typed line at the bottom (textAlignVertical); iOS and browsers centre it.
    // A content box one line tall (the face's line is 1.7 em: 27 points at 16) leaves both
    // nowhere else to put it, so the text stands 4 points above the field's bottom everywhere.
    textAlignVertical: 'bottom',
    writingDirection: 'rtl',
    borderWidth: 0,
    borderRadius: 8,
    paddingTop: 9,
    paddingBottom: 4,
    // @ts-expect-error the browser draws a focus outline unless told not to; phones have none
    outlineStyle: 'none',
  },
});
