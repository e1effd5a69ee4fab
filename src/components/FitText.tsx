import { type StyleProp, type TextStyle } from 'react-native';
import { ArabicText } from './ArabicText';

type Props = { children: string; width: number; style?: StyleProp<TextStyle> };

/** One line of text in a box of the given width, scaled down when it is wider. */
export function FitText({ children, width, style }: Props) {
  return (
    <ArabicText
      style={[style, { width }]}
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={0.4}
    >
      {children}
    </ArabicText>
  );
}
