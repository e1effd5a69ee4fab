// Helpers the screen tests share: letting answers through, the system back button, the keyboard.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Keyboard } from 'react-native';

import { DOUBLE_TAP_MS } from '@/navigation';

import { testClock } from './testClock';

/** Lets every promise callback that is due run (fake answers, request hooks, start-up steps). */
export const flush = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

/**
 * Opens the side drawer of the screen in front by its button, as a reader does before reading
 * its rows: closed, the screen reader does not reach them.
 */
export async function openDrawer() {
  const buttons = screen.getAllByRole('button', { name: 'القائمة الجانبية' });
  fireEvent.press(buttons[buttons.length - 1]!);
  await flush();
}

type BackHandlerCallback = Parameters<typeof BackHandler.addEventListener>[1];

/** One press of the back button as React Native hands it to each handler, stamped with its time. */
export const backPressEvent = () => ({ type: 'hardwareBackPress', timeStamp: testClock.now() });

/**
 * Takes BackHandler's place: `handlers` are the ones still registered, oldest first, and `press`
 * is the Android back button (the latest handler first, until one handles it).
 */
export function fakeBackHandler() {
  const handlers: BackHandlerCallback[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const at = handlers.indexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      },
    };
  });
  return {
    handlers,
    /** Returns whether a handler took the press. */
    press(): boolean {
      let handled = false;
      act(() => {
        const event = backPressEvent();
        for (const handler of [...handlers].reverse()) {
          if (handler(event)) {
            handled = true;
            break;
          }
        }
      });
      return handled;
    },
  };
}

export type KeyboardListener = Parameters<typeof Keyboard.addListener>[1];

/**
 * Watches Keyboard.addListener, which keeps working: `listeners` are the ones still registered,
 * `removed` the events whose listener was removed, in order.
 */
export function spyKeyboard() {
  const listeners: { event: string; listener: KeyboardListener }[] = [];
  const removed: string[] = [];
  const addListener = Keyboard.addListener.bind(Keyboard);
  jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
    const entry = { event, listener };
    listeners.push(entry);
    const subscription = addListener(event, listener);
    const remove = subscription.remove.bind(subscription);
    subscription.remove = () => {
      const at = listeners.indexOf(entry);
      if (at >= 0) listeners.splice(at, 1);
      removed.push(event);
      remove();
    };
    return subscription;
  });
  return { listeners, removed };
}

/**
 * Lets a double tap's time pass: the navigation takes a tap that comes this soon after the last
 * move for the second tap of a double tap, and a test's next action comes sooner than a
 * person's would. Moves the clock the rule reads (test/testClock.ts), which stands still
 * otherwise.
 */
export function pastDoubleTap(): void {
  testClock.advance(DOUBLE_TAP_MS);
}

/**
 * Lets the app's next `frames` drawn frames come, as the app waits for them
 * (requestAnimationFrame): a frame asked for later runs after the ones asked for before it,
 * however long the machine takes.
 */
export const nextFrames = (frames = 3) =>
  act(async () => {
    for (let i = 0; i < frames; i++) {
      await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    }
  });
