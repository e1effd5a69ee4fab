import { services } from '@/services';
import { settings } from '@/settings';

/**
 * Opens the messaging channel: in its app when the phone can open the app address,
 * else on the web; when neither can be opened nothing happens and nothing is shown.
 */
export async function openMessagingChannel(): Promise<void> {
  const { links } = services();
  try {
    if (await links.canOpenURL(settings.messagingAppUrl)) {
      void links.openURL(settings.messagingAppUrl).catch(() => undefined);
      return;
    }
    if (await links.canOpenURL(settings.messagingWebUrl)) {
      void links.openURL(settings.messagingWebUrl).catch(() => undefined);
    }
  } catch {
    // The launcher could not answer: the tap changes nothing, as when no address opens.
  }
}
