import { loadArabicFace } from '@/arabicFace';
import { initializeDateFormatting } from '@/feeds';
import { onNotificationOpened } from '@/push/openedHandler';
import { services, type Services } from '@/services';
import { settings } from '@/settings';
import { showHome } from '@/startup';

export { navigatorKey } from '@/navigation';

/** Reports a start-up step that failed; the reader still gets the news. */
function report(step: string, error: unknown): void {
  console.error(`start-up: ${step} failed`, error);
}

/**
 * How long the splash may wait for the start-up steps, all of them together. A normal start
 * waits well under a second (the push set-up answers from the device, the date data and the
 * Arabic face are in the app), so only a hung or failing SDK comes near it; Android's vitals
 * count a cold start of 5 s or more as excessive. Past it the home screen shows, and the steps
 * not yet reached are still made, without waiting for them.
 */
export const START_LIMIT_MS = 5_000;

/** A call's outcome as a promise: a synchronous throw becomes a rejection, like a failed step. */
function attempt<T>(call: () => T | PromiseLike<T>): Promise<T> {
  return new Promise<T>((resolve) => resolve(call()));
}

/** The start-up's one clock: the time left for the waited steps, shared by all of them. */
function startClock() {
  let passed = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      passed = true;
      reject(new Error(`no answer within ${START_LIMIT_MS / 1000} s of start-up`));
    }, START_LIMIT_MS);
  });
  // Nothing may be left waiting on it once start-up is over.
  void expiry.catch(() => undefined);
  return {
    /**
     * Makes the call and waits for it while start-up has time left; true once it has succeeded.
     * Its failure, or the limit passing first, is reported; once the limit has passed the call
     * is made and not waited for.
     */
    async wait(step: string, call: () => unknown): Promise<boolean> {
      const outcome = attempt(call);
      if (passed) {
        void outcome.catch((error: unknown) => report(step, error));
        return false;
      }
      try {
        await Promise.race([outcome, expiry]);
        return true;
      } catch (error) {
        report(step, error);
        return false;
      }
    },
    stop: () => clearTimeout(timer),
  };
}

export type StartOptions = {
  /** Places the root application; by default the registered root stops waiting and shows it. */
  start?: () => void;
};

/**
 * The start-up sequence, strictly in order, run while the splash screen shows (the root is
 * already registered). Only the push set-up, the date data and the fonts are waited for, within
 * one limit for all of them. Every call is guarded: a step that throws, fails or gives no answer
 * in time (a hung SDK) is reported and the app starts anyway (without push when the push set-up
 * failed), so the news is never out of reach.
 */
export async function main({ start = showHome }: StartOptions = {}) {
  const clock = startClock();
  try {
    // React Native binds to the platform before any of this runs: services can be called now.
    await startSteps(clock);
  } finally {
    // Also after a fault of start-up's own, which then goes on to the platform's error report.
    clock.stop();
    start();
  }
}

async function startSteps(clock: ReturnType<typeof startClock>) {
  let platform: Pick<Services, 'ads' | 'push'> | undefined;
  try {
    // A service that was never installed throws when it is read.
    const { ads, push } = services();
    platform = { ads, push };
  } catch (error) {
    report('platform services', error);
  }

  if (platform !== undefined) {
    const { ads, push } = platform;
    // The ad service initialises in the background; nothing waits for it.
    void attempt(() => ads.initialize()).catch((error: unknown) =>
      report('ad service initialisation', error),
    );

    const pushStep = 'push service set-up (starting without push)';
    const pushReady =
      (await clock.wait(pushStep, () => push.initialize(settings.pushAppId))) &&
      (await clock.wait(pushStep, () => push.setForegroundDisplayType('notification')));
    if (pushReady) {
      try {
        push.setOpenedHandler(onNotificationOpened);
      } catch (error) {
        report('notification handler registration', error);
      }
    }
  }

  await clock.wait('date data', () => initializeDateFormatting('ar_SA'));

  // The Arabic face every text uses; without it the platform's own face is used.
  await clock.wait('Arabic font', () => loadArabicFace());
}
