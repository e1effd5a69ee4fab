import { iconGlyph } from '@/components/Icon';
import { FONT_FAMILIES } from '@/components/theme';

// The page declares the faces (public/index.html, made by scripts/web-fonts.mjs) and fetches,
// from its first byte, what the home screen draws: the icons' face and the subsets of the two
// weights the home screen uses. Start-up waits for those, so that the first frame has its text
// and its controls; the third weight follows once that frame is drawn.

/** Letters, a joined word and Arabic-Indic digits: what the subsets are asked to draw. */
const SAMPLE = 'أخبار ٠١٢٣';

const load = (family: string, text: string) => document.fonts.load(`16px "${family}"`, text);

/** Fails when a face cannot be fetched, or is not declared at all (nothing would draw it). */
async function loadFace(family: string, text: string): Promise<void> {
  const faces = await load(family, text);
  if (faces.length === 0) throw new Error(`the page declares no face "${family}"`);
}

/** Runs `then` once the page has drawn its first text or picture (Paint Timing). */
function afterFirstContentfulPaint(then: () => void): void {
  const drawn = (list: { getEntriesByName(name: string): unknown[] }) =>
    list.getEntriesByName('first-contentful-paint').length > 0;
  if (drawn(performance)) {
    then();
    return;
  }
  const observer = new PerformanceObserver((list) => {
    if (!drawn(list)) return;
    observer.disconnect();
    then();
  });
  observer.observe({ type: 'paint', buffered: true });
}

/**
 * The faces of the first frame, each with a text it draws. The page's own first script waits for
 * the same ones before it shows the frame written into it (scripts/prerender.mjs).
 */
export const FIRST_FRAME_FACES: readonly (readonly [family: string, text: string])[] = [
  [FONT_FAMILIES[400], SAMPLE],
  [FONT_FAMILIES[700], SAMPLE],
  ['ionicons', iconGlyph('menu')],
];

export async function loadArabicFace(): Promise<void> {
  await Promise.all(FIRST_FRAME_FACES.map(([family, text]) => loadFace(family, text)));
  // The failure messages and the video tiles use it: fetched once the app's first frame is
  // drawn, before a reader gets there.
  afterFirstContentfulPaint(() => {
    load(FONT_FAMILIES[600], SAMPLE).catch(() => undefined);
  });
}
