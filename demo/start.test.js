import { describe, expect, it } from '@jest/globals';
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/* global __dirname -- jest runs this file as CommonJS, through Babel */
const ROOT = path.join(__dirname, '..');

/** A port nothing listens on just now. */
const freePort = () =>
  new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });

/** The environment without any of the app's settings: what `npm start` sees by default. */
const plainEnv = () =>
  Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('EXPO_PUBLIC_')));

/**
 * Runs `npm start -- --port PORT` on a build folder until it serves, and returns the settings
 * the bundle it serves names, read from the served script.
 * @param {number} port
 * @param {string} dist
 */
async function startAndRead(port, dist) {
  const child = spawn(
    process.execPath,
    [
      path.join(ROOT, 'demo', 'start.mjs'),
      '--port',
      String(port),
      '--article-port',
      '0',
      '--dist',
      dist,
    ],
    {
      cwd: ROOT,
      env: { ...plainEnv(), DEMO_FAULTS: '', PORT: '', DEMO_BUILD_MAX_WORKERS: '2' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  try {
    await new Promise((resolve, reject) => {
      child.stdout.on('data', (chunk) => {
        output += chunk;
        if (output.includes('Ctrl+C')) resolve(undefined);
      });
      child.stderr.on('data', (chunk) => {
        output += chunk;
      });
      child.once('exit', (code) => reject(new Error(`npm start exited (${code}):\n${output}`)));
    });
    const origin = `http://127.0.0.1:${port}`;
    const index = await (await fetch(`${origin}/`)).text();
    const scripts = [...index.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
    expect(scripts.length).toBeGreaterThan(0);
    let code = '';
    for (const src of scripts) code += await (await fetch(new URL(src, origin))).text();
    return {
      blog: /EXPO_PUBLIC_BLOG_URL:"([^"]*)"/.exec(code)?.[1],
      video: /EXPO_PUBLIC_VIDEO_FEED_URL:"([^"]*)"/.exec(code)?.[1],
      output,
    };
  } finally {
    await new Promise((resolve) => {
      if (child.exitCode !== null) resolve(undefined);
      child.once('exit', resolve);
      child.kill('SIGTERM');
    });
  }
}

describe('npm start -- --port N', () => {
  // Real builds (expo export), one after the other: slow, but only a real bundler shows whether
  // one build's settings leak into the next.
  it('serves a bundle made for its own port, build after build', async () => {
    const dist = mkdtempSync(path.join(os.tmpdir(), 'demo-start-'));
    try {
      const first = await freePort();
      let second = await freePort();
      while (second === first) second = await freePort();
      for (const port of [first, second, first]) {
        const read = await startAndRead(port, dist);
        expect(read.blog).toBe(`http://127.0.0.1:${port}`);
        expect(read.video).toMatch(
          new RegExp(`^http://127\\.0\\.0\\.1:${port}/feeds/videos\\.xml\\?`),
        );
      }
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  }, 600_000);

  it('builds again when the bundle in place inlines other settings than its stamp says', () => {
    // A build folder whose stamp claims the default settings, with a bundle made for another port.
    const dist = mkdtempSync(path.join(os.tmpdir(), 'demo-stale-'));
    try {
      const scripts = path.join(dist, '_expo', 'static', 'js', 'web');
      mkdirSync(scripts, { recursive: true });
      writeFileSync(path.join(dist, 'index.html'), '<!DOCTYPE html>');
      writeFileSync(path.join(dist, '.demo-build.json'), '{}');
      writeFileSync(
        path.join(scripts, 'index-0.js'),
        'var s={EXPO_PUBLIC_BLOG_URL:"http://127.0.0.1:8095",EXPO_PUBLIC_VIDEO_FEED_URL:void 0};',
      );
      const why = (extra) =>
        execFileSync(
          process.execPath,
          [
            '--input-type=module',
            '-e',
            `import { whyStale } from ${JSON.stringify(path.join(ROOT, 'demo', 'build.mjs'))};
             console.log(JSON.stringify(await whyStale({ outDir: ${JSON.stringify(dist)}, env: ${JSON.stringify(extra)} })));`,
          ],
          { cwd: ROOT, encoding: 'utf8' },
        ).trim();
      expect(JSON.parse(why({}))).toMatch(/inlines other settings.*EXPO_PUBLIC_BLOG_URL/);
      // Stamped and asked for the settings its bundle holds, the same folder is current.
      const asked = { EXPO_PUBLIC_BLOG_URL: 'http://127.0.0.1:8095' };
      writeFileSync(path.join(dist, '.demo-build.json'), JSON.stringify(asked));
      writeFileSync(path.join(dist, 'index.html'), '<!DOCTYPE html>');
      expect(JSON.parse(why(asked))).toBeNull();
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
