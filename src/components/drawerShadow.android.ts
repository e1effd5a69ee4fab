import type { ViewStyle } from 'react-native';

/** On Android the platform draws the drawer's shadow from its elevation. */
export const drawerShadow = { elevation: 16 } satisfies ViewStyle;
