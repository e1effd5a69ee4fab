/*
 * Makes the GET with the browser's own fetch and reads the body under the caller's byte cap.
 */
import { abortableWith, readCappedBody } from './cappedBody';
import type { HttpTransport } from './types';

export const httpTransport = (async (url, { signal, maxBytes }) => {
  const request = abortableWith(signal);
  // Without 'omit', fetch would send cookies to the page's own origin.
  const response = await fetch(url, { method: 'GET', signal: request.signal, credentials: 'omit' });
  const body = await readCappedBody(response, maxBytes, request);
  return { status: response.status, contentType: response.headers.get('content-type'), body };
}) satisfies HttpTransport;
