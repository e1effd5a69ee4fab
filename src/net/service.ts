// On phones the body comes from Expo's native fetch as bytes over JSI, the chunks of its
// response.body stream as they arrive (so a cap can stop the request): React Native's own fetch
// hands binary bodies to JavaScript as base64 (Blob + FileReader), which is slow for
// multi-megabyte feeds. The bytes are then decoded by the feed reader's charset rules. Its native
// text() would spare that decoding, but it buffers the whole (decompressed) body with no cap and
// leaves no bytes to fall back on (bench/feeds/decode-only.mjs measures what it would save).
import { fetch } from 'expo/fetch';

import { abortableWith, readCappedBody } from './cappedBody';
import type { HttpTransport } from './types';

export const httpTransport = (async (url, { signal, maxBytes }) => {
  const request = abortableWith(signal);
  const response = await fetch(url, { method: 'GET', signal: request.signal });
  const body = await readCappedBody(response, maxBytes, request);
  return { status: response.status, contentType: response.headers.get('content-type'), body };
}) satisfies HttpTransport;
