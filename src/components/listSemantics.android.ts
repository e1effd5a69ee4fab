import type { ViewProps } from 'react-native';

/**
 * What makes TalkBack read a run of entries as a list ("in list, 24 items", "item 3 of 24"). A
 * scroll view with the "list" role is announced as an android.widget.AbsListView
 * (ReactAccessibilityDelegate.kt), and its `accessibilityCollection` becomes the node's
 * CollectionInfo and the item count of its scroll events (ReactScrollViewAccessibilityDelegate.kt,
 * which looks for each entry's `accessibilityCollectionItem` on the content's children and one
 * level beneath). Both props are in the Android view config (BaseViewConfig.android.js), not in
 * React Native's types.
 */
export function listOf(count: number): ViewProps {
  const collection = { rowCount: count, columnCount: 1, itemCount: count, hierarchical: false };
  return { role: 'list', ...({ accessibilityCollection: collection } as ViewProps) };
}

/** The entry at `index` of a list of `count` made with listOf: its row in the collection. */
export function listItem(index: number, _count: number): ViewProps {
  const item = {
    rowIndex: index,
    rowSpan: 1,
    columnIndex: 0,
    columnSpan: 1,
    itemIndex: index,
    heading: false,
  };
  return { ...({ accessibilityCollectionItem: item } as ViewProps) };
}
