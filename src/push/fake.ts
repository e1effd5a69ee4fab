import type { NotificationOpened, PushService } from './types';

type Deferred = {
  promise: Promise<void>;
  resolve(): void;
  reject(error: Error): void;
  readonly settled: boolean;
};

function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  let settled = false;
  const promise = new Promise<void>((res, rej) => {
    resolve = () => {
      settled = true;
      res();
    };
    reject = (error) => {
      settled = true;
      rej(error);
    };
  });
  return {
    promise,
    resolve: () => resolve(),
    reject: (error) => reject(error),
    get settled() {
      return settled;
    },
  };
}

export type PushCall =
  | { op: 'initialize'; appId: string }
  | { op: 'setForegroundDisplayType'; type: 'notification' }
  | { op: 'setOpenedHandler' };

/**
 * A push service for tests. With `hold: true` the two waited-for calls stay pending until the test
 * resolves (or rejects) them, so a test can stop start-up at each step; otherwise they resolve at once.
 */
export function createFakePush({ hold = false }: { hold?: boolean } = {}) {
  const calls: PushCall[] = [];
  const initialized = deferred();
  const displayTypeSet = deferred();
  let handler: ((opened: NotificationOpened) => void) | undefined;

  const service = {
    initialize: (appId) => {
      calls.push({ op: 'initialize', appId });
      if (!hold) initialized.resolve();
      return initialized.promise;
    },
    setForegroundDisplayType: (type) => {
      calls.push({ op: 'setForegroundDisplayType', type });
      if (!hold) displayTypeSet.resolve();
      return displayTypeSet.promise;
    },
    setOpenedHandler: (next) => {
      calls.push({ op: 'setOpenedHandler' });
      handler = next;
    },
  } satisfies PushService;

  return {
    service,
    calls,
    /** The pending initialize call: resolve or reject it to let start-up go on or end. */
    initialized,
    /** The pending display-type call. */
    displayTypeSet,
    hasOpenedHandler: () => handler !== undefined,
    /** The user taps a notification carrying this additional data. */
    tap(additionalData: unknown): void {
      if (!handler) throw new Error('No notification-opened handler has been registered');
      handler({ additionalData });
    },
  };
}
