/*
 * Renders the app over fake services, runs `main` with a `start` that does nothing, since the app
 * is already rendered, then taps a fake notification. Navigation follows some frames later, so
 * each case waits with `nextFrames` before reading the root state.
 */
import { act, screen } from '@testing-library/react-native';

import { navigatorKey } from '@/navigation';
import { main } from '@/main';

import { blogFeed } from '../blogFeeds';
import { renderApp } from '../render';
import { nextFrames } from '../screen';

describe('a tapped notification in the running app', () => {
  it('opens the video list, which offers a loaded interstitial', async () => {
    const app = renderApp({ routes: [() => ({ body: blogFeed([]) })] });
    await act(() => main({ start: () => undefined }));
    const [interstitial] = app.ads.interstitials;
    // The ad must report itself loaded before the tap, or the expected `show` after `load` would
    // not come.
    act(() => interstitial!.emit('loaded'));

    act(() => app.push.tap({ isYoutubeVideo: true, url: 'https://blog.example/p/1.html' }));
    expect(navigatorKey.getCurrentRoute()?.name).toBe('Homepage');
    await nextFrames();

    // A single route shows the home screen was replaced, not covered; the tapped url is absent
    // from the video list's params.
    expect(navigatorKey.getRootState()?.routes.map((r) => [r.name, r.params])).toEqual([
      ['Newslist', { videoMode: true }],
    ]);
    expect(interstitial!.calls).toEqual(['load', 'show']);
    expect(screen.getByRole('button', { name: 'رجوع' })).toBeTruthy();
  });

  it('replaces the top screen with the article page it names', async () => {
    const app = renderApp();
    await act(() => main({ start: () => undefined }));
    act(() => app.push.tap({ isYoutubeVideo: false, url: 'https://blog.example/2021/03/p.html' }));
    await nextFrames();
    expect(navigatorKey.getRootState()?.routes.map((r) => [r.name, r.params])).toEqual([
      ['PageWebView', { pageUrl: 'https://blog.example/2021/03/p.html' }],
    ]);
  });
});
