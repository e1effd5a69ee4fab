/*
 * Exercises the browser's safe-area reading on a fake page: a `document` and a `getComputedStyle`
 * put on the global object, with every element created kept for inspection. Where a page is to be
 * measured, it must be installed before the call. With no page, or with a written frame being
 * taken over, all-zero metrics are expected instead.
 */
import { initialSafeArea } from './initialSafeArea.web';

type Probe = { style: { cssText: string }; removed: boolean; remove(): void };

/** A page of the given size whose browser resolves each `env(safe-area-inset-…)` as `insets` says. */
function installPage(width: number, height: number, insets: Record<string, string>) {
  const probes: Probe[] = [];
  const page = {
    documentElement: { offsetWidth: width, offsetHeight: height },
    body: { appendChild: () => undefined },
    createElement: () => {
      const probe: Probe = {
        style: { cssText: '' },
        removed: false,
        // Only records the call, so a test can tell that the element was taken out again.
        remove() {
          this.removed = true;
        },
      };
      probes.push(probe);
      return probe;
    },
  };
  const resolved = (probe: Probe) => {
    // A side gets its inset only if the probe's CSS holds this exact text, with no space or
    // fallback value; otherwise it reads 0px.
    const side = (name: string) =>
      probe.style.cssText.includes(`padding-${name}:env(safe-area-inset-${name})`)
        ? (insets[name] ?? '0px')
        : '0px';
    return {
      paddingTop: side('top'),
      paddingRight: side('right'),
      paddingBottom: side('bottom'),
      paddingLeft: side('left'),
    };
  };
  Object.assign(globalThis, { document: page, getComputedStyle: resolved });
  return { probes };
}

// The test without a page relies on this: a `document` left by an earlier row would be measured.
afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
  delete (globalThis as { getComputedStyle?: unknown }).getComputedStyle;
});

describe('the safe area read before the first frame', () => {
  it.each([
    ['a phone with a notch and a home bar', { top: '47px', bottom: '34px' }, [47, 0, 34, 0]],
    ['a turned phone', { left: '47px', right: '47px', bottom: '21px' }, [0, 47, 21, 47]],
    ['a fractional inset', { top: '20.5px' }, [20.5, 0, 0, 0]],
    ['no insets (a desktop browser)', {}, [0, 0, 0, 0]],
    ['an inset the browser could not resolve', { top: 'auto' }, [0, 0, 0, 0]],
  ])('on %s: the insets the browser resolves', (_, insets, [top, right, bottom, left]) => {
    const { probes } = installPage(390, 844, insets);
    expect(initialSafeArea()).toEqual({
      insets: { top, right, bottom, left },
      frame: { x: 0, y: 0, width: 390, height: 844 },
    });
    // The probe is off the page again: nothing is left in the reader's page.
    expect(probes.map((p) => p.removed)).toEqual([true]);
  });

  const written = {
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
    frame: { x: 0, y: 0, width: 0, height: 0 },
  };

  it('is no inset and no frame where there is no page to read (the build writing the first frame)', () => {
    expect(initialSafeArea()).toEqual(written);
  });

  it('is the written frame’s, not the page’s, while the app takes that frame over', () => {
    const { probes } = installPage(390, 844, { top: '47px', bottom: '34px' });
    // `takesOverWrittenFrame` needs both a `window` and a flag that is exactly true. The page's
    // 47px and 34px differ from the expected zeros, so a measurement would show.
    Object.assign(globalThis, { window: globalThis, __EXPO_ROUTER_HYDRATE__: true });
    try {
      expect(initialSafeArea()).toEqual(written);
      // Nothing was measured: the provider measures the page right after its first pass.
      expect(probes).toEqual([]);
    } finally {
      // In `finally` because `afterEach` does not clear the flag, and a failed expectation would
      // otherwise leave it set.
      delete (globalThis as { __EXPO_ROUTER_HYDRATE__?: unknown }).__EXPO_ROUTER_HYDRATE__;
    }
  });
});
