/** The additional data of a tapped notification, as the sender attached it: untrusted. */
export type NotificationOpened = { additionalData: unknown };

export type PushService = {
  initialize(appId: string): Promise<void>;
  /** Shows notifications that arrive in the foreground as ordinary system notifications. */
  setForegroundDisplayType(type: 'notification'): Promise<void>;
  /** Registers the handler of tapped notifications (also one that started the app). */
  setOpenedHandler(handler: (opened: NotificationOpened) => void): void;
};
