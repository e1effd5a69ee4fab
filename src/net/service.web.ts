import type { HttpTransport } from './types';

export const httpTransport = (async (url, { signal }) => {
  const response = await fetch(url, { method: 'GET', signal, credentials: 'omit' });
  const body = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, contentType: response.headers.get('content-type'), body };
}) satisfies HttpTransport;
