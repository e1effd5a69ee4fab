import { useLayoutEffect, useRef } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tapPutAway } from '@/navigation';

import { CloseOnBack } from './CloseOnBack';
import { focusEntry, MenuBox, rememberFocus, type MenuKey } from './menuFocus';
import { Tappable } from './Tappable';
import { arabic, rtl } from './theme';
import { rtlText } from './rtlText';
import { ArabicText } from './ArabicText';

export type MenuEntry<V> = { text: string; value: V | null };

type Props<V> = {
  visible: boolean;
  entries: readonly MenuEntry<V>[];
  /** Called with the chosen entry's value; null for an entry without one or no choice. */
  onSelect: (value: V | null) => void;
};

/**
 * A popup menu under the app bar's left end, its entries laid out right to left. Opened, it
 * takes the focus on its first entry; the arrow keys (and Home, End) move between entries;
 * closed, the focus goes back where it was. The system back action closes it.
 */
export function PopupMenu<V>({ visible, entries, onSelect }: Props<V>) {
  const insets = useSafeAreaInsets();
  const refs = useRef<(View | null)[]>([]);
  const focused = useRef(0);
  const restore = useRef<() => void>(() => undefined);

  // Before the menu's window takes the focus: what had it is where it goes back to.
  useLayoutEffect(() => {
    if (visible) restore.current = rememberFocus();
  }, [visible]);

  const focus = (index: number) => {
    focused.current = index;
    focusEntry(refs.current[index] ?? null);
  };
  // The menu goes at once: a second tap on the same place lands on the screen beneath. The
  // choice's own move is made first, so that it is not taken for that second tap.
  const choose = (value: V | null) => {
    onSelect(value);
    tapPutAway();
  };
  const move = (key: MenuKey) => {
    const last = entries.length - 1;
    const at = focused.current;
    const to = { next: at >= last ? 0 : at + 1, previous: at <= 0 ? last : at - 1, first: 0, last };
    focus(to[key]);
  };

  return (
    <>
      {/* The browser's back button too (Android's reaches the modal's own window first). */}
      {visible && <CloseOnBack close={() => onSelect(null)} />}
      <Modal
        visible={visible}
        transparent
        animationType="none"
        onRequestClose={() => onSelect(null)}
        onShow={() => focus(0)}
        onDismiss={() => restore.current()}
      >
        <Pressable
          accessibilityLabel="إغلاق القائمة"
          style={styles.scrim}
          onPress={() => choose(null)}
        >
          <MenuBox style={[styles.menu, { top: insets.top + 4 }]} onMove={move}>
            {entries.map((entry, index) => (
              <Tappable
                key={entry.text}
                ref={(node) => {
                  refs.current[index] = node;
                }}
                onFocus={() => {
                  focused.current = index;
                }}
                accessibilityRole="menuitem"
                accessibilityLabel={entry.text}
                onPress={() => choose(entry.value)}
                style={styles.entry}
                pressedStyle={styles.pressed}
              >
                <ArabicText style={styles.text}>{entry.text}</ArabicText>
              </Tappable>
            ))}
          </MenuBox>
        </Pressable>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1 },
  menu: {
    ...rtl,
    position: 'absolute',
    left: 8,
    minWidth: 180,
    paddingVertical: 8,
    backgroundColor: '#424242',
    borderRadius: 4,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.4,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  entry: { height: 48, paddingHorizontal: 16, justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(255,255,255,0.08)' },
  text: {
    ...arabic(),
    color: '#FFFFFF',
    fontSize: 16,
    ...rtlText,
  },
});
