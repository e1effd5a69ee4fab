import { useWindowDimensions, type StyleProp, type TextStyle } from 'react-native';
import { ArabicText } from './ArabicText';
import { boxWidthIn, type BoxWidth } from './boxWidth';

type Props = { children: string; width: BoxWidth; style?: StyleProp<TextStyle> };

/** One line of text in a box of the given width, scaled down when it is wider. */
export function FitText({ children, width, style }: Props) {
  const window = useWindowDimensions();
  return (
    <ArabicText
      style={[style, { width: boxWidthIn(width, window.width) }]}
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={0.4}
    >
      {children}
    </ArabicText>
  );
}
