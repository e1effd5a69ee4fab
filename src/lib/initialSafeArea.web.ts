import type { Metrics } from 'react-native-safe-area-context';

// Named whole: this file is the browser's, under whichever platform's resolution it is read.
import { takesOverWrittenFrame } from './firstFrame.web';

/**
 * What the page's first frame, written at build time, is laid out with: no insets (the page
 * does not ask to be drawn under the phone's bars, `viewport-fit=cover`, so a browser reports
 * none) and no frame yet. The provider measures the window right after the first pass.
 */
export const WRITTEN_FRAME_METRICS: Metrics = {
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: { x: 0, y: 0, width: 0, height: 0 },
};

/** A side's inset in pixels, as the browser resolved `env(safe-area-inset-…)`; 0 when unset. */
function pixels(value: string): number {
  const parsed = Number.parseFloat(value);
  return Number.isFinite(parsed) && parsed > 0 ? parsed : 0;
}

/**
 * The window's frame and safe-area insets, read now. Without them the safe-area provider draws
 * nothing on its first pass and measures in an effect after it, so the whole app would be built
 * one pass late, after a commit of an empty frame. It measures just like this (a probe padded by
 * the insets) and takes a different answer when it comes, as before.
 */
export function initialSafeArea(): Metrics | undefined {
  // The build's renderer, and the browser's pass over the frame it wrote: the same metrics.
  if (typeof document === 'undefined' || takesOverWrittenFrame()) return WRITTEN_FRAME_METRICS;
  if (document.body === null) return undefined;
  const probe = document.createElement('div');
  const side = ['top', 'right', 'bottom', 'left'] as const;
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden;' +
    side.map((s) => `padding-${s}:env(safe-area-inset-${s})`).join(';');
  document.body.appendChild(probe);
  try {
    const style = getComputedStyle(probe);
    return {
      insets: {
        top: pixels(style.paddingTop),
        right: pixels(style.paddingRight),
        bottom: pixels(style.paddingBottom),
        left: pixels(style.paddingLeft),
      },
      frame: {
        x: 0,
        y: 0,
        width: document.documentElement.offsetWidth,
        height: document.documentElement.offsetHeight,
      },
    };
  } finally {
    probe.remove();
  }
}
