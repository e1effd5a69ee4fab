// The width of a line of text in a face, for a text fitted to its box (FitText in the browser).
// The page's first frame is laid out at build time with widths taken from the app's faces; the
// page carries them (a JSON script, `text-widths`), and the browser takes those same widths for
// those texts, so that its first pass builds exactly the written frame. Other texts are
// measured on a canvas in the page's face.

type Measure = (text: string, font: string) => number | null;

let measureText: Measure | undefined;
let fromPage: Map<string, number> | undefined;
const used = new Map<string, number>();

const keyOf = (text: string, font: string) => `${font}\n${text}`;

function pageWidths(): Map<string, number> {
  if (fromPage) return fromPage;
  fromPage = new Map();
  const element = typeof document === 'undefined' ? null : document.getElementById('text-widths');
  if (element?.textContent) {
    try {
      const table: unknown = JSON.parse(element.textContent);
      if (table && typeof table === 'object') {
        for (const [key, value] of Object.entries(table)) {
          if (typeof value === 'number' && Number.isFinite(value)) fromPage.set(key, value);
        }
      }
    } catch {
      // A damaged table: every text is measured in the page instead.
    }
  }
  return fromPage;
}

let context: CanvasRenderingContext2D | null | undefined;

function onCanvas(text: string, font: string): number | null {
  if (typeof document === 'undefined') return null;
  if (context === undefined) context = document.createElement('canvas').getContext('2d');
  if (!context) return null;
  context.font = font;
  return context.measureText(text).width;
}

/** Measures with `measure` from now on (the build's renderer, which has no canvas). */
export function setTextMeasure(measure: Measure): void {
  measureText = measure;
}

/** The width of `text` drawn in `font` (a CSS font shorthand), or null when it cannot be told. */
export function textWidth(text: string, font: string): number | null {
  const key = keyOf(text, font);
  const known = pageWidths().get(key);
  if (known !== undefined) return known;
  if (!measureText) return onCanvas(text, font);
  // The build's renderer keeps what it measured, for the page to carry.
  const width = measureText(text, font);
  if (width !== null) used.set(key, width);
  return width;
}

/** Every width measured so far, keyed as the page's table keys them. */
export function textWidthsUsed(): Record<string, number> {
  return Object.fromEntries(used);
}
