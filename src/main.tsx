import { loadArabicFace } from '@/arabicFace';
import { initializeDateFormatting } from '@/feeds';
import { onNotificationOpened } from '@/push/openedHandler';
import { services } from '@/services';
import { settings } from '@/settings';
import { showHome } from '@/startup';

export { navigatorKey } from '@/navigation';

/** Reports a start-up step that failed; the reader still gets the news. */
function report(step: string, error: unknown): void {
  console.error(`start-up: ${step} failed`, error);
}

/** How long a waited step may take before start-up reports it and goes on without it. */
export const STEP_LIMIT_MS = 10_000;

/** The step's own outcome, or a failure once it has taken longer than the limit. */
function withinLimit<T>(step: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`no answer within ${STEP_LIMIT_MS / 1000} s`)),
      STEP_LIMIT_MS,
    );
  });
  return Promise.race([step, limit]).finally(() => clearTimeout(timer));
}

export type StartOptions = {
  /** Places the root application; by default the registered root stops waiting and shows it. */
  start?: () => void;
};

/**
 * The start-up sequence, strictly in order, run while the splash screen shows (the root is
 * already registered). Only the push set-up, the date data and the fonts are waited for; a waited
 * step that fails, or gives no answer within the limit (a hung SDK), is reported and the app
 * starts anyway (without push when the push set-up failed), so the news is never out of reach.
 */
export async function main({ start = showHome }: StartOptions = {}) {
  // React Native binds to the platform before any of this runs: services can be called now.
  const { ads, push } = services();

  // The ad service initialises in the background; nothing waits for it.
  void ads.initialize().catch((error: unknown) => report('ad service initialisation', error));

  let pushReady = false;
  try {
    await withinLimit(push.initialize(settings.pushAppId));
    await withinLimit(push.setForegroundDisplayType('notification'));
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
    await withinLimit(initializeDateFormatting('ar_SA'));
  } catch (error) {
    report('date data', error);
  }

  try {
    // The Arabic face every text uses; without it the platform's own face is used.
    await withinLimit(loadArabicFace());
  } catch (error) {
    report('Arabic font', error);
  }

  start();
}
