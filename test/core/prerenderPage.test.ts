/*
 * Checks that a first frame can be written into an exported page and taken out again, and that the
 * script written with it settles at load time whether the frame stays. The page tests compare
 * strings. The script tests cut the script out of the built page and run it in a bare vm context,
 * where a hash and a font promise steer it. What the script did is then read from the recorded
 * attributes, font requests, timers and window properties.
 */
import vm from 'node:vm';

import { withFirstFrame, withoutFirstFrame } from '../../scripts/prerender/page.mjs';

/** The export's page, as small as it comes: an empty root and a deferred bundle. */
const EXPORTED = [
  '<!doctype html><html lang="ar"><head><meta charset="utf-8" /><title>أخبار</title></head>',
  '<body><noscript>يحتاج هذا التطبيق إلى تفعيل جافاسكربت.</noscript><div id="root"></div>',
  '<script src="/_expo/static/js/web/index-1.js" defer></script></body></html>',
].join('');

/**
 * The key in `widths` is a font, a newline and a text. That text holds a closing script tag on
 * purpose, to test how the table is escaped.
 */
const FRAME = {
  html: '<div class="css-g5y9jx"><div dir="auto">اخبار السياسة</div></div>',
  hints: '<link rel="preload" as="image" href="/assets/assets/images/policy.1.jpg"/>',
  css: '<style id="react-native-stylesheet">.r-1{flex:1;}</style>',
  widths: { 'normal 18px NotoNaskhArabic_700Bold, sans-serif\nاخبار </script>': 92.214 },
  faces: [
    ['NotoNaskhArabic_400Regular', 'أخبار ٠١٢٣'],
    ['ionicons', '\uf2b1'],
  ] as const,
};

/** The page's first script, run against a page at `hash` whose faces load as `fonts` says. */
function runFirstScript(page: string, hash: string, fonts: Promise<unknown>) {
  // The match needs a script tag without attributes and this exact opening, so rewording the
  // script's first statement makes every test that runs it throw below.
  const script = /<script>(\(function\(\)\{var d=document.documentElement[\s\S]*?)<\/script>/.exec(
    page,
  )?.[1];
  if (!script) throw new Error('no first script in the page');
  const attributes = new Map<string, string>();
  const timers: (() => void)[] = [];
  const asked: string[] = [];
  const window: Record<string, unknown> = {};
  // Besides the language's own built-ins the script sees only these names; reading any other
  // browser global throws a ReferenceError.
  const context = vm.createContext({
    window,
    location: { hash },
    URLSearchParams,
    Promise,
    // Callbacks are kept and the delay is ignored, so a timeout happens only when a test calls
    // them.
    setTimeout: (run: () => void) => timers.push(run),
    document: {
      documentElement: {
        setAttribute: (name: string, value: string) => attributes.set(name, value),
        getAttribute: (name: string) => attributes.get(name) ?? null,
        removeAttribute: (name: string) => attributes.delete(name),
      },
      fonts: {
        // Only the font argument is recorded; a sample text passed after it would go unchecked.
        load: (font: string) => {
          asked.push(font);
          return fonts;
        },
      },
    },
  });
  vm.runInContext(script, context);
  return { attributes, timers, asked, window };
}

describe('the first frame written into the page', () => {
  const page = withFirstFrame(EXPORTED, FRAME);

  it('puts the markup in the root and the sheet, hints and widths in the head', () => {
    const head = page.slice(0, page.indexOf('</head>'));
    expect(page).toContain(`<div id="root">${FRAME.html}</div>`);
    expect(head).toContain(FRAME.css);
    expect(head).toContain(FRAME.hints);
    // A text holding "</script>" cannot end the table's element early.
    expect(head).not.toContain('اخبار </script>');
    // If the table is missing, 'null' is parsed instead and the comparison fails.
    const table = /<script type="application\/json" id="text-widths">(.*?)<\/script>/.exec(head);
    expect(JSON.parse(table?.[1] ?? 'null')).toEqual(FRAME.widths);
  });

  it('is taken out again whole: the page is the export’s, byte for byte', () => {
    expect(withoutFirstFrame(page)).toBe(EXPORTED);
  });

  it.each([
    [
      'a root that already holds something',
      EXPORTED.replace('<div id="root"></div>', '<div id="root">x</div>'),
    ],
    ['a page with no head', EXPORTED.replace('</head>', '')],
  ])('refuses %s', (_, exported) => {
    expect(() => withFirstFrame(exported, FRAME)).toThrow();
  });

  it('refuses to take out a frame from a page that holds none', () => {
    expect(() => withoutFirstFrame(EXPORTED)).toThrow();
  });
});

describe('the page’s first script', () => {
  const page = withFirstFrame(EXPORTED, FRAME);

  // The second hash decodes to x=1 and notification={}, so the parameter counts even when it comes
  // second and holds an empty object.
  it.each([
    ['#notification=%7B%22url%22%3A%22https%3A%2F%2Fblog%2Fp%2F1.html%22%7D'],
    ['#x=1&notification=%7B%7D'],
  ])('drops the frame for a notification’s link (%s) and lets the app build afresh', (hash) => {
    const { attributes, window, asked } = runFirstScript(page, hash, new Promise(() => {}));
    expect(attributes.get('data-first-frame')).toBe('dropped');
    expect(window.__EXPO_ROUTER_HYDRATE__).toBeUndefined();
    expect(asked).toEqual([]);
  });

  it.each([[''], ['#'], ['#section=2']])(
    'at "%s" has the app take the frame over, shown once its faces are in',
    async (hash) => {
      // The promise's executor runs at once, so `loaded` is already the resolver when it is called
      // below.
      let loaded = () => {};
      const fonts = new Promise<void>((resolve) => {
        loaded = resolve;
      });
      const { attributes, window, asked } = runFirstScript(page, hash, fonts);
      expect(window.__EXPO_ROUTER_HYDRATE__).toBe(true);
      expect(asked).toEqual(['16px "NotoNaskhArabic_400Regular"', '16px "ionicons"']);
      expect(attributes.get('data-first-frame')).toBe('waiting');
      loaded();
      await fonts;
      // The attribute goes in a promise reaction, which may be chained, so one more microtask turn
      // passes before the check.
      await Promise.resolve();
      expect(attributes.has('data-first-frame')).toBe(false);
    },
  );

  it('shows the frame when a face fails, and when none has come by the timer', async () => {
    const failing = Promise.reject(new Error('404'));
    const failed = runFirstScript(page, '', failing);
    await failing.catch(() => undefined);
    await Promise.resolve();
    expect(failed.attributes.has('data-first-frame')).toBe(false);

    const hung = runFirstScript(page, '', new Promise(() => {}));
    // Seeing the frame wait first proves that the timer reveals it, since this font promise never
    // settles.
    expect(hung.attributes.get('data-first-frame')).toBe('waiting');
    for (const run of hung.timers) run();
    expect(hung.attributes.has('data-first-frame')).toBe(false);
  });
});
