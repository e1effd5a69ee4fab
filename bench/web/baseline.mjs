// The peer the web figures are read against: a bare Expo web app (bench/web/baseline/, one
// <Text>), built from the app's own installed packages (the same Expo, React, React Native for
// Web and Babel settings) with the same `expo export --platform web` as the app's build. What
// the app's bundle and first paint add on top of it is the app's own cost.

import { spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ROOT } from '../../demo/build.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
export const BASELINE_APP = path.join(HERE, 'baseline');
export const OUT_DIR = path.join(HERE, '..', 'out');

/**
 * Runs `npx expo export --platform web` in `cwd` into `outDir`.
 * @param {{ cwd: string, outDir: string, env: NodeJS.ProcessEnv, sourceMaps?: boolean }} options
 */
function exportWeb({ cwd, outDir, env, sourceMaps = false }) {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  if (sourceMaps) args.push('--source-maps');
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd,
      env: { ...env, EXPO_OFFLINE: '1', CI: env.CI ?? '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolve(undefined)
        : reject(new Error(`npx ${args.join(' ')} in ${cwd} failed (${signal ?? `exit ${code}`})`)),
    );
  });
}

/**
 * Builds the bare app into outDir (made afresh each time: it takes seconds, and so it always
 * has the versions installed now). Its bundler cache is its own, beside the app's: Metro keeps
 * its transform cache in the temporary folder.
 * @param {{ outDir: string, env?: NodeJS.ProcessEnv, sourceMaps?: boolean }} options
 */
export async function buildBaseline({ outDir, env = process.env, sourceMaps = false }) {
  const cache = path.join(env.TMPDIR || os.tmpdir(), 'bare-expo-baseline');
  await fs.mkdir(cache, { recursive: true });
  await fs.rm(outDir, { recursive: true, force: true });
  await exportWeb({
    cwd: BASELINE_APP,
    outDir,
    env: { ...env, TMPDIR: cache },
    sourceMaps,
  });
}

/**
 * The app's web build with source maps, for the bytes-by-package table (bench/web/packages.mjs);
 * the figures themselves are read on the build that is served, which has none.
 * @param {{ outDir: string, env?: NodeJS.ProcessEnv }} options
 */
export async function buildAppWithSourceMaps({ outDir, env = process.env }) {
  await fs.rm(outDir, { recursive: true, force: true });
  await exportWeb({ cwd: ROOT, outDir, env, sourceMaps: true });
}
