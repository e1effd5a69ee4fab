import { Suspense, use } from 'react';

import { Root } from '@/Root';

// The browser's start: the page may hold the home screen's first frame, written at build time
// (scripts/prerender.mjs), which the app takes over once the start-up steps are done. Until
// then the root waits in a suspense boundary: where the page holds the frame, React keeps it on
// screen and takes it over when the boundary is ready (no frame is drawn twice and nothing is
// blank); where it does not, the boundary draws nothing, as a phone draws nothing under its
// splash screen.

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
  return (
    <Suspense fallback={null}>
      <StartedRoot />
    </Suspense>
  );
}
