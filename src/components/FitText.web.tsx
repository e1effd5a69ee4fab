import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { ArabicText } from './ArabicText';

type Props = { children: string; width: number; style?: StyleProp<TextStyle> };

let context: CanvasRenderingContext2D | null | undefined;

function measure(text: string, font: string): number | null {
  if (context === undefined) context = document.createElement('canvas').getContext('2d');
  if (!context) return null;
  context.font = font;
  return context.measureText(text).width;
}

/**
 * One line of text in a box of the given width, scaled down when it is wider. Browsers have
 * no native fit-to-width for text, so the width is measured on a canvas in the same face.
 */
export function FitText({ children, width, style }: Props) {
  const flat = StyleSheet.flatten(style) ?? {};
  const size = typeof flat.fontSize === 'number' ? flat.fontSize : 14;
  const measured = measure(
    children,
    `${flat.fontWeight ?? 'normal'} ${size}px ${flat.fontFamily ?? 'sans-serif'}, sans-serif`,
  );
  const fitted =
    measured && measured > width ? Math.max(size * 0.4, (size * width) / measured) : size;
  return (
    <ArabicText style={[style, { width, fontSize: fitted }]} numberOfLines={1}>
      {children}
    </ArabicText>
  );
}
