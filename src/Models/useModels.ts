import { createContext, useContext, useSyncExternalStore } from 'react';

import type { Models } from './Models';

/** The one Models of the run, offered by ModelScope to every view beneath it. */
export const ModelsContext = createContext<Models | null>(null);

/**
 * Looks the model up and subscribes the calling view: it is built again whenever the model
 * notifies. Returns the model and the notification count the view was built for.
 */
export function useModelsVersion(): [Models, number] {
  const models = useContext(ModelsContext);
  if (!models) throw new Error('useModels is used outside ModelScope');
  // The same version where the page's first frame is built (the build's renderer, hydration).
  const version = useSyncExternalStore(models.addListener, models.getVersion, models.getVersion);
  return [models, version];
}

export function useModels(): Models {
  return useModelsVersion()[0];
}
