import { describe, expect, it } from '@jest/globals';
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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

/** Whether a port on 127.0.0.1 can be listened on again (nothing holds it). */
const portIsFree = (port) =>
  new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });

/** The processes whose command line names `text` (Linux: read from /proc). */
const processesNaming = (text) =>
  readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .filter((pid) => {
      try {
        return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ').includes(text);
      } catch {
        return false; // ended meanwhile
      }
    });

/** Ends every process a faulty stop left behind (those naming `text`), so no test leaks one. */
const endLeftovers = (text) => {
  for (const pid of processesNaming(text)) {
    try {
      process.kill(Number(pid), 'SIGKILL');
    } catch {
      // ended meanwhile
    }
  }
};

/**
 * Starts `npm start -- ARGS` as a supervisor or a terminal would: npm itself, with its shell
 * and everything under it. Resolves once its output holds `until`.
 */
function npmStart(args, until, env = {}) {
  const child = spawn('npm', ['start', '--', ...args], {
    cwd: ROOT,
    env: { ...plainEnv(), DEMO_FAULTS: '', PORT: '', DEMO_BUILD_MAX_WORKERS: '2', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise((resolve) => child.once('exit', (code) => resolve(code)));
  const ready = new Promise((resolve, reject) => {
    const read = (chunk) => {
      output += chunk;
      if (output.includes(until)) resolve(undefined);
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    void exited.then((code) => reject(new Error(`npm start exited (${code}):\n${output}`)));
  });
  return { child, ready, exited, output: () => output };
}

// npm runs the script through a shell, and a shell passes no signal on to its child: only the
// process tree ending as a whole shows that the signal reached the server and the build.
const onLinux = process.platform === 'linux' ? describe : describe.skip;
onLinux('stopping npm start', () => {
  it.each(['SIGTERM', 'SIGINT'])(
    '%s to npm ends the demo blog and frees both its ports',
    async (signal) => {
      const port = await freePort();
      let articlePort = await freePort();
      while (articlePort === port) articlePort = await freePort();
      const started = npmStart(
        ['--port', String(port), '--article-port', String(articlePort), '--no-dist'],
        'Ctrl+C',
      );
      try {
        await started.ready;
        expect(await portIsFree(port)).toBe(false);
        started.child.kill(signal);
        expect(await started.exited).toBe(0);
        expect(await portIsFree(port)).toBe(true);
        expect(await portIsFree(articlePort)).toBe(true);
      } finally {
        started.child.kill('SIGKILL');
        endLeftovers(`--port ${port} `);
      }
    },
    60_000,
  );

  it('SIGTERM to npm during the build ends the build and everything it started', async () => {
    const dist = mkdtempSync(path.join(os.tmpdir(), 'demo-stop-'));
    const started = npmStart(
      ['--port', String(await freePort()), '--article-port', '0', '--dist', dist],
      'Starting Metro Bundler',
      // Settings of their own, so the build has a cache apart from the others' and takes its time.
      { EXPO_PUBLIC_MESSAGING_WEB_URL: 'https://t.me/akhbar_stop_test' },
    );
    try {
      await started.ready;
      // npx, its shell and Expo's CLI are running, each naming the build folder.
      expect(processesNaming(dist).length).toBeGreaterThanOrEqual(2);
      started.child.kill('SIGTERM');
      expect(await started.exited).toBe(0);
      expect(started.output()).not.toContain('Demo blog listening');
      expect(processesNaming(dist)).toEqual([]);
    } finally {
      started.child.kill('SIGKILL');
      endLeftovers(dist);
      rmSync(dist, { recursive: true, force: true });
    }
  }, 120_000);
});
