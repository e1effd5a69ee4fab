import type { AdService, Interstitial } from './types';

// The ad SDK has no browser build: the web app initialises nothing and shows no ads.
// (A .ts file like its phone twin: Metro tries service.web.ts and service.ts before any .tsx.)
const neverLoaded: Interstitial = {
  load: () => {},
  isLoaded: () => false,
  show: () => {},
  release: () => {},
};

export const adService = {
  initialize: async () => {},
  // No consent platform without the SDK: nothing to offer.
  privacyOptions: { isRequired: () => false, subscribe: () => () => {}, show: async () => {} },
  createInterstitial: () => neverLoaded,
  // Nothing to draw; the banner slot around it keeps its 55-point strip.
  Banner: () => null,
} satisfies AdService;
