import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef } from 'react';

import { navigatorKey } from '@/navigation';

// The browser's back button stands for the system back action, as Android's does: the
// focused screen's handlers are asked first, the latest first (a drawer opened on a screen
// before the screen's own rule), then the navigator goes back if it can (React Navigation
// does that on Android and nothing on the web), and only then does the browser go back, out
// of the app. While the app would take the action, an entry of our own (a guard) sits on top
// of the tab's history; the back button pops it, and the `popstate` that follows is handled
// here instead of leaving the app. Guards are numbered, so that a pop onto an earlier guard
// (a framed page's entries lie between two) is told from a forward step into a later one.

type Handler = { onBack: () => boolean };

const MARK = 'systemBack';
const focused: Handler[] = [];
let listening = false;
/**
 * The last guard's number. Counted on from the clock at load, so that guards left in the tab's
 * history by an earlier load of the app (before a reload) are all older than this load's.
 */
let lastGuard = Date.now();
/** The guard the tab stands on, as far as the app knows (undefined: an entry not ours). */
let current: number | undefined;
/** A traversal the app started: its `popstate` is not a back press. */
let returning = false;
/** A traversal down to below a pin, after which the back action goes on out of the app. */
let leaving = false;
/** Set while a handler has started a traversal: no guard is pushed before it lands. */
let traversalStarted = false;

function guardOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null || !(MARK in state)) return undefined;
  const value = (state as Record<string, unknown>)[MARK];
  return typeof value === 'number' ? value : 0;
}

function pushGuard(): number {
  lastGuard += 1;
  window.history.pushState({ [MARK]: lastGuard }, '');
  current = lastGuard;
  return lastGuard;
}

function ensureEntry(): void {
  if (guardOf(window.history.state) === undefined) pushGuard();
  else current = guardOf(window.history.state);
}

/** The system back action: the focused handlers, latest first, then the navigator. */
function dispatchBack(): boolean {
  for (let k = focused.length - 1; k >= 0; k -= 1) {
    if (focused[k]?.onBack()) return true;
  }
  if (navigatorKey.isReady() && navigatorKey.canGoBack()) {
    navigatorKey.goBack();
    return true;
  }
  return false;
}

function onPopState(event: PopStateEvent): void {
  const at = guardOf(event.state);
  if (leaving) {
    leaving = false;
    current = at;
    window.history.back();
    return;
  }
  if (returning) {
    returning = false;
    current = at;
    if (focused.length > 0 || (navigatorKey.isReady() && navigatorKey.canGoBack())) ensureEntry();
    return;
  }
  // Forward into a later guard (or onto the one the app last stood on): nothing to do.
  if (at !== undefined && (current === undefined || at >= current)) {
    current = at;
    return;
  }
  current = at;
  traversalStarted = false;
  if (!dispatchBack()) {
    // Nobody takes it (a lone home screen): go on back, past the page the app was opened
    // from, as the back button would have without our entry.
    window.history.back();
    return;
  }
  if (!traversalStarted) ensureEntry();
}

function install(): void {
  if (listening) return;
  // Installed once for the page's life: a guard left behind by a screen that went away
  // without the back button (the app bar's arrow) is popped later, and must be passed on.
  window.addEventListener('popstate', onPopState);
  listening = true;
}

/**
 * Takes over the browser's back button while the calling screen is focused. `onBack`
 * returns true when it handled the action; false passes it on (to handlers taken earlier,
 * then to the navigator, then to the browser).
 */
export function useSystemBack(onBack: () => boolean): void {
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });

  useFocusEffect(
    useCallback(() => {
      const handler: Handler = { onBack: () => latest.current() };
      focused.push(handler);
      install();
      ensureEntry();
      return () => {
        const at = focused.indexOf(handler);
        if (at >= 0) focused.splice(at, 1);
      };
    }, []),
  );
}

/** A place in the tab's history that the app can come back to. */
export type HistoryPin = { index: number; guard: number };

/**
 * Puts a fresh guard on top of the tab's history (dropping any entries ahead of it) and
 * returns its place: a screen whose content adds entries of its own (a framed page's
 * navigations) can step back over them to here.
 */
export function pinHistory(): HistoryPin {
  install();
  const guard = pushGuard();
  return { index: window.history.length - 1, guard };
}

/**
 * Covers an entry that a framed page has just added with a guard: the next back press pops
 * the guard (a `popstate` the app sees) instead of stepping the frame back.
 */
export function coverFramedEntry(): void {
  pushGuard();
}

/**
 * Steps back over the entries since `pin` (a framed page's entries and their guards), so that
 * none of them swallows a later back press. `popped`: called while a back press is handled,
 * the tab standing one entry below the top (the guard just popped was the top, since every
 * guard drops the entries ahead of it); otherwise the tab stands on the top entry (the screen
 * was left another way: the app bar's arrow, a drawer row).
 */
export function returnTo(pin: HistoryPin, { popped }: { popped: boolean }): void {
  const steps = window.history.length - (popped ? 2 : 1) - pin.index;
  if (steps <= 0) return;
  if (popped) traversalStarted = true;
  // A step that changes the top document's entry fires `popstate`; one over frame entries
  // only does not.
  returning = guardOf(window.history.state) !== pin.guard;
  window.history.go(-steps);
}

/**
 * From a back press being handled on a screen with nothing beneath it (an article opened from
 * a notification): steps back over the entries since `pin` and on, out of the app, as one
 * back press would have without the page's entries.
 */
export function leaveFrom(pin: HistoryPin): void {
  const steps = window.history.length - 2 - pin.index;
  traversalStarted = true;
  // Already below the pin (the page added nothing): out at once.
  if (steps < 0) {
    window.history.back();
    return;
  }
  leaving = true;
  window.history.go(-(steps + 1));
}
