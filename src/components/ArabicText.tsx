// The one place the app's text is made: every other file draws text with ArabicText (a lint rule
// holds it), so the reading order below holds for titles, dates, drawer rows, menu entries,
// messages and search results alike.
// eslint-disable-next-line no-restricted-imports
import { Text, type TextProps } from 'react-native';
import type { Ref } from 'react';

import { READING_ORDER_MARK } from './readingOrder';

/** What a ref to an ArabicText holds: the platform's text view. */
export type ArabicTextHandle = Text;

type Props = TextProps & { ref?: Ref<ArabicTextHandle> };

/**
 * A text laid out right to left, whatever letter it starts with: a feed's title may begin with
 * Latin letters or digits ("G20 يستعرض…", "UN يؤكد…"), and the first words must still stand at
 * the right. Where the platform honours `writingDirection` the caller's style gives it; where it
 * does not (Android), the platform's mark leads the text (./readingOrder). The mark is drawn by
 * no one and read by no screen reader; a text's accessible name is what the caller gives.
 */
export function ArabicText({ children, ...props }: Props) {
  return <Text {...props}>{marked(children)}</Text>;
}

/**
 * A text that the platform draws by itself (a text field's hint), led by the same mark as every
 * ArabicText: on Android a hint such as a searched "G20 قمة" would otherwise read left to right.
 */
export function inReadingOrder(text: string): string {
  return READING_ORDER_MARK + text;
}

/** A plain text takes the mark into its own string, so it stays one run of text. */
function marked(children: TextProps['children']): TextProps['children'] {
  if (READING_ORDER_MARK === '') return children;
  if (typeof children === 'string' || typeof children === 'number')
    return inReadingOrder(String(children));
  return (
    <>
      {READING_ORDER_MARK}
      {children}
    </>
  );
}
