import { useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  children?: ReactNode;
  // What the list tells its cell and a view has no use for.
  cellKey?: string;
  index?: number;
  item?: unknown;
};

type Layout = LayoutChangeEvent['nativeEvent']['layout'];

const handlers = new WeakMap<Element, (layout: Layout) => void>();
let observer: ResizeObserver | undefined;

/**
 * One observer for every cell. Its callback runs once the browser has laid the page out, so
 * the cell's offsets are read then without laying it out again.
 */
function cellSizes(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const cell = entry.target as HTMLElement;
      const box = entry.borderBoxSize[0];
      // A cell taken out of the page is reported once more, at no size: it has no box to tell.
      if (box === undefined || !cell.isConnected) continue;
      handlers.get(cell)?.({
        x: cell.offsetLeft,
        y: cell.offsetTop,
        width: box.inlineSize,
        height: box.blockSize,
      });
    }
  });
  return observer;
}

/**
 * The view that holds one entry of a list, in the browser. react-native-web answers a view's
 * `onLayout` by measuring it again in a timer of its own, adding up its offsets to the page and
 * back: one forced layout per cell while the list scrolls and builds cells. This cell reports the
 * same box (its place in the list's content and its size) from the resize observer's entry and
 * its offsets in the content, which the browser has just computed.
 */
export function ListCell({
  onLayout,
  children,
  cellKey: _cellKey,
  index: _index,
  item: _item,
  ...view
}: Props) {
  // A cell given a new handler keeps its observation; the observer calls the latest handler.
  const latest = useRef(onLayout);
  useLayoutEffect(() => {
    latest.current = onLayout;
  });
  // react-native-web hands the element to every ref of a view, and null once it is gone.
  const observed = useRef<HTMLElement | null>(null);
  const attach = useCallback((node: View | null) => {
    const element = node as unknown as HTMLElement | null;
    const before = observed.current;
    if (element === before) return;
    if (before !== null) {
      cellSizes().unobserve(before);
      handlers.delete(before);
    }
    observed.current = element;
    if (element === null) return;
    handlers.set(element, (layout) =>
      latest.current?.({ nativeEvent: { layout } } as LayoutChangeEvent),
    );
    cellSizes().observe(element);
  }, []);
  return (
    <View {...view} ref={attach}>
      {children}
    </View>
  );
}

export const LIST_CELL = ListCell;
