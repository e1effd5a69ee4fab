/*
 * Checks what a video tile does with the addresses its feed supplies. The tests go through
 * showVideos, which starts the app over a made-up feed, swaps the top screen for the video list
 * and lets pending work settle. They then press the tile or look at its picture, and judge by the
 * recorded launcher calls or the rendered images.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { navigatorKey } from '@/navigation';

import { videoFeed, type VideoEntry } from '../../test/blogFeeds';
import { renderApp } from '../../test/render';
import { flush } from '../../test/screen';
import { Homepage } from './Homepage';

beforeEach(() => {
  // This field sits on Homepage itself and outlives a rendered app, so each test starts from the
  // same value.
  Homepage.allRead = false;
});

async function showVideos(entries: VideoEntry[], openable: (url: string) => boolean = () => true) {
  const app = renderApp({ routes: [() => ({ body: videoFeed(entries) })], openable });
  await flush();
  act(() => navigatorKey.dispatch(StackActions.replace('Newslist', { videoMode: true })));
  await flush();
  return app;
}

describe('a video tile', () => {
  it.each([
    'javascript:alert(1)',
    'intent://watch#Intent;scheme=youtube;end',
    'tel:+966500000000',
    'file:///data/data/app/secret',
    'youtube://watch?v=abc',
    'data:text/html,<script>alert(1)</script>',
  ])('hands a link that is not http(s) to no launcher: %s', async (link) => {
    const { links } = await showVideos([{ title: 'فيديو', link }]);
    fireEvent.press(screen.getByRole('button', { name: 'فيديو' }));
    await flush();
    // The launcher agrees to every address by default and its questions are recorded too, so an
    // empty record means openVideo returned before asking it anything.
    expect(links.calls).toEqual([]);
  });

  it('asks the video app first for an http(s) link', async () => {
    const link = 'https://www.youtube.com/watch?v=abc';
    const { links } = await showVideos([{ title: 'فيديو', link }]);
    fireEvent.press(screen.getByRole('button', { name: 'فيديو' }));
    await flush();
    // The first question is answered yes, so openVideo opens the plain link without asking about
    // it separately.
    expect(links.calls).toEqual([
      { op: 'can', url: `youtube://${link}` },
      { op: 'open', url: link },
    ]);
  });

  it.each([
    ['javascript:alert(1)', false],
    ['file:///sdcard/x.jpg', false],
    ['content://media/external/images/1', false],
    ['data:image/png;base64,iVBORw0KGgo=', false],
    ['https://i.example/t.jpg', true],
  ])('shows the thumbnail %s only when it is an http(s) address: %s', async (thumbnail, shown) => {
    await showVideos([{ title: 'فيديو', link: 'https://v.example/1', thumbnail }]);
    const pictures = within(screen.getByTestId('video-tile-0')).UNSAFE_queryAllByType(Image);
    expect(pictures.map((p) => p.props.source)).toEqual(shown ? [{ uri: thumbnail }] : []);
  });
});
