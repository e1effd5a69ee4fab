import type { ViewProps } from 'react-native';

/**
 * What makes a screen reader read a run of entries as a list: react-native-web writes the ARIA
 * roles as they are, and a browser's reader counts the list's items ("list, 24 items").
 */
export function listOf(_count: number): ViewProps {
  return { role: 'list' };
}

/**
 * The entry at `index` of a list of `count` made with listOf. A windowed list holds only the
 * entries built so far: each says where it stands in the whole (aria-posinset, aria-setsize), so
 * a reader hears "3 of 24" rather than a count of what happens to be built.
 */
export function listItem(index: number, count: number): ViewProps {
  return {
    role: 'listitem',
    ...({ 'aria-posinset': index + 1, 'aria-setsize': count } as ViewProps),
  };
}
