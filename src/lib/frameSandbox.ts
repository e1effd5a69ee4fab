/**
 * What a framed page may do. Its scripts, forms, media (full screen included) and links to a
 * new tab work as in a browser; it may never navigate the app's tab (no `allow-top-navigation`
 * of any kind). Its own origin is kept (cookies, storage) only when that origin is not the
 * app's: a page of the app's origin with scripts and its origin could reach into the app and
 * lift its own sandbox, so it runs with an opaque origin instead.
 */
export function frameSandbox(pageUrl: string, appOrigin: string): string {
  const flags = [
    'allow-scripts',
    'allow-forms',
    'allow-popups',
    'allow-popups-to-escape-sandbox',
    'allow-presentation',
  ];
  let origin: string | undefined;
  try {
    origin = new URL(pageUrl).origin;
  } catch {
    origin = undefined;
  }
  if (origin !== undefined && origin !== 'null' && origin !== appOrigin) {
    flags.push('allow-same-origin');
  }
  return flags.join(' ');
}
