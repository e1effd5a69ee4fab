/*
 * Stands in for the network in tests and builds Atom bodies for it to serve. Each request's
 * address is logged in `requests`, then offered to the routes in order, and the first answer wins.
 * A request that no route takes waits in `pending` until the test settles it through `answer`.
 * Both paths build their response with `toResponse`, so a `fail` answer ends as a rejected promise
 * either way.
 */
import type { HttpResponse, HttpTransport } from '@/net/types';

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
  // An explicit null content type stays null; only an omitted one gets the Atom default, which
  // `??` could not tell apart.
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

  const transport: HttpTransport = (url, { signal }) => {
    requests.push(url);
    for (const route of routes) {
      const answer = route(url);
      // Runs inside `then` so that a throw becomes a rejection and the answer never arrives
      // synchronously.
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
      // An abort rejects the promise but leaves the entry in `pending`, so the other indexes do
      // not shift.
      signal?.addEventListener('abort', () => reject(signal.reason));
    });
  };

  return {
    transport,
    requests,
    pending,
    /** Answers the waiting request at `index` (0 = the oldest still waiting). */
    answer(index: number, answer: FakeAnswer) {
      // Later entries move down: with three waiting, `answer(1)` twice settles the second, then
      // the third.
      const [entry] = pending.splice(index, 1);
      if (!entry) throw new Error(`no waiting request at ${index}`);
      entry.resolve(answer);
    },
  };
}

/** Builds a small Atom feed body. */
export function atomFeed(
  entries: { title: string; link?: string; updated?: string; content?: string }[],
) {
  // The ampersand goes first, or the `&lt;` made from `<` would become `&amp;lt;`.
  const escape = (s: string) =>
    s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return `<?xml version="1.0" encoding="UTF-8"?><feed xmlns="http://www.w3.org/2005/Atom">${entries
    .map(
      (e) =>
        `<entry><title>${escape(e.title)}</title><updated>${e.updated ?? '2021-03-15T01:30:00+03:00'}</updated>` +
        `<content type="html">${escape(e.content ?? '<p>نص</p>')}</content>` +
        `<link rel="alternate" type="text/html" href="${e.link ?? 'https://blog.example/p/1.html'}"/></entry>`,
    )
    .join('')}</feed>`;
}
