// The web build for the demo's origin: built with `expo export` when missing, older than any
// source it comes from, or made with other settings than the ones asked for now.

import { spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DIST = path.join(ROOT, 'dist');

/** What the web build is made from. */
const SOURCES = ['src', 'assets', 'app.config.ts', 'index.ts', 'package.json'];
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
  for (const source of SOURCES) {
    if ((await newestUnder(path.join(root, source))) > built) {
      return `${source} changed since the web build`;
    }
  }
  return null;
}

/**
 * Runs `npx expo export --platform web` into outDir and stamps it with the settings used.
 * @param {{ outDir?: string, env?: NodeJS.ProcessEnv, root?: string, quiet?: boolean }} [options]
 * @returns {Promise<void>}
 */
export async function buildWeb({
  outDir = DIST,
  env = process.env,
  root = ROOT,
  quiet = false,
} = {}) {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  await new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: root,
      // Offline: the export needs no network, and a look-up that cannot be reached only stalls it.
      env: { ...env, EXPO_OFFLINE: '1', CI: env.CI ?? '1', EXPO_NO_TELEMETRY: '1' },
      stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolve(undefined)
        : reject(new Error(`npx ${args.join(' ')} failed (${signal ?? `exit ${code}`})`)),
    );
  });
  await fs.writeFile(path.join(outDir, STAMP), JSON.stringify(inlinedSettings(env)));
}

/**
 * Builds when stale; says what it does on the console.
 * @param {{ outDir?: string, env?: NodeJS.ProcessEnv, root?: string, log?: (line: string) => void }} [options]
 */
export async function ensureWebBuild(options = {}) {
  const log = options.log ?? ((line) => console.log(line));
  const why = await whyStale(options);
  if (why === null) return;
  log(`Building the web app (${why}) …`);
  await buildWeb(options);
}
