// The browser and the page the journeys and the web figures (bench/web) share: Debian's
// Chromium on a phone-sized page whose requests for the build's address (and for the demo's
// article pages, on an origin of their own) go to a demo server on free ports, and nowhere else.

import { accessSync, constants } from 'node:fs';
import path from 'node:path';

import schema from '../src/config/schema.js';

const { DEMO_PORT, SETTINGS } = schema;

/** The address the web build was made with. */
export const APP_ORIGIN = `http://127.0.0.1:${DEMO_PORT}`;
/**
 * Where the browser sees the article pages: the port after the app's, as `npm start` serves
 * them, so that a page in the web view is of another origin than the app.
 */
export const ARTICLE_ORIGIN = `http://127.0.0.1:${DEMO_PORT + 1}`;

export const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A phone: 390 × 844, touch, Arabic. */
export const PHONE = /** @type {const} */ ({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
  locale: 'ar',
  timezoneId: 'Asia/Riyadh',
});

/** @returns {string} */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) {
    accessSync(configured, constants.X_OK);
    return configured;
  }
  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error(
    "No Chromium found: install Debian's chromium (apt-get install -y chromium fonts-noto-core) or set CHROMIUM_PATH",
  );
}

/** The environment the web build for tests and figures is made with: the default settings. */
export function defaultBuildEnv() {
  const env = { ...process.env };
  for (const { env: name } of Object.values(SETTINGS)) delete env[name];
  return env;
}

/**
 * Sends the context's requests for the build's address (127.0.0.1 or localhost on the demo's
 * default port) to the demo server on `port`, those for the article pages' address to
 * `articlePort` (when given: a page that opens no article needs none); every other request is
 * aborted.
 * @param {import('playwright-core').BrowserContext} context
 * @param {number} port
 * @param {number} [articlePort]
 */
export async function routeToDemo(context, port, articlePort) {
  /** @type {Map<string, number>} */
  const ports = new Map([[String(DEMO_PORT), port]]);
  if (articlePort !== undefined) ports.set(new URL(ARTICLE_ORIGIN).port, articlePort);
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    const local = url.hostname === '127.0.0.1' || url.hostname === 'localhost';
    const to = ports.get(url.port);
    if (url.protocol === 'http:' && local && to !== undefined) {
      url.hostname = '127.0.0.1';
      url.port = String(to);
      return route.continue({ url: url.href });
    }
    if (url.protocol === 'data:' || url.protocol === 'blob:') return route.continue();
    return route.abort('blockedbyclient');
  });
}
