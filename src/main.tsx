// One import per weight: the package's index would bundle every weight, used or not.
import { NotoNaskhArabic_400Regular } from '@expo-google-fonts/noto-naskh-arabic/400Regular';
import { NotoNaskhArabic_600SemiBold } from '@expo-google-fonts/noto-naskh-arabic/600SemiBold';
import { NotoNaskhArabic_700Bold } from '@expo-google-fonts/noto-naskh-arabic/700Bold';
import { registerRootComponent } from 'expo';
import * as Font from 'expo-font';

import { initializeDateFormatting } from '@/feeds';
import { onNotificationOpened } from '@/push/openedHandler';
import { Root } from '@/Root';
import { services } from '@/services';
import { settings } from '@/settings';

export { navigatorKey } from '@/navigation';

/** Reports a start-up step that failed; the reader still gets the news. */
function report(step: string, error: unknown): void {
  console.error(`start-up: ${step} failed`, error);
}

export type StartOptions = {
  /** Mounts the root application; the app registers it with Expo, tests render it. */
  start?: () => void;
};

/**
 * The start-up sequence, strictly in order. Only the push set-up, the date data and the
 * fonts are waited for; a waited step that fails is reported and the app starts anyway
 * (without push when the push set-up failed), so the news is never out of reach.
 */
export async function main({ start = () => registerRootComponent(Root) }: StartOptions = {}) {
  // React Native binds to the platform before any of this runs: services can be called now.
  const { ads, push } = services();

  // The ad service initialises in the background; nothing waits for it.
  void ads.initialize().catch((error: unknown) => report('ad service initialisation', error));

  let pushReady = false;
  try {
    await push.initialize(settings.pushAppId);
    await push.setForegroundDisplayType('notification');
    pushReady = true;
  } catch (error) {
    report('push service set-up (starting without push)', error);
  }
  if (pushReady) {
    try {
      push.setOpenedHandler(onNotificationOpened);
    } catch (error) {
      report('notification handler registration', error);
    }
  }

  try {
    await initializeDateFormatting('ar_SA');
  } catch (error) {
    report('date data', error);
  }

  try {
    // The Arabic face every text uses; without it the platform's own face is used.
    await Font.loadAsync({
      NotoNaskhArabic_400Regular,
      NotoNaskhArabic_600SemiBold,
      NotoNaskhArabic_700Bold,
    });
  } catch (error) {
    report('Arabic font', error);
  }

  start();
}
