// The ad and push SDKs have native halves that do not exist under jest; their JavaScript
// is never reached in tests because the services are swapped for fakes (test/render.tsx).
jest.mock('react-native-google-mobile-ads', () => ({}));
jest.mock('react-native-onesignal', () => ({}));
