/*
 * Checks how a notification carried in the page's hash becomes a single opened event. The parsing
 * is tested on its own first, then the service is built on a fake page and watched through two
 * outputs: what the handler receives and which URLs go to `replaceState`. Order matters
 * throughout: the hash is read when the service is created, while delivery and clean-up wait for
 * `setOpenedHandler`.
 */
import { createWebPushService, readNotificationHash, type PageAddress } from './service.web';
import type { NotificationOpened } from './types';

/**
 * The fake `replaceState` only records its URL and leaves `location.hash` as it was, so a second
 * delivery cannot be prevented by the hash having gone; the service must remember it.
 */
function page(hash: string) {
  const replaced: string[] = [];
  const address: PageAddress = {
    location: { hash, pathname: '/app', search: '?a=1' },
    history: {
      state: { idx: 3 },
      replaceState: (_state: unknown, _unused: string, url?: string | URL | null) => {
        replaced.push(String(url));
      },
    },
  };
  return { address, replaced };
}

/**
 * Percent-encoding keeps the JSON whole, since `URLSearchParams` splits at `&` and reads `+` as a
 * space. For example `a+b` travels as `a%2Bb` and comes back as `a+b`.
 */
const encode = (data: unknown) => `#notification=${encodeURIComponent(JSON.stringify(data))}`;

describe('web push service', () => {
  it.each<[string, string, ReturnType<typeof readNotificationHash>]>([
    [
      'a video notification',
      encode({ isYoutubeVideo: true }),
      { additionalData: { isYoutubeVideo: true } },
    ],
    [
      'a page notification',
      encode({ isYoutubeVideo: false, url: 'https://b.example/a.html?x=1&y=2' }),
      { additionalData: { isYoutubeVideo: false, url: 'https://b.example/a.html?x=1&y=2' } },
    ],
    [
      'a plus sign kept',
      encode({ url: 'https://b.example/a+b' }),
      { additionalData: { url: 'https://b.example/a+b' } },
    ],
    ['no hash', '', undefined],
    ['another hash', '#top', undefined],
    ['bad JSON', '#notification=%7Bnope', 'malformed'],
  ])('reads %s', (_case, hash, expected) => {
    expect(readNotificationHash(hash)).toEqual(expected);
  });

  it('delivers the notification in the address once the handler is registered, then removes it', () => {
    const { address, replaced } = page(
      encode({ isYoutubeVideo: false, url: 'https://b.example/p' }),
    );
    const service = createWebPushService(address);
    const opened: NotificationOpened[] = [];
    // Creating the service reads the address but must not change it: the hash stays until a
    // handler has taken the notification.
    expect(replaced).toEqual([]);
    service.setOpenedHandler((n) => opened.push(n));
    expect(opened).toEqual([
      { additionalData: { isYoutubeVideo: false, url: 'https://b.example/p' } },
    ]);
    // The new URL is `/app` plus `?a=1`: the query survives and only the hash goes.
    expect(replaced).toEqual(['/app?a=1']);
  });

  it('reads the address only at start: a later hash is not a tap', () => {
    const { address, replaced } = page('');
    const service = createWebPushService(address);
    // Set after creation, when the service has already found nothing to deliver, so this hash is
    // neither handed over nor removed.
    address.location.hash = encode({ isYoutubeVideo: true });
    const opened: NotificationOpened[] = [];
    service.setOpenedHandler((n) => opened.push(n));
    expect(opened).toEqual([]);
    expect(replaced).toEqual([]);
  });

  it('delivers it once, even to a second handler', () => {
    const { address } = page(encode({ isYoutubeVideo: true }));
    const service = createWebPushService(address);
    const opened: NotificationOpened[] = [];
    service.setOpenedHandler((n) => opened.push(n));
    service.setOpenedHandler((n) => opened.push(n));
    // The first registration clears the pending notification, so the second finds none.
    expect(opened).toHaveLength(1);
  });

  it('drops a malformed notification and still cleans the address', () => {
    // `%7Bnope` decodes to `{nope`, which `JSON.parse` rejects. The handler is not called, yet the
    // hash still counts as a notification and is removed, unlike `#top` below.
    const { address, replaced } = page('#notification=%7Bnope');
    const service = createWebPushService(address);
    const opened: NotificationOpened[] = [];
    service.setOpenedHandler((n) => opened.push(n));
    expect(opened).toEqual([]);
    expect(replaced).toEqual(['/app?a=1']);
  });

  it('leaves an unrelated hash alone', () => {
    const { address, replaced } = page('#top');
    createWebPushService(address).setOpenedHandler(() => {});
    expect(replaced).toEqual([]);
  });

  it('resolves its set-up calls at once', async () => {
    const service = createWebPushService(page('').address);
    await expect(
      service.initialize('00000000-0000-4000-8000-000000000000'),
    ).resolves.toBeUndefined();
    await expect(service.setForegroundDisplayType('notification')).resolves.toBeUndefined();
  });
});
