import { useState, useSyncExternalStore } from 'react';

import { services } from '../services';

/**
 * Whether the consent platform requires the privacy options entry, following its answer as it
 * arrives after start-up, and the call that opens its form.
 */
export function usePrivacyOptions() {
  // Taken once per mount, like the banner: swapping the services later must not resubscribe.
  const [options] = useState(() => services().ads.privacyOptions);
  const required = useSyncExternalStore(options.subscribe, options.isRequired);
  return { required, show: options.show };
}
