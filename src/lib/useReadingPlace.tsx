import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import {
  Dimensions,
  View,
  type CellRendererProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

import { LIST_GEOMETRY } from './listGeometry';
import type { ItemLayout } from './listLengths';
import { renderListScroller } from './listScroller';
import { PlaceKeeper } from './placeKeeper';
import type { ListGeometry, ScrollableList } from './readingPlace';

type Size = { width: number; height: number };
type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;
type PlaceCell = (props: CellRendererProps<unknown>) => ReactElement;

/** What a vertical list takes to keep its reading place: spread onto it. */
export type ReadingPlaceProps = {
  ref: (list: ScrollableList | null) => void;
  CellRendererComponent: PlaceCell;
  onScroll: (event: ScrollEvent) => void;
  onScrollEndDrag: (event: ScrollEvent) => void;
  onMomentumScrollEnd: (event: ScrollEvent) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: () => void;
  renderScrollComponent: ((props: ScrollViewProps) => ReactElement<ScrollViewProps>) | undefined;
  getItemLayout: (data: ArrayLike<unknown> | null | undefined, index: number) => ItemLayout;
};

/**
 * Keeps a vertical list's reading place, its first visible entry and how far into it the
 * reader is, when the window changes size (a phone turned, a browser resized): `size` is the
 * window's size the list is built at. The list takes the returned props: its cells are wrapped
 * in views whose boxes the keeper reads, and it scrolls through `scrollToOffset`.
 */
export function useReadingPlace(
  size: Size,
  geometry: ListGeometry = LIST_GEOMETRY,
): ReadingPlaceProps {
  const [keeper] = useState(() => new PlaceKeeper(geometry));
  const committed = useRef(size);

  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', ({ window }) => {
      // Called before React builds the list at the new size (a change back to the size it is
      // built at leaves its layout as it is).
      const built = committed.current;
      if (window.width === built.width && window.height === built.height) {
        keeper.sizeCommitted(built);
      } else {
        keeper.windowResized();
      }
    });
    return () => subscription.remove();
  }, [keeper]);

  useLayoutEffect(() => {
    committed.current = { width: size.width, height: size.height };
    keeper.sizeCommitted(committed.current);
  }, [keeper, size.width, size.height]);

  const [props] = useState<ReadingPlaceProps>(() => {
    const scrolled = (event: ScrollEvent) => keeper.scrolled(event.nativeEvent.contentOffset.y);
    return {
      ref: (list) => keeper.attach(list),
      CellRendererComponent: placeCell(keeper),
      onScroll: scrolled,
      onScrollEndDrag: scrolled,
      onMomentumScrollEnd: scrolled,
      onLayout: (event) => keeper.listLaidOut(event.nativeEvent.layout.height),
      renderScrollComponent: renderListScroller,
      getItemLayout: (data, index) => keeper.itemLayout(data?.length ?? 0, index),
      onContentSizeChange: () => keeper.contentResized(),
    };
  });
  return props;
}

/** A list cell that tells the keeper where it is, as the list's own cell tells the list. */
function placeCell(keeper: PlaceKeeper): PlaceCell {
  return function PlaceCell({ index, style, onLayout, onFocusCapture, children }) {
    const ref = useRef<View>(null);
    useLayoutEffect(() => {
      const node = ref.current;
      keeper.cellMounted(index, node);
      return () => keeper.cellUnmounted(index, node);
    }, [index]);
    // The list keeps a focused cell built (keyboard focus); View takes the handler, as the
    // list's own cell gives it, though its types do not name it.
    const focus = { onFocusCapture } as object;
    return (
      <View
        ref={ref}
        style={style}
        {...focus}
        onLayout={(event) => {
          onLayout?.(event);
          const { y, height } = event.nativeEvent.layout;
          keeper.cellLaidOut(index, { offset: y, length: height });
        }}
      >
        {children}
      </View>
    );
  };
}
