import { Text, type StyleProp, type TextStyle } from 'react-native';

type Props = { children: string; width: number; style?: StyleProp<TextStyle> };

/** One line of text in a box of the given width, scaled down when it is wider. */
export function FitText({ children, width, style }: Props) {
  return (
    <Text style={[style, { width }]} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.4}>
      {children}
    </Text>
  );
}
