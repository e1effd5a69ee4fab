/** The `name` of the error a transport rejects with when a body is larger than `maxBytes`. */
export const RESPONSE_TOO_LARGE = 'ResponseTooLargeError';

function tooLarge(maxBytes: number): Error {
  const error = new Error(`the answer is larger than ${maxBytes} bytes`);
  error.name = RESPONSE_TOO_LARGE;
  return error;
}

/** What both platforms' fetch responses offer for reading a body. */
type StreamingResponse = {
  readonly headers: { get(name: string): string | null };
  readonly body: {
    getReader(): {
      read(): Promise<{ done: boolean; value?: Uint8Array }>;
      cancel(reason?: unknown): Promise<void>;
    };
  } | null;
  arrayBuffer(): Promise<ArrayBuffer>;
};

/**
 * A controller that aborts with the caller's signal, and that the transport can abort itself: when
 * a body runs past its cap, the request is stopped, not only no longer read.
 */
export function abortableWith(signal: AbortSignal | undefined): AbortController {
  const controller = new AbortController();
  if (signal === undefined) return controller;
  if (signal.aborted) controller.abort(signal.reason);
  else signal.addEventListener('abort', () => controller.abort(signal.reason));
  return controller;
}

/** The error a read ends with once its request was aborted: the abort's reason, as fetch gives. */
function abortError(signal: AbortSignal): unknown {
  if (signal.reason !== undefined) return signal.reason;
  const error = new Error('the request was aborted');
  error.name = 'AbortError';
  return error;
}

/**
 * The body's bytes, read as they arrive and never more than `maxBytes` of them: a Content-Length
 * over the cap fails before any is read, and a body that goes past it is cancelled and the
 * request aborted, so an endless answer costs at most the cap in memory. An abort of `request`
 * while the body is still arriving cancels its reader and fails the read with the abort's
 * reason: a phone's fetch stops listening to the signal once the head has come, so without this a
 * body that stalls half way would hold its connection open until the system drops it.
 */
export async function readCappedBody(
  response: StreamingResponse,
  maxBytes: number | undefined,
  request: AbortController,
): Promise<Uint8Array> {
  const { signal } = request;
  if (signal.aborted) throw abortError(signal);
  if (maxBytes === undefined) return new Uint8Array(await response.arrayBuffer());
  const declared = response.headers.get('content-length');
  if (declared !== null && /^\s*\d+\s*$/.test(declared) && Number(declared) > maxBytes) {
    request.abort();
    throw tooLarge(maxBytes);
  }
  if (response.body === null || typeof response.body.getReader !== 'function') {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.length > maxBytes) throw tooLarge(maxBytes);
    return whole;
  }
  const reader = response.body.getReader();
  let stopped: (error: unknown) => void = () => undefined;
  const aborted = new Promise<never>((_, reject) => {
    stopped = reject;
  });
  // Observed, so that a read that ends first leaves no unhandled rejection behind.
  aborted.catch(() => undefined);
  const onAbort = () => {
    reader.cancel(signal.reason).catch(() => undefined);
    stopped(abortError(signal));
  };
  signal.addEventListener('abort', onAbort);
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await Promise.race([reader.read(), aborted]);
      // A cancelled reader answers "done": the body is not whole, so the read fails.
      if (signal.aborted) throw abortError(signal);
      if (done) break;
      if (value === undefined) continue;
      total += value.length;
      if (total > maxBytes) {
        chunks.length = 0;
        signal.removeEventListener('abort', onAbort);
        reader.cancel().catch(() => undefined);
        request.abort();
        throw tooLarge(maxBytes);
      }
      chunks.push(value);
    }
  } finally {
    signal.removeEventListener('abort', onAbort);
  }
  if (chunks.length === 1) return chunks[0] as Uint8Array;
  const body = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return body;
}
