// The browser and the page the journeys and the web figures (bench/web) share: Debian's
// Chromium on a phone-sized page whose requests for the build's address go to a demo server on
// a free port, and nowhere else.

import { accessSync, constants } from 'node:fs';
import path from 'node:path';

import schema from '../src/config/schema.js';

const { DEMO_PORT, SETTINGS } = schema;

/** The address the web build was made with. */
export const APP_ORIGIN = `http://127.0.0.1:${DEMO_PORT}`;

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
 * default port) to the demo server on `port`; every other request is aborted.
 * @param {import('playwright-core').BrowserContext} context
 * @param {number} port
 */
export async function routeToDemo(context, port) {
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    const local = url.hostname === '127.0.0.1' || url.hostname === 'localhost';
    if (url.protocol === 'http:' && local && url.port === String(DEMO_PORT)) {
      url.hostname = '127.0.0.1';
      url.port = String(port);
      return route.continue({ url: url.href });
    }
    if (url.protocol === 'data:' || url.protocol === 'blob:') return route.continue();
    return route.abort('blockedbyclient');
  });
}
