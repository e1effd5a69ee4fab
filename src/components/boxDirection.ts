import type { ViewStyle } from 'react-native';

/**
 * A box's layout direction, which its rows, its start and end sides and its children's text
 * follow. The app's frame runs left to right whatever the phone's language; each screen lays its
 * Arabic content out right to left inside it.
 */
export const rtl: ViewStyle = { direction: 'rtl' };
export const ltr: ViewStyle = { direction: 'ltr' };
