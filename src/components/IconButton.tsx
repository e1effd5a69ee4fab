import type { AppIconName } from './appIcons';
import { Icon } from './Icon';
import type { Ref } from 'react';
import { StyleSheet, type View } from 'react-native';

import { iconPressFeedback } from './pressFeedback';
import { Tappable } from './Tappable';

type Props = {
  icon: AppIconName;
  label: string;
  onPress: () => void;
  size?: number;
  ref?: Ref<View>;
};

/**
 * A white 24-point icon in a 48-point touch target, announced by its Arabic label. The press
 * shows as the platform's bar buttons show it: the toolbar's borderless ripple on Android,
 * dimmed on iOS and in the browser, from the touch's start.
 */
export function IconButton({ icon, label, onPress, size = 24, ref }: Props) {
  return (
    <Tappable
      ref={ref}
      feedback={iconPressFeedback}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      style={styles.button}
    >
      {/* The glyph is a private-use character: the button's label is what is read. */}
      <Icon name={icon} size={size} color="#FFFFFF" aria-hidden />
    </Tappable>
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
});
