import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { FlatList, FlatListProps, ViewToken } from 'react-native';

type KeptProps<T> = Pick<
  FlatListProps<T>,
  | 'onViewableItemsChanged'
  | 'viewabilityConfig'
  | 'onScrollToIndexFailed'
  | 'onContentSizeChange'
  | 'onScrollBeginDrag'
  | 'onTouchStart'
>;

/**
 * Keeps a list's reading place across changes of the screen's size (the phone turned): the
 * entry at the top before stands at the top after. The tiles are sized by the screen, so the
 * same scroll offset would show another entry (turned to landscape and back, the 12th entry
 * became the 16th, then the 10th). The tiles take their new sizes over several layouts (and
 * the list asks for its feed again): until the reader moves the list, each new content size
 * puts the entry back at the top.
 */
export function useKeepFirstVisible<T>(
  width: number,
  height: number,
): { ref: RefObject<FlatList<T> | null> } & KeptProps<T> {
  const ref = useRef<FlatList<T>>(null);
  const first = useRef(0);
  /** The entry to keep at the top while the tiles take their new sizes. */
  const keeping = useRef<number | null>(null);

  const toTop = useCallback((index: number) => {
    ref.current?.scrollToIndex({ index, animated: false, viewPosition: 0 });
  }, []);

  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken[] }) => {
      if (keeping.current !== null) return;
      const indexes = viewableItems.flatMap((token) => (token.index === null ? [] : [token.index]));
      if (indexes.length > 0) first.current = Math.min(...indexes);
    },
    [],
  );

  const size = useRef({ width, height });
  useEffect(() => {
    const before = size.current;
    size.current = { width, height };
    if (before.width === width && before.height === height) return;
    if (first.current === 0 && keeping.current === null) return;
    keeping.current ??= first.current;
    const index = keeping.current;
    const frame = requestAnimationFrame(() => toTop(index));
    return () => cancelAnimationFrame(frame);
  }, [width, height, toTop]);

  const onContentSizeChange = useCallback(() => {
    const index = keeping.current;
    if (index === null) return;
    toTop(index);
    // The tiles' own new sizes may be told after the content's, in the same layout: once more
    // when they have all been.
    requestAnimationFrame(() => {
      if (keeping.current === index) toTop(index);
    });
  }, [toTop]);

  // The reader moves the list: the place is theirs again.
  const release = useCallback(() => {
    if (keeping.current !== null) first.current = keeping.current;
    keeping.current = null;
  }, []);

  const onScrollToIndexFailed = useCallback(
    ({ index, averageItemLength }: { index: number; averageItemLength: number }) => {
      // Not laid out yet: near it first; the next content size puts it at the top.
      ref.current?.scrollToOffset({ offset: averageItemLength * index, animated: false });
    },
    [],
  );

  return {
    ref,
    onViewableItemsChanged,
    viewabilityConfig: VIEWABILITY,
    onScrollToIndexFailed,
    onContentSizeChange,
    onScrollBeginDrag: release,
    onTouchStart: release,
  };
}

/** Any part of a tile in view makes it visible: the topmost such tile is the reading place. */
const VIEWABILITY = { itemVisiblePercentThreshold: 1 } as const;
