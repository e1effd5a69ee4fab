import * as SplashScreen from 'expo-splash-screen';
import { useSyncExternalStore } from 'react';

import { Root } from '@/Root';

// At module load, before React Native's first frame: a call from a component would come after
// the native splash screen has already gone. It answers false (or fails) where there is none.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);

let started = false;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Ends the wait: the registered root places the model scope and `Main` from now on. */
export function showHome(): void {
  if (started) return;
  started = true;
  for (const listener of [...listeners]) listener();
}

let splashHidden = false;
function hideSplash(): void {
  if (splashHidden) return;
  splashHidden = true;
  SplashScreen.hide();
}

/**
 * The component registered as the application. A phone runs it right after the bundle's first
 * task, long before the start-up steps are done: until they are, it draws nothing and the native
 * splash screen stays over the window. The splash goes once the home screen's first frame is laid out.
 */
export function App() {
  const ready = useSyncExternalStore(subscribe, () => started);
  if (!ready) return null;
  return <Root onLayout={hideSplash} />;
}
