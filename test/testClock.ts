/**
 * The monotonic clock the app's rules read (src/lib/monotonicNow.ts), as the screen tests drive
 * it: it stands still unless a test moves it, so a slow or busy machine cannot stretch the time
 * between two taps. test/setup.ts puts it in the app's place and moves it an hour on before each
 * test, so that no move of an earlier test is ever recent.
 */
let now = 1_000_000;

export const testClock = {
  now: () => now,
  advance(ms: number): void {
    now += ms;
  },
};
