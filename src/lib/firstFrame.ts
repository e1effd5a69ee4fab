// Phones build their first frame on the device: nothing is taken over.

/** Whether the page holds a first frame written at build time that the app takes over. */
export function takesOverWrittenFrame(): boolean {
  return false;
}

/** Whether the app is past the written first frame: always, where there is none. */
export function usePastWrittenFrame(): boolean {
  return true;
}
