import type { AppIconName } from './appIcons';
import { Icon } from './Icon';
import { Pressable, StyleSheet } from 'react-native';

type Props = {
  icon: AppIconName;
  label: string;
  onPress: () => void;
  size?: number;
};

/** A white 24-point icon in a 48-point touch target, announced by its Arabic label. */
export function IconButton({ icon, label, onPress, size = 24 }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {/* The glyph is a private-use character: the button's label is what is read. */}
      <Icon name={icon} size={size} color="#FFFFFF" aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
  },
  pressed: { backgroundColor: 'rgba(255,255,255,0.12)' },
});
