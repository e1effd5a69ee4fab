// What the article's page asks of the platform's own web view: the real react-native-webview
// component renders here (only its native view is a host element), so the props read are the
// ones the phone's view receives.
import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { navigatorKey } from '@/navigation';

import { renderApp } from '../render';
import { flush } from '../screen';

jest.unmock('react-native-webview');
// The library's one native module, as its spec (NativeRNCWebViewModule) declares it.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: () => Promise.resolve(false),
    shouldStartLoadWithLockIdentifier: () => undefined,
  },
}));

const PAGE = 'https://blog.example/2024/05/article.html';

async function openPage() {
  renderApp();
  await flush();
  act(() => navigatorKey.dispatch(StackActions.replace('PageWebView', { pageUrl: PAGE })));
  await flush();
  return screen.UNSAFE_root.findByType('RNCWebView' as never);
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a link that asks for a new window in an article', () => {
  // Android: with several windows supported and no handler for them, the library hands the new
  // window's address to the system, which opens the browser; with one window the page's own view
  // loads it. iOS: without a handler, the library loads the new window's request in the view.
  const EXPECTED = {
    android: { setSupportMultipleWindows: false, hasOnOpenWindowEvent: false },
    ios: { hasOnOpenWindowEvent: false },
  } as const;

  it(`loads in the article's own view on ${Platform.OS}`, async () => {
    const view = await openPage();
    expect(view.props.source).toMatchObject({ uri: PAGE });
    expect(view.props).toMatchObject(EXPECTED[Platform.OS as keyof typeof EXPECTED]);
  });
});
