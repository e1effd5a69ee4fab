import { use } from 'react';

import { Root } from '@/Root';

// The browser's start: the page may hold the home screen's first frame, written at build time
// (scripts/prerender.mjs), which the app takes over once the start-up steps are done. Until
// then the root suspends, with no suspense boundary around it: React commits nothing, so the
// written frame stays on screen and is hydrated whole when start-up ends; where the page holds
// no frame, the root stays empty meanwhile, as a phone draws nothing under its splash screen.
// (Inside a boundary, the navigator hydrated as a dehydrated boundary later kept react-navigation's
// prevent-remove bookkeeping re-rendering without end once a second screen was opened: the page
// never went idle and the news list stopped at its first tiles.)

let started = false;
let startNow: () => void = () => undefined;
const startedPromise = new Promise<void>((resolve) => {
  startNow = resolve;
});

/** Ends the wait: the registered root places the model scope and `Main` from now on. */
export function showHome(): void {
  if (started) return;
  started = true;
  startNow();
}

function StartedRoot() {
  if (!started) use(startedPromise);
  return <Root />;
}

/** The component registered as the application. */
export function App() {
  return <StartedRoot />;
}
