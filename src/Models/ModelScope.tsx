import { useEffect, useState, type ReactNode } from 'react';

import { Models } from './Models';
import { ModelsContext } from './useModels';

/**
 * Owns the one Models of the run and offers it to every view beneath. Tests may hand in
 * their own instance.
 */
export function ModelScope({ children, models }: { children: ReactNode; models?: Models }) {
  const [owned] = useState(() => models ?? new Models());
  useEffect(() => exposeForBenchmarks(owned), [owned]);
  return <ModelsContext.Provider value={owned}>{children}</ModelsContext.Provider>;
}

/**
 * Only with `?bench` in the page address (the web figures, bench/web): lets the page read how
 * many views listen to the model, to check that leaving a screen lets go of it. Read-only, the
 * number alone; without the flag, and on phones (no page address), nothing is exposed.
 */
function exposeForBenchmarks(models: Models): (() => void) | undefined {
  const search = (globalThis as { location?: { search?: unknown } }).location?.search;
  if (typeof search !== 'string' || !new URLSearchParams(search).has('bench')) return undefined;
  const probe = Object.freeze({
    get listenerCount() {
      return models.listenerCount;
    },
  });
  Object.defineProperty(globalThis, '__akhbarModels', { value: probe, configurable: true });
  return () => {
    delete (globalThis as { __akhbarModels?: unknown }).__akhbarModels;
  };
}
