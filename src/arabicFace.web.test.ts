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
          settle: (faces) => (faces instanceof Error ? reject(faces) : resolve(faces)),
        });
      }),
  };
  Object.defineProperty(globalThis, 'document', { value: { fonts }, configurable: true });
  return loads;
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'document');
});

describe('the Arabic face in the browser', () => {
  it('waits for the home screen’s two weights and the icons, then fetches the third after two frames', async () => {
    const loads = fakeFontSet();
    let done = false;
    const loaded = loadArabicFace().then(() => {
      done = true;
    });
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

    expect(loads).toHaveLength(3);
    await frame();
    expect(loads).toHaveLength(3);
    await frame();
    expect(loads.map((l) => l.font)[3]).toBe('16px "NotoNaskhArabic_600SemiBold"');
  });

  it.each([
    ['cannot be fetched', new Error('network')],
    ['is not declared by the page', []],
  ] as const)('fails when a face %s', async (_, outcome) => {
    const loads = fakeFontSet();
    const loaded = loadArabicFace();
    loads[0]!.settle([{}]);
    loads[1]!.settle(outcome instanceof Error ? outcome : [...outcome]);
    loads[2]!.settle([{}]);
    await expect(loaded).rejects.toThrow(
      outcome instanceof Error ? 'network' : 'the page declares no face "NotoNaskhArabic_700Bold"',
    );
  });
});
