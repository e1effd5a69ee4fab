// The web build for the demo's origin: built with `expo export` when missing, older than any
// source it comes from, or made with other settings than the ones asked for now.
//
// The bundler writes the EXPO_PUBLIC_ variables into the code as it transforms it, and Metro
// keeps transformed files in a cache under the temporary folder whose key does not hold their
// values: a second build with other settings would reuse the first one's code. So each set of
// settings gets a transform cache of its own, and the settings are read back from the bundle,
// after a build and before a build is served, rather than trusted from what was asked.

import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DIST = path.join(ROOT, 'dist');

/** What the web build is made from. */
const SOURCES = [
  'src',
  'assets',
  'public',
  'app.config.ts',
  'index.ts',
  'metro.config.js',
  'babel.config.js',
  'package.json',
  'scripts/prerender.mjs',
  'scripts/prerender',
];
/** Written beside the build: the settings the bundler inlined into it. */
const STAMP = '.demo-build.json';

/**
 * The newest modification time under a file or folder (0 when it does not exist).
 * @param {string} entry
 * @returns {Promise<number>}
 */
async function newestUnder(entry) {
  let stat;
  try {
    stat = await fs.stat(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  const names = await fs.readdir(entry);
  const times = await Promise.all(names.map((name) => newestUnder(path.join(entry, name))));
  return Math.max(stat.mtimeMs, ...times);
}

/**
 * The EXPO_PUBLIC_ variables, which the bundler writes into the build.
 * @param {NodeJS.ProcessEnv} env
 */
export function inlinedSettings(env) {
  return Object.fromEntries(
    Object.keys(env)
      .filter((name) => name.startsWith('EXPO_PUBLIC_') && env[name]?.trim())
      .sort()
      .map((name) => [name, env[name]?.trim()]),
  );
}

/** Where the bundler's scripts are in a web build. */
const BUNDLES = path.join('_expo', 'static', 'js', 'web');
/** A variable the app reads, as the minified bundle spells it once inlined. */
const INLINED = /\bEXPO_PUBLIC_([A-Z0-9_]+):(void 0|undefined|"(?:[^"\\]|\\.)*")/g;

/**
 * The settings the bundle in outDir was made with, read from its code: for every EXPO_PUBLIC_
 * variable the app reads, its value, or undefined when it was not set. Null when there is no
 * bundle or no setting can be found in it.
 * @param {string} outDir
 * @returns {Promise<Record<string, string | undefined> | null>}
 */
export async function bundledSettings(outDir) {
  let names;
  try {
    names = (await fs.readdir(path.join(outDir, BUNDLES))).filter((n) => n.endsWith('.js'));
  } catch {
    return null;
  }
  /** @type {Record<string, string | undefined>} */
  const found = {};
  for (const name of names) {
    const code = await fs.readFile(path.join(outDir, BUNDLES, name), 'utf8');
    for (const [, variable, literal = ''] of code.matchAll(INLINED)) {
      found[`EXPO_PUBLIC_${variable}`] = literal.startsWith('"') ? JSON.parse(literal) : undefined;
    }
  }
  return Object.keys(found).length > 0 ? found : null;
}

/**
 * What differs between the settings a bundle inlines and those of the environment, or null.
 * @param {Record<string, string | undefined>} bundled
 * @param {NodeJS.ProcessEnv} env
 */
function settingsDifference(bundled, env) {
  const wrong = Object.entries(bundled)
    .filter(([name, value]) => value !== env[name])
    .map(
      ([name, value]) => `${name} is ${JSON.stringify(value)}, not ${JSON.stringify(env[name])}`,
    );
  return wrong.length > 0 ? wrong.join('; ') : null;
}

/**
 * Why the bundle in outDir is not one for the settings of `env`, or null when it is.
 * @param {string} outDir
 * @param {NodeJS.ProcessEnv} env
 * @returns {Promise<string | null>}
 */
export async function wrongSettings(outDir, env) {
  const bundled = await bundledSettings(outDir);
  if (bundled === null) return 'the settings in the web build cannot be read back';
  const difference = settingsDifference(bundled, env);
  return difference ? `the web build inlines other settings (${difference})` : null;
}

/**
 * The temporary folder for a build with these settings: Metro's transform cache lives there.
 * @param {NodeJS.ProcessEnv} env
 */
export function buildTempDir(env) {
  const key = createHash('sha256')
    .update(JSON.stringify(inlinedSettings(env)))
    .digest('hex')
    .slice(0, 16);
  return path.join(os.tmpdir(), `akhbar-web-build-${key}`);
}

/**
 * Why the build in outDir must be made again, or null when it is current.
 * @param {{ outDir?: string, env?: NodeJS.ProcessEnv, root?: string }} [options]
 * @returns {Promise<string | null>}
 */
export async function whyStale({ outDir = DIST, env = process.env, root = ROOT } = {}) {
  let built;
  try {
    built = (await fs.stat(path.join(outDir, 'index.html'))).mtimeMs;
  } catch {
    return `${path.relative(root, outDir) || outDir} has no web build yet`;
  }
  let stamp = null;
  try {
    stamp = JSON.parse(await fs.readFile(path.join(outDir, STAMP), 'utf8'));
  } catch {
    // A build made by hand (npx expo export): its settings are unknown.
  }
  if (JSON.stringify(stamp) !== JSON.stringify(inlinedSettings(env))) {
    return 'the web build was made with other EXPO_PUBLIC_ settings';
  }
  const wrong = await wrongSettings(outDir, env);
  if (wrong) return wrong;
  for (const source of SOURCES) {
    if ((await newestUnder(path.join(root, source))) > built) {
      return `${source} changed since the web build`;
    }
  }
  return null;
}

/**
 * Runs `npx expo export --platform web` into outDir, checks that the bundle inlines the settings
 * of `env` and stamps it with them. `quiet` keeps the export's listing of what it wrote to itself
 * (its warnings still print), and hands it on with the error when the export fails. The export
 * runs in a process group of its own (npx, its shell, Expo's CLI and the bundler's workers):
 * when `signal` aborts, the whole group is ended and the promise is rejected once it is gone.
 * @param {{ outDir?: string, env?: NodeJS.ProcessEnv, root?: string, quiet?: boolean, maxWorkers?: number, signal?: AbortSignal }} [options]
 * @returns {Promise<void>}
 */
export async function buildWeb({
  outDir = DIST,
  env = process.env,
  root = ROOT,
  quiet = false,
  maxWorkers,
  signal,
} = {}) {
  signal?.throwIfAborted();
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  // A shared machine (tests, CI) may hold the bundler to fewer workers than it has cores.
  const workers = maxWorkers ?? (Number(env.DEMO_BUILD_MAX_WORKERS) || undefined);
  if (workers) args.push('--max-workers', String(workers));
  const tmp = buildTempDir(env);
  await fs.mkdir(tmp, { recursive: true });
  await new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: root,
      // Offline: the export needs no network, and a look-up that cannot be reached only stalls it.
      env: {
        ...env,
        TMPDIR: tmp,
        EXPO_OFFLINE: '1',
        CI: env.CI ?? '1',
        EXPO_NO_TELEMETRY: '1',
      },
      stdio: quiet ? ['ignore', 'pipe', 'inherit'] : 'inherit',
      // A group of its own, so that ending it reaches every process under npx: npx passes a
      // signal to its shell, and the shell does not pass it on to Expo's CLI.
      detached: process.platform !== 'win32',
    });
    /** @type {Buffer[]} */
    const listing = [];
    child.stdout?.on('data', (chunk) => listing.push(chunk));
    child.on('error', reject);
    const abort = () => {
      void endGroup(child).then(() => reject(signal?.reason));
    };
    if (signal?.aborted) abort();
    else signal?.addEventListener('abort', abort, { once: true });
    child.on('exit', (code, exitSignal) => {
      if (signal?.aborted) return;
      signal?.removeEventListener('abort', abort);
      if (code === 0) return resolve(undefined);
      const said = Buffer.concat(listing).toString('utf8').trim();
      reject(
        new Error(
          `npx ${args.join(' ')} failed (${exitSignal ?? `exit ${code}`})${said ? `:\n${said}` : ''}`,
        ),
      );
    });
  });
  const bundled = await bundledSettings(outDir);
  if (bundled === null) throw new Error(`No inlined settings found in the web build in ${outDir}`);
  const difference = settingsDifference(bundled, env);
  if (difference) throw new Error(`The web build inlines other settings than asked: ${difference}`);
  // The home screen's first frame, into index.html: painted before any script has run.
  await prerender(outDir, env, root, signal);
  await fs.writeFile(path.join(outDir, STAMP), JSON.stringify(inlinedSettings(env)));
}

/**
 * Runs scripts/prerender.mjs on the build in outDir, in a process of its own (it renders the
 * app with the settings of `env`, as the bundler inlined them), ended when `signal` aborts.
 * @param {string} outDir
 * @param {NodeJS.ProcessEnv} env
 * @param {string} root
 * @param {AbortSignal} [signal]
 */
async function prerender(outDir, env, root, signal) {
  signal?.throwIfAborted();
  const script = path.join(root, 'scripts', 'prerender.mjs');
  await new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [script, outDir], {
      cwd: root,
      env,
      stdio: ['ignore', 'inherit', 'pipe'],
    });
    /** @type {Buffer[]} */
    const said = [];
    child.stderr?.on('data', (chunk) => said.push(chunk));
    const abort = () => child.kill();
    signal?.addEventListener('abort', abort, { once: true });
    child.on('error', reject);
    child.on('exit', (code, exitSignal) => {
      signal?.removeEventListener('abort', abort);
      if (signal?.aborted) return reject(signal.reason);
      if (code === 0) return resolve(undefined);
      const text = Buffer.concat(said).toString('utf8').trim();
      reject(
        new Error(
          `The home screen's first frame could not be written into the page (${exitSignal ?? `exit ${code}`})${text ? `:\n${text}` : ''}`,
        ),
      );
    });
  });
}

/** How long the build's processes have to end after SIGTERM before they are killed. */
const GROUP_GRACE_MS = 5_000;

/**
 * Ends the process group a detached child leads (the child alone on Windows): SIGTERM, then
 * SIGKILL for what is left after the grace time; resolves once no process of the group is left.
 * @param {import('node:child_process').ChildProcess} child
 */
async function endGroup(child) {
  if (child.pid === undefined) return;
  if (process.platform === 'win32') {
    child.kill();
    return;
  }
  const pid = child.pid;
  const send = (/** @type {NodeJS.Signals | 0} */ sig) => {
    try {
      process.kill(-pid, sig);
      return true;
    } catch {
      return false; // ESRCH: the group is empty
    }
  };
  send('SIGTERM');
  const killAt = Date.now() + GROUP_GRACE_MS;
  while (send(0)) {
    if (Date.now() > killAt) send('SIGKILL');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Builds when stale; says what it does on the console.
 * @param {{ outDir?: string, env?: NodeJS.ProcessEnv, root?: string, log?: (line: string) => void, quiet?: boolean, maxWorkers?: number, signal?: AbortSignal }} [options]
 */
export async function ensureWebBuild(options = {}) {
  const log = options.log ?? ((line) => console.log(line));
  const why = await whyStale(options);
  if (why === null) return;
  log(`Building the web app (${why}) …`);
  await buildWeb(options);
}
