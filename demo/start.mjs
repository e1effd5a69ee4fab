#!/usr/bin/env node
// npm start: build the web app when it is missing or stale, then serve it with the demo blog on
// one origin and print the address to open. SIGINT or SIGTERM ends it at any stage, the build's
// processes with it (package.json starts it with `exec`, so that npm's shell passes npm's signal
// straight to this process).

import schema from '../src/config/schema.js';
import { ensureWebBuild } from './build.mjs';
import { readOptions, run, serve, USAGE } from './cli.mjs';

const { DEMO_PORT, SETTINGS } = schema;

run(async (stopping) => {
  const options = readOptions(process.argv.slice(2), process.env);
  if (options.help) {
    console.log(`npm start -- [options]\n${USAGE}`);
    return;
  }
  const env = { ...process.env };
  const blogVar = SETTINGS.blogUrl.env;
  const videoVar = SETTINGS.videoFeedUrl.env;
  // The build's default settings name the demo at its default port. On another port, the build
  // is made for that port instead, so that the app fetches from the origin that serves it.
  if (options.port !== DEMO_PORT && !env[blogVar]?.trim() && !env[videoVar]?.trim()) {
    if (options.port === 0) throw new Error('npm start needs a fixed port: the build names it');
    const origin = `http://127.0.0.1:${options.port}`;
    env[blogVar] = origin;
    env[videoVar] = SETTINGS.videoFeedUrl.fallback.replace(/^http:\/\/[^/]+/, origin);
  }
  if (options.build && options.distDir) {
    await ensureWebBuild({ outDir: options.distDir, env, signal: stopping });
  }
  const { url } = await serve(options, env, stopping);
  if (!options.distDir) {
    // The development loop: the app comes from Expo's own server, which reads the same settings.
    const settings =
      options.port === DEMO_PORT
        ? ''
        : `${blogVar}=${env[blogVar]} ${videoVar}='${env[videoVar]}' `;
    console.log(
      `\nNo web build served. Beside it, start the app with hot reloading:\n  ${settings}npm run web\nCtrl+C stops the demo blog.`,
    );
    return;
  }
  console.log(`\nOpen ${url} in a browser (a phone-sized window reads best). Ctrl+C stops it.`);
});
