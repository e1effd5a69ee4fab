import { StyleSheet, type DimensionValue, type StyleProp, type TextStyle } from 'react-native';
import { ArabicText } from './ArabicText';
import type { BoxWidth } from './boxWidth';
import { textWidth } from './textWidths';

type Props = { children: string; width: BoxWidth; style?: StyleProp<TextStyle> };

/** The smallest share of its size a fitted text is drawn at. */
const MIN_SCALE = 0.4;

/** A number as short CSS: four decimals at most. */
const css = (value: number) => String(Math.round(value * 1e4) / 1e4);

/**
 * One line of text in a box of the given width, scaled down when it is wider. Browsers have
 * no native fit-to-width for text, so the width is measured in the same face (textWidths). A
 * box that is a share of the window gets its size as CSS of the window's width (a clamp of
 * `vw`), so that the same style fits it in any window: the page's first frame, written before
 * the window is known, holds it.
 */
export function FitText({ children, width, style }: Props) {
  const flat = StyleSheet.flatten(style) ?? {};
  const size = typeof flat.fontSize === 'number' ? flat.fontSize : 14;
  const measured = textWidth(
    children,
    `${flat.fontWeight ?? 'normal'} ${size}px ${flat.fontFamily ?? 'sans-serif'}, sans-serif`,
  );
  let box: { width: DimensionValue; fontSize: number | string };
  if (typeof width === 'number') {
    const fitted =
      measured && measured > width ? Math.max(size * MIN_SCALE, (size * width) / measured) : size;
    box = { width, fontSize: fitted };
  } else {
    // The size at which the text is exactly as wide as the box, in hundredths of the window.
    const fits = measured ? `${css((size * width.vw) / measured)}vw` : `${size}px`;
    box = {
      width: `${css(width.vw)}vw` as DimensionValue,
      fontSize: `clamp(${css(size * MIN_SCALE)}px, ${fits}, ${size}px)`,
    };
  }
  return (
    <ArabicText style={[style, box as TextStyle]} numberOfLines={1}>
      {children}
    </ArabicText>
  );
}
