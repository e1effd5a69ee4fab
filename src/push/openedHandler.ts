import { safeWebAddress } from '../lib/safeWebAddress';
import { navigatorKey, goToVideoList, openNotifiedArticle } from '../navigation';
import type { NotificationOpened } from './types';

type Target = { screen: 'videoList' } | { screen: 'page'; pageUrl: string | undefined };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What a notification's untrusted additional data points to; undefined opens nothing. */
export function notificationTarget(additionalData: unknown): Target | undefined {
  if (!isRecord(additionalData)) return undefined;
  const { isYoutubeVideo, url } = additionalData;
  // A truth value only: "true" as text or 1 is not one.
  if (isYoutubeVideo === true) return { screen: 'videoList' };
  if (isYoutubeVideo !== false) return undefined;
  return {
    screen: 'page',
    // Only web pages reach the web view from a notification: a javascript:, file:, intent: or
    // data: address from a sender (or from whoever forged the payload) would run things in it.
    pageUrl: safeWebAddress(url),
  };
}

// The navigator is created by the root's first render; a tap that started the app arrives before it.
function whenNavigatorReady(action: () => void): void {
  if (navigatorKey.isReady()) action();
  else requestAnimationFrame(() => whenNavigatorReady(action));
}

/** The push service's handler of a tapped notification: navigates after the next drawn frame. */
export function onNotificationOpened(opened: NotificationOpened): void {
  requestAnimationFrame(() => {
    const target = notificationTarget(opened.additionalData);
    if (!target) return;
    whenNavigatorReady(() => {
      if (target.screen === 'videoList') goToVideoList();
      else openNotifiedArticle(target.pageUrl);
    });
  });
}
