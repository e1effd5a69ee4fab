import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { arabic, rtl } from './theme';

export type MenuEntry<V> = { text: string; value: V | null };

type Props<V> = {
  visible: boolean;
  entries: readonly MenuEntry<V>[];
  /** Called with the chosen entry's value; null for an entry without one or no choice. */
  onSelect: (value: V | null) => void;
};

/** A popup menu under the app bar's left end, its entries laid out right to left. */
export function PopupMenu<V>({ visible, entries, onSelect }: Props<V>) {
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={() => onSelect(null)}>
      <Pressable
        accessibilityLabel="إغلاق القائمة"
        style={styles.scrim}
        onPress={() => onSelect(null)}
      >
        <View accessibilityRole="menu" style={[styles.menu, { top: insets.top + 4 }]}>
          {entries.map((entry) => (
            <Pressable
              key={entry.text}
              accessibilityRole="menuitem"
              accessibilityLabel={entry.text}
              onPress={() => onSelect(entry.value)}
              style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
            >
              <Text style={styles.text}>{entry.text}</Text>
            </Pressable>
          ))}
        </View>
      </Pressable>
    </Modal>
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
    textAlign: 'right',
    writingDirection: 'rtl',
  },
});
