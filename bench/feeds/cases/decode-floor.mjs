// The floor of a decoder written in JavaScript on this engine: a loop that reads each byte and
// writes one code unit for it (no UTF-8 rule at all, so its text is wrong for every non-ASCII byte),
// then builds the string as the bytewise decoder does (String.fromCharCode.apply on 8,192 units at
// a time, joined). Any JavaScript decoder does at least this much per byte.
const CHUNK = 8192;

function byteLoop(bytes) {
  const units = new Uint16Array(CHUNK);
  const parts = [];
  let n = 0;
  for (let i = 0; i < bytes.length; i++) {
    units[n++] = bytes[i];
    if (n === CHUNK) {
      parts.push(String.fromCharCode.apply(null, units));
      n = 0;
    }
  }
  parts.push(String.fromCharCode.apply(null, units.subarray(0, n)));
  return parts.join('');
}

export default {
  name: 'floor: byte loop, one code unit per byte, native join (no decoding)',
  group: 'decode',
  decode: byteLoop,
  // Its text is not the body's: what it checks is that it made one unit per byte.
  expect: (bytes, text, out) => out.length === bytes.length,
};
