/*
 * The explicit direction controls of Unicode's bidirectional algorithm (UAX #9, section 2):
 * embeddings LRE and RLE, overrides LRO and RLO, their terminator PDF (U+202A–U+202E), and the
 * isolates LRI, RLI, FSI and PDI (U+2066–U+2069). A feed's text that carries them can show its
 * letters in an order other than the one they are written in (an RLO turns "gnp.exe" into what
 * reads "exe.png", an LRO turns Arabic into reversed, unjoined letters), and a screen reader
 * hears them as part of the name. The app lays its own text out right to left; a feed's text
 * is shown in the order it is written.
 */
const BIDI_CONTROL = /[\u202A-\u202E\u2066-\u2069]/;
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** The text without its embedding, override and isolate controls, every other character kept. */
export function withoutBidiControls(text: string): string {
  // Most titles carry none: the text itself, with no copy.
  return BIDI_CONTROL.test(text) ? text.replace(BIDI_CONTROLS, '') : text;
}
