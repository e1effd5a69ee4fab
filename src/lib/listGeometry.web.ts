import type { ListGeometry, ScrollableList } from './readingPlace';

function scrollNode(list: ScrollableList | null): HTMLElement | undefined {
  const node = list?.getScrollableNode();
  return node instanceof HTMLElement ? node : undefined;
}

/**
 * In the browser the page itself is the truth, read at once: react-native-web reports scrolls
 * at most every 50 ms and once more 100 ms after the last, and measures a cell's box a task
 * after it changed size (a cell that only moved reports nothing). The boxes are the new
 * layout's as soon as React has committed it. The window's size is read as react-native-web
 * reads it, live: the page lays out at a new size before the size is reported.
 *
 * While a place is held the browser's scroll anchoring (CSS Scroll Anchoring) is off for the
 * list: it shifts the list by itself when content above the view changes size, and such shifts
 * cannot be told from the reader's own scrolls. It is back on once the reader scrolls.
 */
export const LIST_GEOMETRY = {
  windowSize: () => {
    const viewport = window.visualViewport;
    if (viewport === null) {
      const { clientWidth, clientHeight } = document.documentElement;
      return { width: clientWidth, height: clientHeight };
    }
    return {
      width: Math.round(viewport.width * viewport.scale),
      height: Math.round(viewport.height * viewport.scale),
    };
  },
  watchScroll: (list, scrolled) => {
    const node = scrollNode(list);
    if (node === undefined) return () => undefined;
    node.addEventListener('scroll', scrolled, { passive: true });
    return () => node.removeEventListener('scroll', scrolled);
  },
  listOffset: (list, reported) => scrollNode(list)?.scrollTop ?? reported,
  // The screen under an article is `display: none`: its list has no box, reads as scrolled to
  // 0 and its cells as 0 high, and the browser puts the scroll position back when it is shown.
  listShown: (list, length) => {
    const node = scrollNode(list);
    return node === undefined ? length === undefined || length > 0 : node.offsetHeight > 0;
  },
  entryBox: ({ node }) => {
    const content = node instanceof HTMLElement ? node.parentElement : null;
    if (!(node instanceof HTMLElement) || content === null || !node.isConnected) return undefined;
    const box = node.getBoundingClientRect();
    return { offset: box.top - content.getBoundingClientRect().top, length: box.height };
  },
  reportsLagLayout: false,
  holdOwnPlace: (list, held) => {
    const node = scrollNode(list);
    if (node !== undefined) node.style.overflowAnchor = held ? 'none' : '';
  },
} as const satisfies ListGeometry;
