import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { Models } from './Models';

const ModelsContext = createContext<Models | null>(null);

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

/**
 * Looks the model up and subscribes the calling view: it is built again whenever the model
 * notifies. Returns the model and the notification count the view was built for.
 */
export function useModelsVersion(): [Models, number] {
  const models = useContext(ModelsContext);
  if (!models) throw new Error('useModels is used outside ModelScope');
  const version = useSyncExternalStore(models.addListener, models.getVersion);
  return [models, version];
}

export function useModels(): Models {
  return useModelsVersion()[0];
}
