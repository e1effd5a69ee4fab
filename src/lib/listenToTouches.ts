/** A gesture's three steps, as the browser reports a finger's touches on an element. */
export type TouchSteps = {
  onStart: (event: TouchEvent) => void;
  onMove: (event: TouchEvent) => void;
  /** A lifted finger and a cancelled touch alike. */
  onEnd: (event: TouchEvent) => void;
};

/**
 * Listens to a finger's touches on `element` for a gesture of the browser build's own, and
 * returns what stops listening. Moves are not passive, so a gesture that is ours can keep the
 * browser from scrolling, zooming or going back with it.
 */
export function listenToTouches(element: HTMLElement, steps: TouchSteps): () => void {
  const { onStart, onMove, onEnd } = steps;
  element.addEventListener('touchstart', onStart, { passive: true });
  element.addEventListener('touchmove', onMove, { passive: false });
  element.addEventListener('touchend', onEnd);
  element.addEventListener('touchcancel', onEnd);
  return () => {
    element.removeEventListener('touchstart', onStart);
    element.removeEventListener('touchmove', onMove);
    element.removeEventListener('touchend', onEnd);
    element.removeEventListener('touchcancel', onEnd);
  };
}
