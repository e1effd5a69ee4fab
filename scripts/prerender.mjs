#!/usr/bin/env node
// Writes the home screen's first frame into a web build's index.html: the registered
// application, rendered by react-dom's server renderer over react-native-web (the same source
// files the bundler built, resolved the way the browser build resolves them), with
// react-native-web's style sheet for it. The page is painted before any script has run; the app
// then takes the markup over (hydration) once its start-up steps are done.
//
//   node scripts/prerender.mjs DIST     writes DIST/index.html in place (the settings are read
//                                       from the environment, as the bundler read them)
//
// The markup is bundled with esbuild into a temporary CommonJS file and run in this process:
// react-native aliased to react-native-web, `.web` files first, pictures as the web export
// names them (its /assets/ path with the file's MD5, and its size), the EXPO_PUBLIC_ settings as
// the bundler inlines them. Text widths the layout needs (a title fitted to its box) are taken
// with HarfBuzz from the app's own faces, and written into the page beside the markup.

import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { withFirstFrame } from './prerender/page.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ENTRY = path.join(ROOT, 'scripts', 'prerender', 'entry.jsx');
const require = createRequire(import.meta.url);

/** Files the bundler treats as assets, by extension. */
const ASSET = /\.(png|jpe?g|gif|webp|bmp|ttf|otf|woff2?)$/i;
const PICTURE = /\.(png|jpe?g|gif|webp)$/i;

/** The face files of the families the app's styles name. */
const FACES = {
  NotoNaskhArabic_400Regular:
    '@expo-google-fonts/noto-naskh-arabic/400Regular/NotoNaskhArabic_400Regular.ttf',
  NotoNaskhArabic_600SemiBold:
    '@expo-google-fonts/noto-naskh-arabic/600SemiBold/NotoNaskhArabic_600SemiBold.ttf',
  NotoNaskhArabic_700Bold:
    '@expo-google-fonts/noto-naskh-arabic/700Bold/NotoNaskhArabic_700Bold.ttf',
};

/**
 * What the web export makes of an asset file: `{ uri, width, height }` with the file's MD5 in
 * its name, under /assets/ and the file's path in the project.
 * @param {string} file
 */
async function assetModule(file) {
  const body = await fs.readFile(file);
  const hash = createHash('md5').update(body).digest('hex');
  const dir = path.relative(ROOT, path.dirname(file)).split(path.sep).join('/');
  const ext = path.extname(file);
  const uri = `/assets/${dir}/${path.basename(file, ext)}.${hash}${ext}`;
  const asset = { uri };
  if (PICTURE.test(file)) {
    const { default: sharp } = await import('sharp');
    const { width, height } = await sharp(body).metadata();
    Object.assign(asset, { width, height });
  }
  return `module.exports = { ...${JSON.stringify(asset)}, toString() { return this.uri; } };`;
}

/** @param {NodeJS.ProcessEnv} env */
function inlinedSettings(env) {
  /** @type {Record<string, string>} */
  const define = {
    'process.env.NODE_ENV': '"production"',
    __DEV__: 'false',
    'process.env.EXPO_OS': '"web"',
  };
  for (const [name, value] of Object.entries(env)) {
    if (name.startsWith('EXPO_PUBLIC_') && value?.trim()) {
      define[`process.env.${name}`] = JSON.stringify(value.trim());
    }
  }
  return define;
}

/**
 * Bundles the renderer into a file and loads it.
 * @param {NodeJS.ProcessEnv} env
 */
async function loadRenderer(env) {
  const esbuild = await import('esbuild');
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'akhbar-prerender-'));
  const outfile = path.join(dir, 'firstFrame.cjs');
  try {
    await esbuild.build({
      entryPoints: [ENTRY],
      outfile,
      bundle: true,
      platform: 'node',
      format: 'cjs',
      target: 'node20',
      jsx: 'automatic',
      logLevel: 'error',
      absWorkingDir: ROOT,
      tsconfig: path.join(ROOT, 'tsconfig.json'),
      alias: { 'react-native': 'react-native-web' },
      resolveExtensions: [
        '.web.tsx',
        '.web.ts',
        '.web.jsx',
        '.web.js',
        '.tsx',
        '.ts',
        '.jsx',
        '.js',
        '.mjs',
        '.cjs',
        '.json',
      ],
      mainFields: ['react-native', 'browser', 'module', 'main'],
      conditions: ['react-native', 'browser', 'import', 'require', 'default'],
      define: inlinedSettings(env),
      loader: { '.js': 'jsx' },
      plugins: [
        {
          name: 'assets',
          setup(build) {
            build.onLoad({ filter: ASSET }, async (args) => ({
              contents: await assetModule(args.path),
              loader: 'js',
            }));
          },
        },
      ],
    });
    return require(outfile);
  } finally {
    await fs.rm(dir, { recursive: true, force: true });
  }
}

/**
 * Text widths in CSS pixels from the app's faces, shaped by HarfBuzz as the browser shapes them.
 * `font` is a CSS font shorthand as FitText writes it: `<weight> <size>px <family>, …`.
 */
async function textMeasure() {
  const hb = await import('harfbuzzjs');
  /** @type {Map<string, { font: import('harfbuzzjs').Font, upem: number }>} */
  const fonts = new Map();
  const fontOf = async (/** @type {string} */ family) => {
    const file = FACES[/** @type {keyof typeof FACES} */ (family)];
    const face = new hb.Face(new hb.Blob(await fs.readFile(require.resolve(file))));
    fonts.set(family, { font: new hb.Font(face), upem: face.upem });
  };
  await Promise.all(Object.keys(FACES).map(fontOf));
  return (/** @type {string} */ text, /** @type {string} */ cssFont) => {
    const match = /^\S+\s+([\d.]+)px\s+([^,]+)/.exec(cssFont);
    if (!match) throw new Error(`cannot read the font "${cssFont}"`);
    const size = Number(match[1]);
    const face = fonts.get(match[2].trim().replace(/^["']|["']$/g, ''));
    if (!face) throw new Error(`no face known for the font "${cssFont}"`);
    const buffer = new hb.Buffer();
    buffer.addText(text);
    buffer.guessSegmentProperties();
    hb.shape(face.font, buffer);
    const advance = buffer.getGlyphPositions().reduce((sum, glyph) => sum + glyph.xAdvance, 0);
    const width = (advance * size) / face.upem;
    if (!Number.isFinite(width)) throw new Error(`no width for "${text}" in "${cssFont}"`);
    return width;
  };
}

/**
 * Renders the first frame for the settings of `env` and writes it into outDir/index.html.
 * @param {{ outDir: string, env?: NodeJS.ProcessEnv }} options
 */
export async function prerenderHome({ outDir, env = process.env }) {
  const [renderer, measure] = await Promise.all([loadRenderer(env), textMeasure()]);
  const frame = await renderer.renderFirstFrame(measure);
  const file = path.join(outDir, 'index.html');
  const page = await fs.readFile(file, 'utf8');
  await fs.writeFile(file, withFirstFrame(page, frame));
  return frame;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: node scripts/prerender.mjs DIST');
    process.exit(2);
  }
  prerenderHome({ outDir: path.resolve(outDir) }).catch((error) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  });
}
