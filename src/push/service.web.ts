import type { NotificationOpened, PushService } from './types';

const HASH_KEY = 'notification';

/** What the web push service needs of the page: its address and history. */
export type PageAddress = {
  location: Pick<Location, 'hash' | 'pathname' | 'search'>;
  history: Pick<History, 'replaceState' | 'state'>;
};

/** The tapped notification given as `#notification=<URL-encoded JSON>`; undefined when there is none. */
export function readNotificationHash(hash: string): NotificationOpened | 'malformed' | undefined {
  if (!hash.startsWith('#')) return undefined;
  const raw = new URLSearchParams(hash.slice(1)).get(HASH_KEY);
  if (raw === null) return undefined;
  try {
    return { additionalData: JSON.parse(raw) as unknown };
  } catch {
    return 'malformed';
  }
}

// Browsers cannot receive the phone SDK's pushes; instead a link can carry a tapped notification in
// the page address, so that opening it behaves like tapping that notification on a phone.
export function createWebPushService(page: PageAddress | undefined) {
  // Read once, at start: a later change of the address is the app's own navigation, not a tap.
  const found = page ? readNotificationHash(page.location.hash) : undefined;
  let pending = found === 'malformed' ? undefined : found;
  let consumed = found === undefined;

  const removeHash = () => {
    if (consumed || !page) return;
    consumed = true;
    const { pathname, search } = page.location;
    page.history.replaceState(page.history.state, '', pathname + search);
  };

  return {
    // Nothing to register with in a browser; start-up goes on at once.
    initialize: async (_appId) => {},
    // A browser has no foreground notifications to display.
    setForegroundDisplayType: async (_type) => {},
    setOpenedHandler: (handler) => {
      const opened = pending;
      pending = undefined;
      if (opened) handler(opened);
      removeHash();
    },
  } satisfies PushService;
}

// Outside a page (a server render, a test) there is no address to read.
export const pushService = createWebPushService(
  typeof window !== 'undefined' && window.location ? window : undefined,
);
