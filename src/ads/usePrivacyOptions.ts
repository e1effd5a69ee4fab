import { useState, useSyncExternalStore } from 'react';

import { services } from '../services';

const notYetRequired = () => false;

/**
 * Whether the consent platform requires the privacy options entry, following its answer as it
 * arrives after start-up, and the call that opens its form.
 */
export function usePrivacyOptions() {
  // Taken once per mount, like the banner: swapping the services later must not resubscribe.
  const [options] = useState(() => services().ads.privacyOptions);
  // A first frame written before any start (the browser page's) is made before any answer.
  const required = useSyncExternalStore(options.subscribe, options.isRequired, notYetRequired);
  return { required, show: options.show };
}
