import type { Metrics } from 'react-native-safe-area-context';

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
  if (typeof document === 'undefined' || document.body === null) return undefined;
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
