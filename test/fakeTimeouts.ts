import type { Config } from '@jest/types';

/**
 * Fakes only setTimeout and setInterval, so that a request's timeout can be run on at will:
 * the clock, frames and immediates stay real (faking them hangs the testing library's cleanup).
 */
export function fakeTimeouts(): void {
  const real: Config.FakeableAPI[] = [
    'Date',
    'hrtime',
    'nextTick',
    'performance',
    'queueMicrotask',
    'requestAnimationFrame',
    'cancelAnimationFrame',
    'requestIdleCallback',
    'cancelIdleCallback',
    'setImmediate',
    'clearImmediate',
  ];
  jest.useFakeTimers({ doNotFake: real });
}
