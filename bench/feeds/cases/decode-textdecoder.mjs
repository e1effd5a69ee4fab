/**
 * One fatal decoder serves every call; where the engine has no TextDecoder, decode throws but the
 * import still works.
 */
const decoder =
  typeof TextDecoder === 'undefined' ? undefined : new TextDecoder('utf-8', { fatal: true });

export default {
  name: 'TextDecoder (fatal)',
  group: 'decode',
  decode(bytes) {
    if (decoder === undefined) throw new Error('no TextDecoder on this engine');
    return decoder.decode(bytes);
  },
};
