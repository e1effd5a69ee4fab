/**
 * A box's width: points, or a share of the window's width in hundredths (`{ vw: 40 }`, 40 % of
 * it). A share is what a layout written before the window is known (the browser page's first
 * frame, made at build time) can hold; phones resolve it against the window.
 */
export type BoxWidth = number | { vw: number };

/** The width in points in a window `windowWidth` wide. */
export function boxWidthIn(width: BoxWidth, windowWidth: number): number {
  return typeof width === 'number' ? width : (windowWidth * width.vw) / 100;
}
