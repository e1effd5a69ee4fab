import type { ViewProps } from 'react-native';

/**
 * What makes a screen reader read a run of entries as a list: react-native-web writes the ARIA
 * roles as they are, and a browser's reader counts the list's items ("list, 24 items").
 */
export function listOf(_count: number): ViewProps {
  return { role: 'list' };
}

/** The entry at `index` of a list made with listOf. */
export function listItem(_index: number): ViewProps {
  return { role: 'listitem' };
}
