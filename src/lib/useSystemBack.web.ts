import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef } from 'react';

import { navigatorKey } from '@/navigation';

// The browser's back button stands for the system back action, as Android's does: the
// focused screen's handlers are asked first, the latest first (a drawer or a menu opened on a
// screen before the screen's own rule), then the navigator goes back if it can (React
// Navigation does that on Android and nothing on the web), and only then does the browser go
// back, out of the app.
//
// The app keeps few entries of its own in the tab's history: its first one (where it arrived)
// and, while a back press is the app's to take, a guard above it. A back press pops the guard;
// the `popstate` that follows is the system back action. Each entry records its depth, its
// distance from the app's first entry: a press always moves by the app's own rule, and leaving
// steps back over exactly the app's entries, also after a reload (the tab keeps the entries of
// the earlier load, and their states) and whatever else the tab's history holds.
//
// A framed page (the article's web view) adds entries of its own to the tab's history (the
// joint session history): each link followed, anchor and `pushState` in it. Chromium keeps at
// most 50 entries per tab and drops the oldest, so entries the page piles up would push out
// the page the app was opened from, then the app's own. The app therefore keeps none of them:
// as soon as it sees the page added any (the frame's load, or the tab's history grown while the
// page is shown), it puts a guard on top and steps back over the guard, the page's entries and
// the article's pin to the entry below the pin, and pins afresh from there, which drops every
// entry ahead. That entry was made before the frame existed, so the step leaves the frame on
// the page it shows (Chromium steps only the frames an entry holds), and the step changes the
// top document's state, so its `popstate` says where it landed. The tab's history stays a few
// entries long whatever the reader follows, and a burst in one task that leaves the tab below
// its limit is taken whole (45 entries, with the page before, the app's first entry, the
// list's guard and the pin beneath). A bigger burst is past what any page can prevent:
// Chromium drops the oldest entries while the page's task runs, before the app can run again,
// and gives a page no way to see which went (the Navigation API's entries are not updated for
// it). The step then lands on one of the page's entries, and the app keeps a guard on top so
// that back presses still reach its screens, but no longer leaves the tab: nothing of the
// app's, nor the page before it, is left to go back to.

type Handler = { onBack: () => boolean };

/** One of the app's entries: `id` grows along the tab's history, `depth` counts from the first. */
type Mark = { id: number; depth: number };

const MARK = 'systemBack';
/**
 * Chromium keeps at most this many entries per tab (content::kMaxSessionHistoryEntries) and
 * drops the oldest; past it, `history.length` no longer grows.
 */
export const TAB_HISTORY_LIMIT = 50;

const focused: Handler[] = [];
let listening = false;
/**
 * The last entry's number. Counted on from the clock at load, so that entries left in the
 * tab's history by an earlier load of the app (before a reload) are all older than this load's.
 */
let lastId = Date.now();
/** The entry the tab stands on, as far as the app knows; its depth is the real one. */
let standing: Mark | undefined;
/** `history.length` once the app last stood on top of the tab's history. */
let seenLength = 0;
/** A traversal the app started: its `popstate` is not a back press; told where it landed. */
let returning: ((at: Mark | undefined) => void) | undefined;
/** Set while a handler has started a traversal: no guard is pushed before it lands. */
let traversalStarted = false;
/**
 * Set once a framed page's burst has pushed the app's entries, and the one it was opened
 * from, out of the tab's history: there is no way out of the app by going back any more.
 */
let stranded = false;

function markOf(state: unknown): Mark | undefined {
  if (typeof state !== 'object' || state === null || !(MARK in state)) return undefined;
  const value = (state as Record<string, unknown>)[MARK];
  if (typeof value !== 'object' || value === null) return undefined;
  const { id, depth } = value as Record<string, unknown>;
  if (typeof id !== 'number' || typeof depth !== 'number') return undefined;
  if (!Number.isSafeInteger(depth) || depth < 0) return undefined;
  return { id, depth };
}

function withMark(state: unknown, mark: Mark): Record<string, unknown> {
  const base = typeof state === 'object' && state !== null ? state : {};
  return { ...base, [MARK]: mark };
}

function push(depth: number): Mark {
  lastId += 1;
  const mark = { id: lastId, depth };
  window.history.pushState({ [MARK]: mark }, '');
  standing = mark;
  seenLength = window.history.length;
  return mark;
}

/** Stands on a guard of the app's, so that the next back press comes to the app. */
function ensureGuard(): void {
  // Past a burst, the entries beneath are the page's, all with the same state: the app's latest
  // guard on top is what brings the next press to it.
  if (stranded) {
    if (markOf(window.history.state)?.id !== lastId) push((standing?.depth ?? 0) + 1);
    return;
  }
  if (standing === undefined || standing.depth === 0) push(1);
  // On an entry that a framed page added (its state is the guard's beneath): cover it.
  else if (markOf(window.history.state)?.depth !== standing.depth) push(standing.depth + 1);
}

/** Out of the app: back over its entries, to the one it was opened from. */
function leave(from: number): void {
  // Nothing left to go back to: the back button goes on coming to the app.
  if (stranded) {
    ensureGuard();
    return;
  }
  window.history.go(-(from + 1));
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

function wantsBack(): boolean {
  return focused.length > 0 || (navigatorKey.isReady() && navigatorKey.canGoBack());
}

function onPopState(event: PopStateEvent): void {
  const at = markOf(event.state);
  const from = standing;
  if (returning !== undefined) {
    const landed = returning;
    returning = undefined;
    standing = at;
    landed(at);
    return;
  }
  // Forward, into a later entry of the app's (or the one it stands on): nothing to do.
  if (at !== undefined && from !== undefined && at.id >= from.id) {
    standing = at;
    return;
  }
  // Back: one entry below where the tab stood. The entry's own state can say less, when a
  // framed page added it (it keeps the state of the guard beneath).
  const depth = from !== undefined ? Math.max(0, from.depth - 1) : (at?.depth ?? 0);
  standing = { id: at?.id ?? 0, depth };
  traversalStarted = false;
  if (!dispatchBack()) {
    // Nobody takes it (a lone home screen): on out of the app, past its entries, as the back
    // button would have gone without them.
    leave(depth);
    return;
  }
  if (!traversalStarted) ensureGuard();
}

/**
 * Takes the browser's back button for the app, once, when the app starts: from the first
 * screen on, every back press is the app's to handle. After a reload (or a tab the browser
 * restores) the tab still holds the entries of the earlier load, with their states: the app
 * steps down to its first guard (or stays on its first entry), so that one press leaves a lone
 * home screen.
 */
export function startSystemBack(): void {
  if (listening) return;
  window.addEventListener('popstate', onPopState);
  listening = true;
  const mark = markOf(window.history.state);
  seenLength = window.history.length;
  if (mark === undefined) {
    // The app's first entry, where it arrived.
    lastId += 1;
    standing = { id: lastId, depth: 0 };
    window.history.replaceState(withMark(window.history.state, standing), '');
    return;
  }
  standing = mark;
  if (mark.depth <= 1) return;
  returning = () => undefined;
  window.history.go(-(mark.depth - 1));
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
      startSystemBack();
      if (returning === undefined) ensureGuard();
      return () => {
        const at = focused.indexOf(handler);
        if (at >= 0) focused.splice(at, 1);
      };
    }, []),
  );
}

/**
 * A place in the tab's history that the app can come back to: a guard of its own, pinned
 * afresh (a new `id`) each time a framed page's entries are dropped.
 */
export type HistoryPin = { id: number; depth: number; index?: number };

/**
 * Puts a fresh guard on top of the tab's history (dropping any entries ahead of it) and
 * returns it: a screen whose content adds entries of its own (a framed page's navigations)
 * steps back over them to here.
 */
export function pinHistory(): HistoryPin {
  startSystemBack();
  const mark = push((standing?.depth ?? 0) + 1);
  // Its place in the tab, which holds while the tab stays below its limit (nothing dropped).
  const { length } = window.history;
  return length < TAB_HISTORY_LIMIT ? { ...mark, index: length - 1 } : { ...mark };
}

/**
 * Steps back to `pin` from where the tab stands (a framed page's entries and their guards
 * lie between), so that none of them swallows a later back press; `landed` runs once the tab
 * stands there, when the step fires a `popstate`.
 */
function traverseTo(pin: HistoryPin, landed: () => void): void {
  const steps = (standing?.depth ?? pin.depth) - pin.depth;
  if (steps <= 0) {
    landed();
    return;
  }
  traversalStarted = true;
  // A step that changes the top document's entry fires `popstate`; a step from an entry the
  // framed page added over the pin (it keeps the pin's state) does not, and lands on a guard.
  if (markOf(window.history.state)?.id === pin.id) {
    standing = pin;
    // Chromium drops a traversal asked for while the press's own is still landing in the
    // frame (the entries differ only in the frame's state): asked in the next task, it goes.
    setTimeout(() => window.history.go(-steps), 0);
    return;
  }
  returning = () => {
    // Where it landed, by the entry's own state: the pin, or lower when the browser's back
    // button passed over entries it skips (Chromium skips those added without a user's action).
    standing ??= pin;
    landed();
  };
  window.history.go(-steps);
}

/**
 * Drops the entries that a framed page has added since the app last looked (a followed link,
 * an anchor, `history.pushState`; a reload, `location.replace` or a refresh adds none): steps
 * back to the entry below `pin` and pins afresh there (the same `pin`, a new `id`), so that the
 * next back press reaches the app and the tab's history does not grow. The frame keeps the page
 * it shows. `loaded`: called for a load of the frame; at the tab's limit the count stops
 * growing and cannot tell, so a load is then taken to have added its entry.
 */
export function coverFramedEntries(pin: HistoryPin, { loaded }: { loaded: boolean }): void {
  if (returning !== undefined || standing === undefined) return;
  const length = window.history.length;
  let added = length - seenLength;
  if (added <= 0 && loaded && length >= TAB_HISTORY_LIMIT) added = 1;
  if (added <= 0) return;
  const from = standing;
  // Nothing of the app's is left beneath to step back to: a guard over the page's entries.
  if (stranded) {
    push(from.depth + added + 1);
    return;
  }
  dropFramedEntries(pin, from.depth + added + 1, added + (from.depth - pin.depth), 0);
}

/** How many times a step that landed on one of the page's entries is asked again. */
const RETRIES = 5;

/**
 * A guard first, so that the step back always changes the top document's state: its
 * `popstate` says where it landed. Then over the guard, the page's entries, any of the app's
 * above the pin, and the pin, to the entry below. While the tab is below its limit nothing was
 * dropped and the pin's place in the tab says how far that is; the page's entries may still be
 * arriving (the browser applies a burst's entries one by one, after the page's task), and a
 * step that lands among them is asked again from there.
 */
function dropFramedEntries(
  pin: HistoryPin,
  depth: number,
  above: number,
  tries: number,
  whole = true,
): void {
  // The guard drops nothing when the tab stands below its limit before it, or (a try again)
  // when the tab stands below its top, where a new entry drops those ahead instead: then the
  // pin's place in the tab still holds. A tab that is full only once the guard is on (a burst
  // that leaves it one short) is whole too.
  const before = window.history.length;
  push(depth);
  const top = window.history.length - 1;
  const exact = pin.index !== undefined && whole && (tries > 0 || before < TAB_HISTORY_LIMIT);
  const step = exact && pin.index !== undefined ? pin.index - 1 - top : -(1 + above + 1);
  returning = (at) => {
    if (at !== undefined && at.id !== pin.id && at.depth === pin.depth - 1) {
      pin.id = push(pin.depth).id;
      return;
    }
    // On one of the page's entries (they keep the pin's state): the burst's entries were still
    // arriving when the step was counted. Asked again from here, by the pin's place.
    if (exact && tries < RETRIES) {
      dropFramedEntries(pin, depth, above, tries + 1, exact);
      return;
    }
    // The burst was bigger than the tab could hold: Chromium dropped the app's entries while
    // it ran.
    strand();
  };
  // A step of none would reload the page; one that cannot go back means the tab is not what
  // the pin says it is.
  if (step >= 0) {
    returning = undefined;
    strand();
    return;
  }
  window.history.go(step);
}

/**
 * The page's burst has pushed the app's entries out of the tab's history: a guard on top, so
 * that back presses still reach the app's screens, and none of them leaves.
 */
function strand(): void {
  stranded = true;
  push((standing?.depth ?? 0) + 1);
}

/**
 * Steps back over the entries since `pin` (a framed page's entries and their guards), so that
 * none of them swallows a later back press. Called while a back press is handled, or when the
 * screen was left another way (the app bar's arrow, a drawer row).
 */
export function returnTo(pin: HistoryPin): void {
  traverseTo(pin, () => {
    if (wantsBack()) ensureGuard();
  });
}

/**
 * From a back press being handled on a screen with nothing beneath it (an article opened from
 * a notification): out of the app, past the page's entries and the app's own, as one back
 * press would have gone without them.
 */
export function leaveApp(): void {
  traversalStarted = true;
  leave(standing?.depth ?? 0);
}
