/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their modules lazily */
// The one place where native modules are replaced for screen tests, and where every test gets
// fake services: a test that wants to drive one replaces it with setServices (test/render.tsx).
// The testing library's own entry point adds its clean-up hook where it is first imported; this
// one adds none, so the hook below runs before that one.
import { cleanupAsync } from '@testing-library/react-native/pure';

// Before anything loads the SDK modules (the phone services' own tests do): they must be mocks.
import './mocks/native-sdks';

import { createFakeAds } from '@/ads/fake';
import { createFakeLinks } from '@/links/fake';
import { createFakeHttp } from '@/net/fake';
import { createFakePush } from '@/push/fake';
import { installServices, setServices } from '@/services';

// The clock the double-tap rule reads: driven by the tests (test/testClock.ts).
jest.mock('@/lib/monotonicNow', () => ({
  monotonicNow: () => require('./testClock').testClock.now(),
}));
// Route keys from a counter: the tests pin Math.random for the model's draws, which would give
// React Navigation's random keys (nanoid) the same value for every route.
jest.mock('nanoid/non-secure', () => {
  let next = 0;
  return { nanoid: () => `k${(next += 1)}` };
});
// The testing library compares drawn text with the words a reader reads: the app's own layout
// marks taken off (test/readerWords.ts) before its usual trimming and collapsing of spaces.
jest.mock('@testing-library/react-native/build/matches', () => {
  const actual = jest.requireActual('@testing-library/react-native/build/matches');
  const { readerWords } = require('./readerWords');
  const getDefaultNormalizer = (options?: { trim?: boolean; collapseWhitespace?: boolean }) => {
    const normalize = actual.getDefaultNormalizer(options);
    return (text: string) => normalize(readerWords(text));
  };
  return {
    ...actual,
    getDefaultNormalizer,
    matches: (
      matcher: string | RegExp,
      text: string,
      normalizer: (text: string) => string = getDefaultNormalizer(),
      exact?: boolean,
    ) => actual.matches(matcher, text, (t: string) => normalizer(readerWords(t)), exact),
  };
});
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

beforeEach(() => {
  require('./testClock').testClock.advance(60 * 60 * 1000);
  installServices({
    ads: createFakeAds().service,
    push: createFakePush().service,
    links: createFakeLinks().service,
    http: createFakeHttp().transport,
  });
});

afterEach(async () => {
  // What the test rendered is unmounted as soon as it ends, before the event loop turns: the
  // testing library's own clean-up waits a turn first, and a timer the screens had set (a list
  // batching its cells) would then update a tree no test is looking at, outside act.
  await cleanupAsync();
  setServices();
});
