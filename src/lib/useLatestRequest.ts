import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { Keyboard, useWindowDimensions } from 'react-native';

import { FeedError } from '@/feeds';
import { useModelsVersion } from '@/Models/useModels';

/**
 * Why the latest request gave nothing to show: no answer came, the server said it failed (a 5xx
 * status without a feed), or the answer could not be read.
 */
export type FailureKind = 'network' | 'server' | 'unreadable';

/**
 * How long a request may go unanswered before the screen says so. The request goes on: on a slow
 * link its answer may still come, and then it replaces the message. A feed request ends at its own
 * limit (FEED_TIME_LIMIT_MS, a minute), and its failure then keeps the message.
 */
export const REQUEST_TIMEOUT_MS = 30_000;

export type LatestAnswer<T> = {
  /** The latest answer that arrived; it stays while newer requests are under way or fail. */
  data: T | undefined;
  /**
   * 'waiting' while the latest request is under way, 'failed' once it failed or has gone
   * unanswered past the time limit (until its answer, however late, comes), 'answered' after.
   */
  phase: 'waiting' | 'answered' | 'failed';
  /** Set when `phase` is 'failed'. */
  failure: FailureKind | undefined;
  /** Sends the request again (the failure view's button); there is no automatic retry. */
  retry: () => void;
};

export type RequestOptions = {
  /**
   * Whether a request that a newer one replaced, or whose screen is gone, is aborted. A category
   * list keeps it running: its completion still sets the tile's badge number. Either way its
   * answer changes nothing on screen.
   */
  abortSuperseded?: boolean;
};

/** The latest settled request: the build it was sent for, its data (or the earlier), its failure. */
type Settled<T> = {
  build: string | undefined;
  data: T | undefined;
  failure: FailureKind | undefined;
};

/** The failure kind of a rejected request: anything but a body we could not read is "no answer". */
export function failureKind(error: unknown): FailureKind {
  if (error instanceof FeedError) {
    if (error.reason === 'network' || error.reason === 'timeout') return 'network';
    return error.reason === 'server' ? 'server' : 'unreadable';
  }
  // The transport rejects with its own errors (TypeError "Network request failed", an abort).
  return 'network';
}

/**
 * The one request of a screen. A request is sent at every build of the screen: its first
 * render, a notification of the model, and a change of the window's size or of the on-screen
 * keyboard; other re-renders send nothing. The body shows the latest request's answer, and a
 * list already shown stays until a newer answer replaces it. Answers of older requests, and
 * answers that arrive once the screen is gone, are ignored.
 *
 * `request` is read at send time, so it may be a new function at every render.
 */
export function useLatestRequest<T>(
  request: (signal: AbortSignal) => Promise<T>,
  { abortSuperseded = true }: RequestOptions = {},
): LatestAnswer<T> {
  const [, version] = useModelsVersion();
  const { width, height } = useWindowDimensions();
  // Keyboard shows and hides count as size changes: on Android the window keeps its size.
  const [keyboardChanges, keyboardChanged] = useReducer((n: number) => n + 1, 0);
  const [retries, retried] = useReducer((n: number) => n + 1, 0);
  // One value per build: a request is sent whenever it changes, and an answer counts as the
  // latest only while it is still the current one.
  const build = `${version}:${width}x${height}:${keyboardChanges}:${retries}`;
  const [settled, setSettled] = useState<Settled<T>>({
    build: undefined,
    data: undefined,
    failure: undefined,
  });

  const latest = useRef({ request, abortSuperseded });
  useLayoutEffect(() => {
    latest.current = { request, abortSuperseded };
  });

  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', keyboardChanged);
    const hide = Keyboard.addListener('keyboardDidHide', keyboardChanged);
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);

  useEffect(() => {
    const controller = new AbortController();
    const { request: send, abortSuperseded: abortWhenSuperseded } = latest.current;
    let current = true;

    const settle = (data: { value: T } | undefined, failure?: FailureKind) => {
      if (!current) return;
      current = false;
      clearTimeout(timer);
      setSettled((before) => ({ build, data: data ? data.value : before.data, failure }));
    };

    // Past the limit the screen says that no answer has come, and keeps listening: the request is
    // still the latest, and its answer (or its failure), however late, takes the message's place.
    const timer = setTimeout(() => {
      if (!current) return;
      setSettled((before) => ({ build, data: before.data, failure: 'network' }));
    }, REQUEST_TIMEOUT_MS);

    let sent: Promise<T>;
    try {
      sent = send(controller.signal);
    } catch (error) {
      sent = Promise.reject(error);
    }
    sent.then(
      (value) => settle({ value }),
      (error: unknown) => settle(undefined, failureKind(error)),
    );

    return () => {
      // A newer build or the screen's end: this request no longer speaks for the screen.
      current = false;
      clearTimeout(timer);
      if (abortWhenSuperseded) controller.abort();
    };
  }, [build]);

  const retry = useCallback(() => retried(), []);
  const phase = settled.build !== build ? 'waiting' : settled.failure ? 'failed' : 'answered';
  return {
    data: settled.data,
    phase,
    failure: phase === 'failed' ? settled.failure : undefined,
    retry,
  };
}
