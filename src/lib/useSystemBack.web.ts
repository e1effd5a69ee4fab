import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef } from 'react';

// The browser's back button stands for the system back action. While a screen that takes it
// over is focused, one entry of our own sits on top of the tab's history; the back button
// pops it, and the `popstate` that follows is handed to the screen instead of leaving the app.
// There is never more than one such entry, so the history does not grow as screens change.

type Handler = { onBack: () => boolean };

const MARK = 'systemBack';
const focused: Handler[] = [];
let listening = false;

function isOurEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && MARK in state;
}

function ensureEntry(): void {
  if (!isOurEntry(window.history.state)) window.history.pushState({ [MARK]: true }, '');
}

function onPopState(event: PopStateEvent): void {
  // Forward into our entry again: it is the guard back in place, nothing to do.
  if (isOurEntry(event.state)) return;
  const handler = focused[focused.length - 1];
  // No screen takes it (the home screen), or the screen leaves it to the browser: go on back,
  // past the page the app was opened from, as the back button would have without our entry.
  if (!handler?.onBack()) {
    window.history.back();
    return;
  }
  // The screen stayed or the next one takes the action too: put the guard back.
  if (focused.length > 0) ensureEntry();
}

/**
 * Takes over the browser's back button while the calling screen is focused. `onBack`
 * returns true when it handled the action; false lets the browser go back.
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
      if (!listening) {
        // Installed once for the page's life: a guard left behind by a screen that went away
        // without the back button (the app bar's arrow) is popped later, and must be passed on.
        window.addEventListener('popstate', onPopState);
        listening = true;
      }
      ensureEntry();
      return () => {
        const at = focused.indexOf(handler);
        if (at >= 0) focused.splice(at, 1);
      };
    }, []),
  );
}
