/*
 * Drives the phone push service against a mocked SDK. Outgoing calls are checked on the mock
 * functions; incoming events are simulated by taking the listener that the service registered out
 * of `listeners` and calling it by hand. That record is shared by the tests, so it is emptied
 * before each one.
 */
import { OneSignal } from 'react-native-onesignal';

import { pushService } from './service';
import type { NotificationOpened } from './types';

// The SDK stand-in of test/mocks/native-sdks.ts keeps the listeners the service adds.
const { listeners } = OneSignal.Notifications as unknown as {
  listeners: Record<string, ((event: unknown) => void)[]>;
};

beforeEach(() => {
  for (const key of Object.keys(listeners)) delete listeners[key];
  jest.clearAllMocks();
});

describe('phone push service', () => {
  it('initialises the SDK with the application identifier', async () => {
    await pushService.initialize('0f8e2b4c-1d3a-4e5f-9a7b-6c5d4e3f2a1b');
    expect(OneSignal.initialize).toHaveBeenCalledWith('0f8e2b4c-1d3a-4e5f-9a7b-6c5d4e3f2a1b');
    // Asked once at start; a refusal is not a failure of start-up.
    expect(OneSignal.Notifications.requestPermission).toHaveBeenCalledWith(false);
  });

  it('displays a foreground notification as a system notification, without preventing it', async () => {
    await pushService.setForegroundDisplayType('notification');
    const display = jest.fn();
    const preventDefault = jest.fn();
    // With no listener registered the optional call below does nothing, and the display count of 0
    // fails the test.
    const [listener] = listeners.foregroundWillDisplay ?? [];
    listener?.({ getNotification: () => ({ display }), preventDefault });
    expect(display).toHaveBeenCalledTimes(1);
    expect(preventDefault).not.toHaveBeenCalled();
  });

  it.each([[{ isYoutubeVideo: true }], [undefined]])(
    'gives the opened handler the additional data %p of a clicked notification',
    (additionalData) => {
      const opened: NotificationOpened[] = [];
      pushService.setOpenedHandler((n) => opened.push(n));
      expect(listeners.click).toHaveLength(1);
      listeners.click?.[0]?.({ notification: { additionalData, title: 'ignored' }, result: {} });
      expect(opened).toEqual([{ additionalData }]);
    },
  );
});
