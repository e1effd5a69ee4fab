/*
 * Runs the notification-opened handler against a real native stack whose four screens are all one
 * stub, so only the navigator's state is checked. Animation frames are collected in a list and run
 * by hand, which lets a test look at the stack before and after each one. A table covers what the
 * additional data may hold, and two further tests cover a tap that comes before the navigator
 * exists and the number of frames requested.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigatorKey, pushScreen, type RootParamList } from '../navigation';
import { onNotificationOpened } from './openedHandler';

const Stack = createNativeStackNavigator<RootParamList>();
const Stub = () => <Text>screen</Text>;

/**
 * Passing navigatorKey as the ref is what makes it ready, and all four route names must be
 * registered for a replace or push to them to be handled.
 */
function App() {
  return (
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator initialRouteName="Homepage" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Homepage" component={Stub} />
        <Stack.Screen name="Newslist" component={Stub} />
        <Stack.Screen name="SearchPage" component={Stub} />
        <Stack.Screen name="PageWebView" component={Stub} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

// Frames are drawn only when the test says so: the handler must wait for one.
let frames: FrameRequestCallback[] = [];
/**
 * Kept before any test replaces it, so that afterEach can put it back.
 */
const realRequestAnimationFrame = global.requestAnimationFrame;
beforeEach(() => {
  frames = [];
  // push returns the list's new length, which serves as the numeric handle a frame request must
  // return.
  global.requestAnimationFrame = (callback) => frames.push(callback);
});
afterEach(() => {
  global.requestAnimationFrame = realRequestAnimationFrame;
});

/**
 * Draws one frame. The list is swapped before its callbacks run, so a callback that asks for
 * another frame, as the handler does while the navigator is not ready, lands in the next one. act
 * lets the resulting navigation settle before the test reads the stack.
 */
function drawFrame() {
  const due = frames;
  frames = [];
  act(() => {
    for (const callback of due) callback(0);
  });
}

/**
 * The routes from bottom to top, without their generated keys, which would differ on each run.
 */
function stack() {
  // Undefined before the navigator exists.
  const state = navigatorKey.getRootState() as
    ReturnType<typeof navigatorKey.getRootState> | undefined;
  return (state?.routes ?? []).map((route) => ({ name: route.name, params: route.params }));
}

const HOME = { name: 'Homepage', params: undefined };

describe('the notification-opened handler', () => {
  // Each row holds a name, the additional data and the screen expected on top; undefined means the
  // stack must stay unchanged.
  it.each<[string, unknown, { name: string; params: unknown } | undefined]>([
    ['video, no url', { isYoutubeVideo: true }, { name: 'Newslist', params: { videoMode: true } }],
    [
      'video with a url',
      { isYoutubeVideo: true, url: 'https://blog.example/p/1.html' },
      { name: 'Newslist', params: { videoMode: true } },
    ],
    [
      'page with an https address',
      { isYoutubeVideo: false, url: 'https://blog.example/2026/01/a.html' },
      { name: 'PageWebView', params: { pageUrl: 'https://blog.example/2026/01/a.html' } },
    ],
    [
      'page with an http address',
      { isYoutubeVideo: false, url: 'http://blog.example/a.html' },
      { name: 'PageWebView', params: { pageUrl: 'http://blog.example/a.html' } },
    ],
    [
      'page without url',
      { isYoutubeVideo: false },
      { name: 'PageWebView', params: { pageUrl: undefined } },
    ],
    [
      'page with a javascript: url',
      { isYoutubeVideo: false, url: 'javascript:alert(1)' },
      { name: 'PageWebView', params: { pageUrl: undefined } },
    ],
    [
      'page with a file: url',
      { isYoutubeVideo: false, url: 'file:///etc/passwd' },
      { name: 'PageWebView', params: { pageUrl: undefined } },
    ],
    [
      'page with an intent: url',
      { isYoutubeVideo: false, url: 'intent://x#Intent;scheme=http;end' },
      { name: 'PageWebView', params: { pageUrl: undefined } },
    ],
    [
      'page with a data: url',
      { isYoutubeVideo: false, url: 'data:text/html,<script>alert(1)</script>' },
      { name: 'PageWebView', params: { pageUrl: undefined } },
    ],
    [
      'page with a number as url',
      { isYoutubeVideo: false, url: 42 },
      { name: 'PageWebView', params: { pageUrl: undefined } },
    ],
    ['"true" as text', { isYoutubeVideo: 'true', url: 'https://blog.example/a.html' }, undefined],
    ['1 as the flag', { isYoutubeVideo: 1 }, undefined],
    ['only a url', { url: 'https://blog.example/a.html' }, undefined],
    ['empty data', {}, undefined],
    ['no data', undefined, undefined],
    ['null', null, undefined],
    ['an array', [{ isYoutubeVideo: true }], undefined],
    ['text data', 'isYoutubeVideo=true', undefined],
  ])('%s', (_case, additionalData, top) => {
    render(<App />);
    // A second route shows that only the top one is replaced.
    act(() => pushScreen('SearchPage', { term: 'x' }));
    onNotificationOpened({ additionalData });
    // Nothing happens before the next frame is drawn.
    expect(stack()).toEqual([HOME, { name: 'SearchPage', params: { term: 'x' } }]);
    drawFrame();
    // The screen on top is replaced; the ones beneath stay.
    expect(stack()).toEqual([HOME, top ?? { name: 'SearchPage', params: { term: 'x' } }]);
  });

  it('a tap that started the app navigates once the navigator exists, after a frame', () => {
    onNotificationOpened({ additionalData: { isYoutubeVideo: true } });
    // The key is shared by the whole module; it is not ready here because the testing library
    // unmounts each test's tree.
    expect(navigatorKey.isReady()).toBe(false);
    // This frame works out the target, finds no navigator and queues another frame.
    drawFrame();
    const view = render(<App />);
    expect(stack()).toEqual([HOME]);
    drawFrame();
    expect(stack()).toEqual([{ name: 'Newslist', params: { videoMode: true } }]);
    // A one-time action: later frames do nothing more.
    drawFrame();
    expect(frames).toHaveLength(0);
    view.unmount();
  });

  it('asks for no frame of its own beyond the one it waits for', () => {
    render(<App />);
    onNotificationOpened({ additionalData: { isYoutubeVideo: false } });
    // The count stays at one because the target is worked out inside that frame, and a ready
    // navigator is then used directly.
    expect(frames).toHaveLength(1);
    drawFrame();
    expect(frames).toHaveLength(0);
  });
});
