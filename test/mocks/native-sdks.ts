// The ad and push SDKs have native halves that do not exist under jest. Screen tests swap the
// services for fakes (test/render.tsx); these stand-ins only let the phone services load, and let
// their own tests drive them: each keeps what it was asked and can fire the SDK's events.
jest.mock('react-native-google-mobile-ads', () => {
  type MockSdkEvent = { type: string; payload?: unknown };
  class InterstitialAd {
    static created: { ad: InterstitialAd; unitId: string; options: unknown }[] = [];
    static createForAdRequest(unitId: string, options?: unknown): InterstitialAd {
      const ad = new InterstitialAd();
      InterstitialAd.created.push({ ad, unitId, options });
      return ad;
    }
    private listeners: ((event: MockSdkEvent) => void)[] = [];
    loaded = false;
    loads = 0;
    shows = 0;
    addAdEventsListener(listener: (event: MockSdkEvent) => void): () => void {
      this.listeners.push(listener);
      return () => {
        this.listeners = this.listeners.filter((l) => l !== listener);
      };
    }
    load(): void {
      this.loads += 1;
    }
    show(): Promise<void> {
      this.shows += 1;
      return Promise.resolve();
    }
    /** Fires an SDK event, keeping `loaded` as the SDK's JavaScript does. */
    fire(type: string, payload?: unknown): void {
      if (type === 'loaded') this.loaded = true;
      if (type === 'closed' || type === 'error') this.loaded = false;
      for (const listener of this.listeners) listener({ type, payload });
    }
  }
  const initialize = jest.fn(async () => []);
  return {
    __esModule: true,
    default: () => ({ initialize }),
    InterstitialAd,
    AdEventType: {
      LOADED: 'loaded',
      ERROR: 'error',
      OPENED: 'opened',
      PAID: 'paid',
      CLICKED: 'clicked',
      CLOSED: 'closed',
    },
    BannerAdSize: { BANNER: 'BANNER', MEDIUM_RECTANGLE: 'MEDIUM_RECTANGLE' },
    BannerAd: () => null,
  };
});

jest.mock('react-native-onesignal', () => {
  const listeners: Record<string, ((event: unknown) => void)[]> = {};
  return {
    OneSignal: {
      initialize: jest.fn(),
      Notifications: {
        listeners,
        requestPermission: jest.fn(() => Promise.resolve(true)),
        addEventListener: jest.fn((event: string, listener: (event: unknown) => void) => {
          (listeners[event] ??= []).push(listener);
        }),
      },
    },
  };
});

// The web view's native half: a plain view that keeps the props the screen set, to be read.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: (props: object) => createElement(View, props) };
});
