import {
  OneSignal,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
} from 'react-native-onesignal';

import type { PushService } from './types';

export const pushService = {
  // The SDK's initialize returns nothing and starts its work natively; start-up waits only for the call.
  initialize: async (appId) => {
    OneSignal.initialize(appId);
    // iOS and Android 13+ show no notification until the reader allows them; the system asks
    // once and remembers the answer. Nothing waits for it: a refusal only means no pushes.
    void OneSignal.Notifications.requestPermission(false).catch(() => undefined);
  },
  // OneSignal 5 has no display-type setting: a foreground-will-display listener decides. Displaying
  // the notification shows it as an ordinary system one, neither an in-app alert nor suppressed.
  setForegroundDisplayType: async (_type) => {
    OneSignal.Notifications.addEventListener(
      'foregroundWillDisplay',
      (event: NotificationWillDisplayEvent) => {
        event.getNotification().display();
      },
    );
  },
  // Adding the click listener is what tells the SDK that the app is ready for opened events,
  // including the tap that started the app, which the SDK holds until then.
  setOpenedHandler: (handler) => {
    OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) => {
      handler({ additionalData: event.notification.additionalData });
    });
  },
} satisfies PushService;
