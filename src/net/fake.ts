import type { HttpResponse, HttpTransport } from './types';

export type FakeAnswer =
  { status?: number; contentType?: string | null; body: string | Uint8Array } | { fail: 'network' };

type Pending = {
  url: string;
  resolve: (answer: FakeAnswer) => void;
  signal?: AbortSignal;
};

const encoder = new TextEncoder();

function toResponse(answer: FakeAnswer): HttpResponse {
  if ('fail' in answer) throw new TypeError('Network request failed');
  return {
    status: answer.status ?? 200,
    contentType:
      answer.contentType === undefined ? 'application/atom+xml; charset=UTF-8' : answer.contentType,
    body: typeof answer.body === 'string' ? encoder.encode(answer.body) : answer.body,
  };
}

/**
 * An HTTP transport for tests. Requests either answer at once from `routes` (matched by a
 * predicate on the address) or wait until the test answers them, in any order.
 */
export function createFakeHttp(routes: ((url: string) => FakeAnswer | undefined)[] = []) {
  const requests: string[] = [];
  const pending: Pending[] = [];

  const transport = ((url, { signal }) => {
    requests.push(url);
    for (const route of routes) {
      const answer = route(url);
      if (answer) return Promise.resolve().then(() => toResponse(answer));
    }
    return new Promise<HttpResponse>((resolve, reject) => {
      const entry: Pending = {
        url,
        signal,
        resolve: (answer) => {
          try {
            resolve(toResponse(answer));
          } catch (error) {
            reject(error);
          }
        },
      };
      pending.push(entry);
      signal?.addEventListener('abort', () => reject(signal.reason));
    });
  }) satisfies HttpTransport;

  return {
    transport,
    requests,
    pending,
    /** Answers the waiting request at `index` (0 = the oldest still waiting). */
    answer(index: number, answer: FakeAnswer) {
      const [entry] = pending.splice(index, 1);
      if (!entry) throw new Error(`no waiting request at ${index}`);
      entry.resolve(answer);
    },
  };
}
