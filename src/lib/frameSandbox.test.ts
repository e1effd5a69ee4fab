/*
 * Runs `frameSandbox` on page addresses against one app origin and checks the flags it returns:
 * scripts and popups in each case, the page's own origin only where it differs from the app's, and
 * no top navigation.
 */
import { frameSandbox } from './frameSandbox';

const APP = 'https://reader.example';

describe('the web view frame’s sandbox', () => {
  it.each([
    ['a page of another origin keeps its origin', 'https://blog.example/2026/01/a.html', true],
    ['a page of the app’s origin runs opaque', `${APP}/2026/01/a.html`, false],
    ['another port is another origin', 'https://reader.example:8443/a.html', true],
    ['an address that does not parse runs opaque', 'http://[bad', false],
  ])('%s', (_, page, keepsOrigin) => {
    // Split into whole flags, since `allow-popups` is also the start of
    // `allow-popups-to-escape-sandbox` and a substring check could not tell them apart.
    const flags = frameSandbox(page, APP).split(' ');
    expect(flags).toEqual(
      expect.arrayContaining(['allow-scripts', 'allow-popups', 'allow-popups-to-escape-sandbox']),
    );
    expect(flags.includes('allow-same-origin')).toBe(keepsOrigin);
    expect(flags.filter((f) => f.startsWith('allow-top-navigation'))).toEqual([]);
  });
});
