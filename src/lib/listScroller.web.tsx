import { forwardRef, useEffect, useImperativeHandle, useRef, type ReactElement } from 'react';
import {
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** The scroll as the list reads it, from the page as it stands now. */
function scrollEvent(node: HTMLElement): ScrollEvent {
  const nativeEvent = {
    contentOffset: { x: node.scrollLeft, y: node.scrollTop },
    contentSize: { width: node.scrollWidth, height: node.scrollHeight },
    layoutMeasurement: { width: node.offsetWidth, height: node.offsetHeight },
  };
  return { nativeEvent, timeStamp: Date.now() } as unknown as ScrollEvent;
}

/** A scroller the page has laid out: one on a screen put away (`display: none`) has no box. */
function laidOut(node: HTMLElement): boolean {
  return node.isConnected && node.offsetHeight > 0;
}

/**
 * The scroll view of a virtualized list in the browser. The list builds the cells around the
 * offset its scroll events last told it, and react-native-web tells it at most every 50 ms,
 * then once more 100 ms after the last scroll event, reading the page at that moment. A list
 * hidden in between (the screen under an article is `display: none`) is read as 0 high and
 * scrolled to 0, and the browser puts its scroll position back with no scroll event when it is
 * shown again: the list then builds the cells at its top and the view stays empty. Here each
 * scroll event of the page is told to the list as it comes, nothing is told of a scroller that
 * is not laid out, and the offset is told again whenever the scroller is laid out anew (shown
 * again, or at a new size).
 */
const ListScroller = forwardRef<ScrollView, ScrollViewProps>(function ListScroller(
  { onScroll, onLayout, ...rest },
  ref,
) {
  const view = useRef<ScrollView>(null);
  // Handed once: a handle made anew at each build is away while its cells' layout effects run,
  // and a scroll the list asks for then would be dropped.
  useImperativeHandle(ref, () => view.current as ScrollView, []);
  // The list hands a new handler at each of its builds; the page's listener calls the latest.
  const told = useRef(onScroll);
  told.current = onScroll;

  const tell = () => {
    const node = view.current?.getScrollableNode() as unknown;
    if (node instanceof HTMLElement && laidOut(node)) told.current?.(scrollEvent(node));
  };

  useEffect(() => {
    const node = view.current?.getScrollableNode() as unknown;
    if (!(node instanceof HTMLElement)) return undefined;
    const scrolled = () => {
      if (laidOut(node)) told.current?.(scrollEvent(node));
    };
    node.addEventListener('scroll', scrolled, { passive: true });
    return () => node.removeEventListener('scroll', scrolled);
  }, []);

  return (
    <ScrollView
      {...rest}
      ref={view}
      onLayout={(event) => {
        onLayout?.(event);
        tell();
      }}
    />
  );
});

/** How a list in the browser builds its scroll view (`renderScrollComponent`). */
export function renderListScroller(props: ScrollViewProps): ReactElement<ScrollViewProps> {
  return <ListScroller {...props} />;
}
