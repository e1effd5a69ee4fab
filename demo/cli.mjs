// Command-line options shared by demo/serve.mjs (the server alone) and demo/start.mjs (npm start).

import path from 'node:path';
import { parseArgs } from 'node:util';

import schema from '../src/config/schema.js';
import { DIST, ROOT } from './build.mjs';
import { createDemoServer } from './server.mjs';

const { DEMO_PORT, readSettings } = schema;

export const USAGE = `Options:
  --port N      port to listen on (default ${DEMO_PORT}, or PORT); 0 picks a free one
  --article-port N
                port of the article pages, an origin apart from the app's (default: the
                port after --port; a free one with --port 0)
  --host H      address to bind (default 127.0.0.1)
  --faults      enable the test switches (also DEMO_FAULTS=1); see demo/faults.mjs
  --dist DIR    the web build to serve (default dist/)
  --no-dist     serve no web build
  --origin URL  scheme and host written into feeds and pages (default: each request's Host)
  --svg-pictures  name the pictures in their SVG form in feeds and pages (default JPEG)
  --no-build    (npm start) do not build the web app even when it is stale
  --help`;

/**
 * @param {string[]} argv
 * @param {NodeJS.ProcessEnv} env
 */
export function readOptions(argv, env) {
  const { values } = parseArgs({
    args: argv,
    options: {
      port: { type: 'string' },
      'article-port': { type: 'string' },
      host: { type: 'string' },
      faults: { type: 'boolean' },
      dist: { type: 'string' },
      'no-dist': { type: 'boolean' },
      origin: { type: 'string' },
      'svg-pictures': { type: 'boolean' },
      'no-build': { type: 'boolean' },
      help: { type: 'boolean' },
    },
    strict: true,
  });
  const portText = values.port ?? env.PORT ?? String(DEMO_PORT);
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`--port must be a port number, not ${JSON.stringify(portText)}`);
  }
  /** @type {number | undefined} */
  let articlePort;
  if (values['article-port'] !== undefined) {
    articlePort = Number(values['article-port']);
    if (!Number.isInteger(articlePort) || articlePort < 0 || articlePort > 65535) {
      throw new Error(`--article-port must be a port number, not ${values['article-port']}`);
    }
    if (articlePort !== 0 && articlePort === port) {
      throw new Error('--article-port must differ from --port: the articles have an origin apart');
    }
  }
  if (values.origin !== undefined) {
    const url = new URL(values.origin);
    if (url.origin !== values.origin) throw new Error('--origin must be a scheme and host only');
  }
  return {
    help: Boolean(values.help),
    port,
    articlePort,
    host: values.host ?? '127.0.0.1',
    faults: Boolean(values.faults) || env.DEMO_FAULTS === '1',
    distDir: values['no-dist'] ? null : path.resolve(ROOT, values.dist ?? DIST),
    origin: values.origin,
    pictures: values['svg-pictures'] ? /** @type {const} */ ('svg') : /** @type {const} */ ('jpg'),
    build: !values['no-build'],
  };
}

/**
 * Starts the server with those options and the build's settings, and prints where it is. When
 * `stopping` aborts (SIGINT or SIGTERM, see `run`), the server closes its connections and the
 * process exits.
 * @param {ReturnType<typeof readOptions>} options
 * @param {NodeJS.ProcessEnv} env
 * @param {AbortSignal} stopping
 */
export async function serve(options, env, stopping) {
  stopping.throwIfAborted();
  const settings = readSettings(env);
  const demo = createDemoServer({ ...options, settings });
  const stop = () => {
    void demo.close().then(() => process.exit(0));
  };
  const { url, articleUrl } = await demo.listen();
  if (stopping.aborted) stop();
  else stopping.addEventListener('abort', stop, { once: true });
  const { blogOrigin, videoOrigin } = demo.forwarding();
  console.log(`Demo blog listening on ${url}`);
  console.log(`  article pages on ${articleUrl} (an origin apart from the app's)`);
  if (blogOrigin) console.log(`  blog feeds forwarded to ${blogOrigin}`);
  if (videoOrigin) console.log(`  video feed forwarded to ${videoOrigin}`);
  if (options.faults) console.log('  test switches enabled (demo-delay, demo-status, …)');
  return { demo, url };
}

/**
 * Runs a command-line entry, printing a failure as one message instead of a stack. SIGINT and
 * SIGTERM abort the signal `main` is given, whatever stage it is at: what it started (a build,
 * the server) ends with it and the process exits with 0, as a supervisor's stop expects.
 * @param {(stopping: AbortSignal) => Promise<unknown>} main
 */
export function run(main) {
  const controller = new AbortController();
  const stop = (/** @type {NodeJS.Signals} */ name) =>
    controller.abort(new Error(`ended by ${name}`));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  main(controller.signal).catch((error) => {
    if (controller.signal.aborted) process.exit(0);
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
