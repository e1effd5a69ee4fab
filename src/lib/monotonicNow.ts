/**
 * Milliseconds on a monotonic clock: the wall clock can be set back (or on), which would make a
 * rule that measures the time between two taps hold every tap, or none. Its own module, so that
 * the screen tests drive the clock the rules read.
 */
export function monotonicNow(): number {
  return performance.now();
}
