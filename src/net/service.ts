// On phones the body comes from Expo's native fetch as an ArrayBuffer over JSI: React Native's
// own fetch hands binary bodies to JavaScript as base64 (Blob + FileReader), which is slow
// for multi-megabyte feeds. The bytes are then decoded by the feed reader's charset rules.
import { fetch } from 'expo/fetch';

import type { HttpTransport } from './types';

export const httpTransport = (async (url, { signal }) => {
  const response = await fetch(url, { method: 'GET', signal });
  const body = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, contentType: response.headers.get('content-type'), body };
}) satisfies HttpTransport;
