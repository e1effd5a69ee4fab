import type { TextStyle, ViewStyle } from 'react-native';

/**
 * A box's layout direction in the browser. react-native-web writes a box's `writingDirection` as
 * the CSS `direction` its rows, start and end sides and text follow; a `direction` style it
 * passes through only in a production build, and in a development build's StyleSheet.create it
 * reports as invalid and drops, so the box would lose its direction there.
 */
const rtlBox: TextStyle = { writingDirection: 'rtl' };
const ltrBox: TextStyle = { writingDirection: 'ltr' };
// A View's style type leaves `writingDirection` out, but react-native-web reads it on any box.
export const rtl: ViewStyle = rtlBox;
export const ltr: ViewStyle = ltrBox;
