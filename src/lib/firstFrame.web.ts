import { useSyncExternalStore } from 'react';

// The web build writes the home screen's first frame into the page (scripts/prerender.mjs),
// and the page's first script sets Expo's hydration flag when the app is to take it over (not
// for a notification's link, whose article comes first). What differs from one start to the
// next (the badges' random numbers) or with the window cannot be in that frame: it is drawn
// only once the app is past it.

declare global {
  var __EXPO_ROUTER_HYDRATE__: unknown;
}

/** Whether the page holds a first frame written at build time that the app takes over. */
export function takesOverWrittenFrame(): boolean {
  return typeof window !== 'undefined' && globalThis.__EXPO_ROUTER_HYDRATE__ === true;
}

const unchanging = () => () => undefined;

/**
 * False while the frame being built is the written one: in the build's renderer, and in the
 * browser's first pass over the written page (React's hydration reads the server snapshot);
 * true from the next pass on, and from the first one in a page that holds no written frame.
 */
export function usePastWrittenFrame(): boolean {
  return useSyncExternalStore(
    unchanging,
    () => true,
    () => false,
  );
}
