// The least any decoder pays on this engine to make a string of these bytes: the engine's own
// String.fromCharCode over the bytes (8,192 at a time, joined), with no JavaScript loop and no
// decoding. Our decoder starts with exactly this step.
const CHUNK = 8192;

export default {
  name: 'native floor: String.fromCharCode.apply on the bytes (no decoding)',
  group: 'decode',
  decode(bytes) {
    const parts = [];
    for (let i = 0; i < bytes.length; i += CHUNK)
      parts.push(String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK)));
    return parts.join('');
  },
  expect: (bytes, text, out) => out.length === bytes.length,
};
