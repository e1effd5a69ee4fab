/*
 * Tests the browser's font loading with a hand-driven document.fonts and paint timing, so that
 * each test decides when a face arrives and when the first frame counts as drawn. Both fakes must
 * be installed before loadArabicFace is called, because it reads the globals at once or after its
 * first loads. The globals are removed again after each test.
 */
import { iconGlyph } from '@/components/Icon';

import { loadArabicFace } from './arabicFace.web';

type Load = { font: string; text: string; settle(faces: unknown[] | Error): void };

/** document.fonts as the page has it: each load waits until the test settles it. */
function fakeFontSet() {
  const loads: Load[] = [];
  const fonts = {
    load: (font: string, text: string) =>
      new Promise<unknown[]>((resolve, reject) => {
        loads.push({
          font,
          text,
          // An Error rejects the load, as a failed fetch does; an empty array resolves it, which
          // the loader treats as an undeclared face.
          settle: (faces) => (faces instanceof Error ? reject(faces) : resolve(faces)),
        });
      }),
  };
  Object.defineProperty(globalThis, 'document', { value: { fonts }, configurable: true });
  return loads;
}

type EntryList = { getEntriesByName(name: string): unknown[] };

/** The page's paint timing: `paint()` is its first contentful paint. */
function fakePaintTiming() {
  const observers: ((list: EntryList) => void)[] = [];
  let painted = false;
  const entries: EntryList = {
    getEntriesByName: (name: string) => (painted && name === 'first-contentful-paint' ? [{}] : []),
  };
  Object.defineProperty(performance, 'getEntriesByName', {
    configurable: true,
    value: (name: string) => entries.getEntriesByName(name),
  });
  Object.defineProperty(globalThis, 'PerformanceObserver', {
    configurable: true,
    value: class {
      constructor(callback: (list: EntryList) => void) {
        observers.push(callback);
      }
      observe() {}
      disconnect() {
        observers.length = 0;
      }
    },
  });
  return {
    paint() {
      painted = true;
      // Loops over a copy, because the loader's callback calls disconnect(), which empties the
      // array during the loop.
      for (const observer of [...observers]) observer(entries);
    },
  };
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'document');
  Reflect.deleteProperty(globalThis, 'PerformanceObserver');
  Reflect.deleteProperty(performance, 'getEntriesByName');
});

describe('the Arabic face in the browser', () => {
  it('waits for the home screen’s two weights and the icons, then fetches the third once the first frame is drawn', async () => {
    const loads = fakeFontSet();
    const timing = fakePaintTiming();
    let done = false;
    const loaded = loadArabicFace().then(() => {
      done = true;
    });
    // Nothing is awaited before this check: the three loads start synchronously, in the order that
    // the indexes below rely on.
    expect(loads.map((l) => l.font)).toEqual([
      '16px "NotoNaskhArabic_400Regular"',
      '16px "NotoNaskhArabic_700Bold"',
      '16px "ionicons"',
    ]);
    expect(loads[2]!.text).toBe(iconGlyph('menu'));
    expect(loads[0]!.text).toMatch(/^[\u0600-\u06ff ]+$/);

    loads[0]!.settle([{}]);
    loads[1]!.settle([{}]);
    await Promise.resolve();
    expect(done).toBe(false);
    loads[2]!.settle([{}]);
    await loaded;

    // Start-up is finished but nothing is painted yet, so the third weight has not been requested.
    // paint() runs the observer synchronously, and the fourth load appears without waiting.
    expect(loads).toHaveLength(3);
    timing.paint();
    expect(loads.map((l) => l.font)[3]).toBe('16px "NotoNaskhArabic_600SemiBold"');
  });

  it.each([
    ['cannot be fetched', new Error('network')],
    ['is not declared by the page', []],
  ] as const)('fails when a face %s', async (_, outcome) => {
    const loads = fakeFontSet();
    fakePaintTiming();
    const loaded = loadArabicFace();
    loads[0]!.settle([{}]);
    // Index 1 is the 700 weight, hence the name in the expected message. The other two succeed, so
    // one bad face is enough to reject.
    loads[1]!.settle(outcome instanceof Error ? outcome : [...outcome]);
    loads[2]!.settle([{}]);
    await expect(loaded).rejects.toThrow(
      outcome instanceof Error ? 'network' : 'the page declares no face "NotoNaskhArabic_700Bold"',
    );
  });
});
