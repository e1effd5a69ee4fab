// Shows that the headless phone catches the faults it is there for: each fault is made in a copy
// of the project, whose android bundle is exported and played through the scenarios that meet
// it; the phone checks must then fail, naming the fault. Exits non-zero when one goes unnoticed.
// Usage: node phone/faults.mjs [name …] (about half a minute per fault; needs the VM, like
// npm run test:phone). With names, only the faults whose name contains one of them.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { bundleSourceOf, runPhoneExport } from '../scripts/phone-bundles.mjs';
import { compileHostAndBundle } from './build.mjs';
import { phoneFixtures } from './fixtures.mjs';
import { findVm, runScenario } from './run.mjs';

/**
 * Resolved from the script's own address, so the script works from any directory. This is the
 * sound project: the copies, the linked packages, the compiler and the checks come from here, and
 * faults are written only into the copies.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** One text replaced by another in a file of the copy. */
const swap = (file, from, to) => (dir) => edit(dir, file, (text) => text.replace(from, to));

/**
 * Each fault: how the copy is changed, the scenarios that meet it, the checks (a jest name
 * pattern) that must fail, and what their output must say.
 */
const FAULTS = [
  {
    name: 'the root registered only after the start-up steps',
    // Two replacements make this one fault: the import gains showHome, and the closing lines move
    // the registration into the start callback. edit compares only the final text with the first,
    // so both search strings must be kept in step with index.ts.
    change: (dir) =>
      edit(dir, 'index.ts', (text) =>
        text
          .replace(
            "import { App } from './src/startup';",
            "import { App, showHome } from './src/startup';",
          )
          .replace(
            'registerRootComponent(App);\nvoid main();',
            'void main({ start: () => {\n  registerRootComponent(App);\n  showHome();\n} });',
          ),
      ),
    scenarios: ['cold-start'],
    checks: 'Hermes V1 runs every scenario|Hermes V1 cold start',
    expected: /“main” has not been registered|"main" has not been registered/,
  },
  {
    name: 'a module the phone loads touching `document`',
    // The added statement stands at the module's top level, so it runs as soon as the module is
    // evaluated. Hermes has no `document` global, and reading one throws. Appending always changes
    // the text, so edit's check cannot trip here.
    change: (dir) =>
      edit(dir, 'src/startup.tsx', (text) => `${text}\ndocument.documentElement.lang = 'ar';\n`),
    scenarios: ['cold-start'],
    checks: 'Hermes V1 runs every scenario|Hermes V1 cold start',
    expected: /Property 'document' doesn't exist/,
  },
  {
    name: "a ' ' string child of a grid row's View",
    change: swap(
      'src/Pages/Homepage.tsx',
      '<View key={row[0]!.item.title} testID="home-row" style={styles.row}>',
      '<View key={row[0]!.item.title} testID="home-row" style={styles.row}>\n            {\' \'}',
    ),
    scenarios: ['cold-start'],
    checks: 'Hermes V1 runs every scenario',
    expected: /the text “ ” is a child of RCTView, outside a text component/,
  },
  {
    name: "the screens' colour written rgb(48 48 48 / 100%)",
    change: swap(
      'src/components/theme.ts',
      "screen: '#303030',",
      "screen: 'rgb(48 48 48 / 100%)',",
    ),
    scenarios: ['cold-start'],
    checks: 'Hermes V1 runs every scenario',
    expected:
      /backgroundColor was set to “rgb\(48 48 48 \/ 100%\)”, a colour React Native cannot parse/,
  },
  {
    name: 'a transparent full-screen view over the home grid',
    change: swap(
      'src/Pages/Homepage.tsx',
      '      </ScrollView>',
      '      </ScrollView>\n      <View style={StyleSheet.absoluteFill} testID="veil" />',
    ),
    scenarios: ['category-tap'],
    checks: "Hermes V1 runs every scenario|category feed's exact address",
    expected: /landed on RCTView “veil” at [\d., -]+, drawn over it/,
  },
  {
    name: 'a transparent strip over the top of the home grid, not filling the screen',
    change: swap(
      'src/Pages/Homepage.tsx',
      '      </ScrollView>',
      '      </ScrollView>\n      <View style={{ position: \'absolute\', top: 0, left: 0, right: 0, height: 300 }} testID="strip" />',
    ),
    scenarios: ['category-tap'],
    checks: "Hermes V1 runs every scenario|category feed's exact address",
    expected: /landed on RCTView “strip” at [\d., -]+, drawn over it/,
  },
  {
    name: 'the notification handler reading the additional data unguarded',
    change: swap(
      'src/push/openedHandler.ts',
      '  if (!isRecord(additionalData)) return undefined;\n  const { isYoutubeVideo, url } = additionalData;',
      '  const { isYoutubeVideo, url } = additionalData as Record<string, unknown>;',
    ),
    scenarios: ['notification-no-data'],
    checks: 'Hermes V1 runs every scenario|opens nothing',
    expected: /TypeError/,
  },
  {
    name: 'start-up awaiting the notification permission prompt',
    change: swap(
      'src/push/service.ts',
      'void OneSignal.Notifications.requestPermission(false)',
      'await OneSignal.Notifications.requestPermission(false)',
    ),
    scenarios: ['permission-pending'],
    checks: 'without waiting for the permission prompt',
    expected: /Expected: < 5000/,
  },
  {
    name: 'lineHeight: 1.4 on an article title',
    change: swap(
      'src/Pages/ArticleTile.tsx',
      /(\n  title: \{\n(?:.*\n)*?\s*color: colors\.text,)/,
      '$1\n    lineHeight: 1.4,',
    ),
    scenarios: ['category-tap'],
    checks: 'Hermes V1 runs every scenario',
    expected: /has lineHeight 1\.4 under its font size/,
  },
  {
    name: 'a feed request with no time limit',
    change: swap(
      'src/feeds/fetch.ts',
      'setTimeout(() => request.abort(timedOut()), FEED_TIME_LIMIT_MS)',
      'setTimeout(() => undefined, FEED_TIME_LIMIT_MS)',
    ),
    scenarios: ['feed-stalls'],
    checks: 'ends the request at its limit',
    expected: /"canceled": 1/,
  },
  {
    name: "the home tiles' badges removed",
    change: swap('src/Pages/Homepage.tsx', '{badge && <Badge count={item.count ?? 0} />}', ''),
    scenarios: ['cold-start'],
    checks: 'Hermes V1 cold start',
    expected: /draws a badge inside every tile whose label reads out a count/,
  },
  {
    name: 'tile pictures asked for as the feed gives them, plain http included',
    change: swap(
      'src/Pages/ArticleTile.tsx',
      'entry.imageUrl === undefined ? undefined : loadableAddress(entry.imageUrl)',
      'entry.imageUrl',
    ),
    scenarios: ['category-tap'],
    checks: 'asks for no picture a release phone refuses',
    expected: /http:\/\/1\.bp\.blogspot\.com/,
  },
  {
    name: 'a scroll handler that ignores the offset: the reading place lost after a turn',
    change: swap(
      'src/lib/useReadingPlace.tsx',
      'keeper.scrolled(event.nativeEvent.contentOffset.y)',
      'keeper.scrolled(0)',
    ),
    scenarios: ['window-turns'],
    checks: 'keeps the reading place',
    expected: /\+ {3}"entry at the list top after the turn": \d+/,
  },
  {
    name: "the news list's scrolling switched off",
    change: swap(
      'src/Pages/ArticleList.tsx',
      'style={rtl}',
      'style={rtl}\n      scrollEnabled={false}',
    ),
    scenarios: ['list-scrolled-tap'],
    checks: 'lands a tap after a drag',
    expected: /\+ {3}"list offset after the drag": 0/,
  },
  {
    name: 'an article title that overflows its tile (the title band one line high)',
    change: swap(
      'src/Pages/ArticleTile.tsx',
      "band: { alignSelf: 'stretch', backgroundColor: colors.titleBand },",
      "band: { alignSelf: 'stretch', height: 40, backgroundColor: colors.titleBand },",
    ),
    scenarios: ['category-tap', 'search-results'],
    checks: "inside that entry's own tile",
    expected: /\+ {3}"title": false/,
  },
  {
    name: "the article titles' line limit dropped",
    change: swap('src/Pages/ArticleTile.tsx', ' numberOfLines={2} ellipsizeMode="tail"', ''),
    scenarios: ['category-tap', 'search-results'],
    checks: 'holds every title to two lines',
    expected: /\+ {3}"limit": null/,
  },
  {
    name: "the app's right-to-left texts aligned `right`, which phones mirror to the left",
    change: swap('src/components/rtlText.ts', "textAlign: 'left',", "textAlign: 'right',"),
    scenarios: ['category-tap', 'search-results'],
    checks: 'read from the right edge',
    expected: /\+ {3}"side": "left"/,
  },
  {
    name: 'the dates drawn without fitting their badge (`adjustsFontSizeToFit` dropped)',
    change: swap('src/components/FitText.tsx', '      adjustsFontSizeToFit\n', ''),
    scenarios: ['category-tap', 'search-results'],
    checks: 'draws each date whole on one line',
    expected: /\+ {5}"الثلاثاء، [^"]*",/,
  },
  {
    name: "the closed drawer's panel left to the screen reader",
    change: swap(
      'src/components/Drawer.tsx',
      `        style={[styles.panel, { width: panelWidth }, panelStyle, panelMoves]}
        importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}`,
      `        style={[styles.panel, { width: panelWidth }, panelStyle, panelMoves]}
        importantForAccessibility="auto"`,
    ),
    scenarios: ['drawer-gestures'],
    checks: 'the side drawer on the home screen stands',
    expected: /\+ {5}"drawer": true/,
  },
  {
    name: "the drawer's edge taking a finger as it lands, a plain tap included",
    change: swap(
      'src/components/Drawer.tsx',
      'onPanResponderGrant: () => offset.stopAnimation(),',
      `onPanResponderGrant: () => offset.stopAnimation(),
        onStartShouldSetPanResponderCapture: (e) =>
          !latest.current.open && e.nativeEvent.pageX >= latest.current.windowWidth - 32,`,
    ),
    scenarios: ['drawer-gestures'],
    checks: 'leaves a tap at the edge to the tile beneath it',
    expected: /drawer-gestures noted no "edge tap"/,
  },
];

/**
 * Rewrites one file of the copy in place. `change` gets the whole text and must return the new
 * text synchronously; swap and the hand-written faults both come through here.
 */
function edit(dir, file, change) {
  const target = path.join(dir, file);
  const before = fs.readFileSync(target, 'utf8');
  const after = change(before);
  // A `replace` that finds nothing returns its input unchanged. Without this stop, a sound app
  // would be exported and played, and the fault reported as missed although it was never made.
  if (after === before) throw new Error(`the fault could not be made in ${file}: the text moved`);
  fs.writeFileSync(target, after);
}

/** A copy of the tracked project (node_modules linked, not copied). */
function copyProject(dir) {
  // The index names the files, but their contents are later read from the working tree, so
  // uncommitted edits to tracked files are tested and untracked files are left out. With -z, paths
  // come unquoted and end in a NUL: "a\0b\0" splits into "a", "b" and "", and the filter drops the
  // last.
  const files = spawnSync('git', ['ls-files', '-z'], { cwd: ROOT, encoding: 'utf8' })
    .stdout.split('\0')
    .filter(Boolean);
  for (const file of files) {
    // A tracked file deleted from the working tree but not yet from the index is still listed, and
    // copying it would throw.
    if (!fs.existsSync(path.join(ROOT, file))) continue;
    // Makes the copy's own root as well, on the first file: nothing else creates `dir`.
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.copyFileSync(path.join(ROOT, file), path.join(dir, file));
  }
  // Comes after the loop because `dir` must exist by then. Every copy shares this one folder, so a
  // fault must change the project's own files, never a package, or it would reach the real
  // project.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

/**
 * Bundles the copy, with `dir` as the working directory so that the changed sources are the ones
 * exported.
 */
function exportAndroid(dir, outDir) {
  const result = runPhoneExport({ cwd: dir, platform: 'android', outDir });
  // A failed export ends the whole run instead of counting as a catch: a fault has to bundle
  // cleanly and show itself only when the app is played.
  if (result.status !== 0)
    throw new Error(`expo export failed:\n${result.stdout}\n${result.stderr}`);
}

/**
 * Looked up before any copy is made, since nothing can be played without it. The exit status is
 * then 1, so a machine with no VM does not pass for one where every fault was caught.
 */
const vm = findVm();
if (!vm) {
  console.error(
    'No Hermes V1 VM: set HERMES_VM or put it at ../shared/tools/hermes-v1-250829098.0.16/hermes.',
  );
  process.exit(1);
}
const wanted = process.argv.slice(2);
/**
 * Plain, case-sensitive substrings, any one of which is enough: the argument `drawer` picks the
 * two faults whose names mention the drawer.
 */
const chosen = FAULTS.filter((f) => wanted.length === 0 || wanted.some((w) => f.name.includes(w)));
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'akhbar-phone-faults-'));
let missed = 0;
// There is no catch: an error from any step still ends the script with a failure, but the scratch
// directory is removed first.
try {
  // `index` counts within the chosen faults, not within FAULTS, and keeps each fault's copy,
  // bundle and runs apart.
  for (const [index, fault] of chosen.entries()) {
    const dir = path.join(work, `copy-${index}`);
    copyProject(dir);
    // Must stand between the copying and the export: earlier there is no file to edit, later the
    // bundle would not hold the fault.
    fault.change(dir);
    const out = path.join(work, `bundle-${index}`);
    exportAndroid(dir, out);
    const runs = path.join(work, `runs-${index}`);
    fs.mkdirSync(runs);
    // Compiled once per fault, then reused for each scenario. The host model and fixtures come
    // from the real project, so the app's bundle alone carries the fault.
    const compiled = compileHostAndBundle({
      platform: 'android',
      bundleJs: bundleSourceOf(out),
      out: path.join(runs, 'host-and-bundle.hbc'),
      fixtures: phoneFixtures(),
    });
    const results = {};
    // The cold-start checks read their result when the test file loads: it is always played.
    for (const scenario of new Set(['cold-start', ...fault.scenarios])) {
      // The host reads which scenario to play from the file's name.
      const hbc = path.join(runs, `${scenario}.hbc`);
      // The same bytecode under another name: `category-tap.hbc` makes the host's
      // scenarioFromFileName answer "category-tap". Its pattern takes only letters, digits and
      // hyphens, so scenario names must keep to those.
      fs.copyFileSync(compiled, hbc);
      results[scenario] = runScenario(vm, hbc);
    }
    // Jest runs as a separate process and gets the results through this file, which must be
    // complete before it starts.
    fs.writeFileSync(path.join(runs, 'results.json'), JSON.stringify({ android: results }));
    // The checks are the real project's, not the copy's. `-t` reads `fault.checks` as a regular
    // expression over the full test names, and `--verbose` prints the line per test that the
    // search for failures below relies on.
    const jest = spawnSync(
      path.join(ROOT, 'node_modules/.bin/jest'),
      ['--config', path.join(ROOT, 'phone/jest.config.js'), '--verbose', '-t', fault.checks],
      { encoding: 'utf8', env: { ...process.env, PHONE_RESULTS: path.join(runs, 'results.json') } },
    );
    // Jest writes its report to stderr, so both streams are joined before searching.
    const output = `${jest.stdout}\n${jest.stderr}`;
    // Collects the lines Jest marks as failed. `match` gives null when there are none, hence the
    // empty array. `\s*` can also take in blank lines before the mark, which the trim removes.
    const failedChecks = (output.match(/^\s*✕ .*$/gm) ?? []).map((line) => line.trim());
    if (process.env.FAULTS_VERBOSE) console.log(output);
    // All three are needed: a non-zero status alone could come from Jest failing to start, a
    // failed check shows that a test really ran, and the expected text shows that it failed
    // because of this fault.
    const caught = jest.status !== 0 && failedChecks.length > 0 && fault.expected.test(output);
    if (!caught) missed++;
    console.log(`${caught ? 'caught' : 'MISSED'}: ${fault.name}`);
    // Searched line by line, so an `expected` pattern has to fit within one line to be quoted
    // here. The patterns carry no `g` flag, so testing them repeatedly keeps no position between
    // calls.
    const said = output.split('\n').find((line) => fault.expected.test(line));
    console.log(`  it said: ${said ? said.trim().slice(0, 300) : '(not what was expected)'}`);
    // Printed for a missed fault too, which shows whether a check failed for some other reason or
    // none failed.
    for (const line of failedChecks) console.log(`  ${line}`);
  }
} finally {
  // Removes each copy's node_modules link without following it, so the project's installed
  // packages stay.
  fs.rmSync(work, { recursive: true, force: true });
}
// Reached only when every chosen fault was played through; one miss is enough for status 1.
process.exit(missed > 0 ? 1 : 0);
