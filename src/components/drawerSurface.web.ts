import { useEffect, useRef, useState, type ReactNode } from 'react';

import { listenToTouches } from '@/lib/listenToTouches';

import type { DrawerSurface } from './drawerSurface';

export type { DrawerSurface } from './drawerSurface';

/** How far from the right edge a finger must land to pull the drawer out (as on phones). */
const EDGE = 32;
/** How far a finger must travel sideways before a swipe counts. */
const SWIPE = 48;

function element(ref: DrawerSurface['frame']): HTMLElement | null {
  // react-native-web's View is a DOM element.
  return ref.current as unknown as HTMLElement | null;
}

/** What the Tab key stops on in the drawer's panel: its rows are focusable views and buttons. */
const FOCUSABLE = '[tabindex="0"], button, a[href]';

let pageSettled = false;

/**
 * The browser would take a sideways overscroll for its own back/forward gesture and a pull at
 * the top for a reload; the app has gestures of its own there. (CSS Overscroll Behavior.)
 */
function keepOverscrollInPage(): void {
  if (pageSettled) return;
  pageSettled = true;
  for (const el of [document.documentElement, document.body]) el.style.overscrollBehavior = 'none';
}

/**
 * The browser build's drawer: react-native-drawer-layout's web view slides the panel but has
 * no gestures and leaves the closed panel to assistive technology and the Tab key. Here the
 * closed panel is inert (out of the accessibility tree and the Tab order); the open one makes
 * the screen behind inert, takes the focus, keeps Tab going round its own rows and gives the
 * focus back when it closes; Escape closes it;
 * a swipe from the right edge opens it and a swipe towards the right closes it.
 */
export function useDrawerSurface({
  open,
  openDrawer,
  close,
  frame,
  panel,
  screen,
}: DrawerSurface): void {
  const latest = useRef({ open, openDrawer, close });
  useEffect(() => {
    latest.current = { open, openDrawer, close };
  });
  const opener = useRef<Element | null>(null);

  useEffect(() => {
    keepOverscrollInPage();
  }, []);

  // Inertness and focus follow the open state.
  useEffect(() => {
    const panelEl = element(panel);
    const screenEl = element(screen);
    if (panelEl === null || screenEl === null) return;
    // `inert` takes the panel out of the Tab order and the tree; `aria-hidden` says the same
    // to tools that read attributes only.
    panelEl.inert = !open;
    screenEl.inert = open;
    if (open) panelEl.removeAttribute('aria-hidden');
    else panelEl.setAttribute('aria-hidden', 'true');
    if (open) {
      opener.current = document.activeElement;
      const stops = () => [...panelEl.querySelectorAll<HTMLElement>(FOCUSABLE)];
      stops()[0]?.focus({ preventScroll: true });
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape') {
          event.preventDefault();
          latest.current.close();
          return;
        }
        if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
        // Tab goes round the open panel, as in a modal dialog: from its last stop to its first,
        // and back from the first to the last, never out to the page or the overlay.
        const all = stops();
        const first = all[0];
        const last = all[all.length - 1];
        if (first === undefined || last === undefined) {
          event.preventDefault();
          return;
        }
        const active = document.activeElement;
        const inside = active instanceof Node && panelEl.contains(active);
        if (event.shiftKey ? !inside || active === first : !inside || active === last) {
          event.preventDefault();
          (event.shiftKey ? last : first).focus({ preventScroll: true });
        }
      };
      document.addEventListener('keydown', onKey);
      return () => document.removeEventListener('keydown', onKey);
    }
    const back = opener.current;
    opener.current = null;
    if (back instanceof HTMLElement && back.isConnected) back.focus({ preventScroll: true });
    return undefined;
  }, [open, panel, screen]);

  // Swipes: from the right edge leftwards opens; on the open drawer, rightwards closes.
  useEffect(() => {
    const frameEl = element(frame);
    if (frameEl === null) return;
    let start: { x: number; y: number; tracking: boolean } | null = null;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length !== 1 || touch === undefined) {
        start = null;
        return;
      }
      const right = frameEl.getBoundingClientRect().right;
      const fromEdge = right - touch.clientX <= EDGE;
      start = { x: touch.clientX, y: touch.clientY, tracking: latest.current.open || fromEdge };
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (start === null || !start.tracking || touch === undefined) return;
      const dx = touch.clientX - start.x;
      const dy = touch.clientY - start.y;
      if (Math.abs(dx) <= Math.abs(dy)) {
        // Up or down: a scroll, not the drawer's swipe.
        if (Math.abs(dy) > 10) start.tracking = false;
        return;
      }
      // Sideways: the drawer's, not the browser's.
      if (event.cancelable) event.preventDefault();
      const { open: isOpen, openDrawer: doOpen, close: doClose } = latest.current;
      if (!isOpen && dx <= -SWIPE) {
        start.tracking = false;
        doOpen();
      } else if (isOpen && dx >= SWIPE) {
        start.tracking = false;
        doClose();
      }
    };
    const onEnd = () => {
      start = null;
    };
    // A sideways swipe is kept from the browser's own gestures.
    return listenToTouches(frameEl, { onStart, onMove, onEnd });
  }, [frame]);
}

/**
 * The drawer's content, once the drawer has been opened. In the browser the closed panel is
 * off the page and inert, and it opens only all at once (its button, a swipe, a key), so its
 * rows need not be built before then: they are about as much as the screen itself, and the
 * first paint would wait for them. Once built they stay, as they were (scroll position included).
 */
export function useDrawerContent(open: boolean, content: ReactNode): ReactNode {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return open || opened ? content : null;
}
