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

/**
 * The body's bytes, read as they arrive and never more than `maxBytes` of them: a Content-Length
 * over the cap fails before any is read, and a body that goes past it is cancelled and `stop`
 * called (the request aborted), so an endless answer costs at most the cap in memory.
 */
export async function readCappedBody(
  response: StreamingResponse,
  maxBytes: number | undefined,
  stop: () => void,
): Promise<Uint8Array> {
  if (maxBytes === undefined) return new Uint8Array(await response.arrayBuffer());
  const declared = response.headers.get('content-length');
  if (declared !== null && /^\s*\d+\s*$/.test(declared) && Number(declared) > maxBytes) {
    stop();
    throw tooLarge(maxBytes);
  }
  if (response.body === null || typeof response.body.getReader !== 'function') {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.length > maxBytes) throw tooLarge(maxBytes);
    return whole;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (value === undefined) continue;
    total += value.length;
    if (total > maxBytes) {
      chunks.length = 0;
      reader.cancel().catch(() => undefined);
      stop();
      throw tooLarge(maxBytes);
    }
    chunks.push(value);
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
