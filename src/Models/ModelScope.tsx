import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';

import { Models } from './Models';

const ModelsContext = createContext<Models | null>(null);

/**
 * Owns the one Models of the run and offers it to every view beneath. Tests may hand in
 * their own instance.
 */
export function ModelScope({ children, models }: { children: ReactNode; models?: Models }) {
  const [owned] = useState(() => models ?? new Models());
  return <ModelsContext.Provider value={owned}>{children}</ModelsContext.Provider>;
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
