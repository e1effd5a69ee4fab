import type { ReactElement } from 'react';
import type { ScrollViewProps } from 'react-native';

/**
 * How a list builds its scroll view: on phones, the list's own. The native scroll views send a
 * scroll event at every frame of a move, and none while the list is off screen.
 */
export const renderListScroller:
  ((props: ScrollViewProps) => ReactElement<ScrollViewProps>) | undefined = undefined;
