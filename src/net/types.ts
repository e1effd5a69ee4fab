/** One HTTP GET, as the feeds read it: the raw body and the declared content type. */
export type HttpResponse = {
  status: number;
  /** The Content-Type header as sent, or null when the server sent none. */
  contentType: string | null;
  body: Uint8Array;
};

/**
 * Sends a GET for an address that is already a valid URI; rejects when no answer came, and with
 * an error named RESPONSE_TOO_LARGE (./cappedBody) when the body is longer than `maxBytes`.
 */
export type HttpTransport = (
  url: string,
  init: { signal?: AbortSignal; maxBytes?: number },
) => Promise<HttpResponse>;
