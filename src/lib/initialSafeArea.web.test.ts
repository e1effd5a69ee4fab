/*
 * Tests the reading of the insets without a browser. `installPage` puts a fake `document` and
 * `getComputedStyle` on the global object, `initialSafeArea` builds its probe through them, and
 * the returned `probes` let a test see that the probe was removed. The globals are taken away
 * after each test.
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
        remove() {
          this.removed = true;
        },
      };
      probes.push(probe);
      return probe;
    },
  };
  // Answers from the probe's own CSS: a side gets its inset only if the probe asked for that
  // `env()` as padding on the same side. A top of '47px' is then read as 47, while a side missing
  // from the CSS would read 0.
  const resolved = (probe: Probe) => {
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
  // The code under test looks both up as globals when it is called, so installing them after the
  // import is early enough.
  Object.assign(globalThis, { document: page, getComputedStyle: resolved });
  return { probes };
}

afterEach(() => {
  // The last test needs `document` gone again: `initialSafeArea` tells that there is no page by
  // `typeof document`.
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

  it('is nothing where there is no page to read (rendering outside a browser)', () => {
    expect(initialSafeArea()).toBeUndefined();
  });
});
