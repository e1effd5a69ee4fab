// npm run bench (feeds): every case runs in a process of its own, first under Node, then under
// Hermes V1, the phone's engine (built as build.mjs says: Metro's syntax transforms for V1, the
// project's hermesc -O), and under Hermes 0.12 only when asked (BENCH_HERMES_012=1). Prints the
// tables; writes bundles and raw results under bench/out/feeds only.
import { execFileSync } from 'node:child_process';
import { Buffer } from 'node:buffer';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { bundle, commandFor, enginesToRun } from './build.mjs';
import { countReferences, makeFeed } from './generate.mjs';
import { summaryRow } from '../summary.mjs';

/**
 * Paths start from this module's own location, not the working directory, so the run finds its
 * cases and writes to the same folder wherever it is started from.
 */
const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');
const out = join(root, 'bench/out/feeds');

// BENCH_FEED_CASES=feedsmith,target-entries runs only those cases (file names without .mjs).
const only = process.env.BENCH_FEED_CASES ? process.env.BENCH_FEED_CASES.split(',') : undefined;
/**
 * The list is read from the folder, so a new case file joins the run without being registered.
 * map.mjs sits beside the cases but is not run as one. Dropping the last four characters turns
 * ours.mjs into ours, the form BENCH_FEED_CASES is compared with; a name there that matches no
 * file is ignored.
 */
const CASES = readdirSync(join(here, 'cases'))
  .filter((f) => f.endsWith('.mjs') && f !== 'map.mjs')
  .map((f) => f.slice(0, -4))
  .filter((name) => only === undefined || only.includes(name));

/** The results a case printed, one JSON object a line (most cases print one). */
function runProcess(command, args) {
  // execFileSync throws when the process exits with a failure, cannot start or passes the
  // 240-second limit. Each of these becomes a single error row, so one broken case costs its own
  // figures and not the whole run.
  try {
    const text = execFileSync(command, args, { encoding: 'utf8', stdio: 'pipe', timeout: 240000 });
    // Only lines that open with a brace are parsed, so other output of a case is ignored. A line
    // that opens with one but is not valid JSON throws, and ends in the catch below.
    const lines = text
      .trim()
      .split('\n')
      .filter((l) => l.startsWith('{'));
    return lines.length > 0 ? lines.map((l) => JSON.parse(l)) : [{ error: 'no result' }];
  } catch (error) {
    // The first non-blank line of the child's stderr is preferred to the general message of the
    // exception. The cut at 120 characters keeps one failure from widening a whole table column.
    const message =
      String(error.stderr || error.message)
        .split('\n')
        .find((l) => l.trim()) || '';
    return [{ error: message.slice(0, 120) }];
  }
}

/**
 * Cases are built and run strictly one after another, so no two of them compete for the processor
 * while being timed. A failed build is turned into an error row just as a failed run is.
 */
async function runEngine(engine) {
  const results = [];
  for (const name of CASES) {
    let printed;
    try {
      const file = await bundle(name, engine, out);
      printed = runProcess(...commandFor(engine, file));
    } catch (error) {
      printed = [
        {
          error: String(error.message || error)
            .split('\n')[0]
            .slice(0, 120),
        },
      ];
    }
    for (const result of printed) {
      // Error rows made in this process carry neither case nor group. They get the file name as
      // their case here, and the missing group is why several tables below also select rows by
      // file name.
      const def = result.case ? result : { ...result, case: name };
      results.push({ file: name, ...def });
    }
    // Progress goes to stderr, which leaves stdout with nothing but the finished report.
    const failed = printed.find((r) => r.error);
    process.stderr.write(`  ${engine}: ${name}${failed ? ' (n/a: ' + failed.error + ')' : ''}\n`);
  }
  return results;
}

/**
 * Fewer decimals as the figure grows: 123.4 gives 123, 12.34 gives 12.3 and 1.234 gives 1.23.
 */
const fmt = (ms) =>
  ms === undefined ? 'n/a' : ms >= 100 ? ms.toFixed(0) : ms >= 10 ? ms.toFixed(1) : ms.toFixed(2);
const ratio = (a, b) => (a === undefined || b === undefined ? 'n/a' : (a / b).toFixed(2) + '×');

function pad(cells, widths) {
  return '| ' + cells.map((c, i) => String(c).padEnd(widths[i])).join(' | ') + ' |';
}

function table(headers, rows) {
  // Each column is as wide as its longest cell or its heading; with no rows the heading alone
  // decides. The rule line adds 2 to each width for the spaces pad puts around a cell.
  const widths = headers.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)));
  return [
    pad(headers, widths),
    '|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|',
    ...rows.map((r) => pad(r, widths)),
  ].join('\n');
}

/**
 * The function in each entry picks the part of a result that holds that corpus's figures: runCase
 * puts the generated ones at the top level and the others under real. The empty object lets a
 * failed row read as undefined, and so print n/a, instead of throwing.
 */
const CORPORA = [
  ['generated', 'generated corpus', (r) => r],
  [
    'real',
    'real-shaped corpus (embeds in a quarter of the entries, two link orders, summaries)',
    (r) => r.real || {},
  ],
];

function feedTable(results, pick) {
  const feeds = results.filter(
    (r) =>
      ['ours', 'full', 'tree', 'floor'].includes(r.group) ||
      (r.group === undefined && /^(ours|feedsmith|rss|rowan|fast|txml|saxes)/.test(r.file)),
  );
  const big = (r) => (pick(r).feed ? pick(r).feed[500] : undefined);
  const fullRows = feeds.filter((r) => r.group === 'full' && big(r) !== undefined);
  // fullRows is a filtered copy, so sorting it leaves the row order of the table alone. Rows
  // without a 500-entry figure were removed first, since they would break the comparison.
  const fastestFull = fullRows.sort((a, b) => big(a) - big(b))[0];
  // Either baseline may be absent when only some cases were asked for; its column then shows n/a.
  const txml = feeds.find((r) => r.file === 'txml');
  const saxes = feeds.find((r) => r.file === 'saxes');
  return table(
    ['case', '25', '150', '500', '÷ fastest full (500)', '÷ txml (500)', '÷ saxes (500)', 'check'],
    feeds.map((r) => {
      const f = pick(r).feed;
      return [
        r.case,
        fmt(f && f[25]),
        fmt(f && f[150]),
        fmt(big(r)),
        fastestFull ? ratio(big(r), big(fastestFull)) : 'n/a',
        ratio(big(r), txml && big(txml)),
        ratio(big(r), saxes && big(saxes)),
        r.error ? 'n/a: ' + r.error : pick(r).check,
      ];
    }),
  );
}

/** The feeds of the corpora with references, described once for the table's heading. */
function describeCorpora() {
  // Size, seed and shape are the ones runCase passes for these two corpora, so the heading
  // describes the texts the cases were timed on.
  const references = makeFeed(500, 42, 'references');
  const worst = makeFeed(150, 42, 'worst');
  const mb = (text) => (Buffer.byteLength(text) / 1e6).toFixed(1) + ' MB';
  const perPage = [];
  // The piece before the first entry tag is the feed's header and is dropped. 500 entries then
  // make 20 pages of 25.
  const entries = references.split('<entry>').slice(1);
  for (let k = 0; k < entries.length; k += 25)
    perPage.push(countReferences(entries.slice(k, k + 25).join('')));
  return (
    `with references: 500 real-shaped entries, ${mb(references)}, ${countReferences(references)} numeric references ` +
    `(${Math.min(...perPage)} to ${Math.max(...perPage)} per 25-entry page; ` +
    `${entries.filter((e) => countReferences(e) === 0).length} entries with none); ` +
    `worst case: 150 entries, every character of titles and content a reference, ${mb(worst)}, ${countReferences(worst)} references`
  );
}

/**
 * Each extra corpus is divided by the real-shaped feed with the same number of entries, 500 for
 * the references and 150 for the worst case, so the ratio shows the cost of the references and not
 * of a longer feed.
 */
function corporaTable(results) {
  const feeds = results.filter((r) => ['ours', 'full', 'tree', 'floor'].includes(r.group));
  const corpus = (r, name) => (r.corpora ? r.corpora[name] : undefined);
  const ms = (r, name) => (corpus(r, name) ? corpus(r, name).ms : undefined);
  const real = (r, size) => (r.real && r.real.feed ? r.real.feed[size] : undefined);
  return table(
    [
      'case',
      'real-shaped 500',
      'with references 500',
      '÷ real-shaped',
      'real-shaped 150',
      'worst case 150',
      '÷ real-shaped',
      'check (with references; worst)',
    ],
    feeds.map((r) => [
      r.case,
      fmt(real(r, 500)),
      fmt(ms(r, 'references')),
      ratio(ms(r, 'references'), real(r, 500)),
      fmt(real(r, 150)),
      fmt(ms(r, 'worst')),
      ratio(ms(r, 'worst'), real(r, 150)),
      r.error
        ? 'n/a: ' + r.error
        : corpus(r, 'references')
          ? corpus(r, 'references').check + '; ' + corpus(r, 'worst').check
          : 'n/a',
    ]),
  );
}

function report(engine, results) {
  const lines = [`\n## ${engine}\n`];
  for (const [, title, pick] of CORPORA) {
    lines.push(
      `Median ms, decoded text → entries (bytes → entries where the row says so), ${title} (full parsers and fast-xml-parser get the same mapping to entries, picture rule included).\n`,
    );
    lines.push(feedTable(results, pick) + '\n');
  }
  lines.push(
    `Median ms by corpus: numeric character references (${CORPORA_TEXT}). The worst case is five times the bytes: compare it with the real-shaped entries it writes, at 150.\n`,
  );
  lines.push(corporaTable(results) + '\n');
  const pictures = results.filter(
    (r) => r.group === 'picture' || (r.group === undefined && r.file.startsWith('pictures-')),
  );
  // Escaped text is longer to scan, so escaped cases are divided by the bare scan of the escaped
  // form and the others by the plain one.
  const bareOf = (r) =>
    pictures.find(
      (b) => b.file === (r.file.endsWith('-escaped') ? 'pictures-bare-escaped' : 'pictures-bare'),
    );
  // Milliseconds to microseconds: 0.0123 prints as 12.3.
  const us = (v) => (v === undefined ? 'n/a' : (v * 1000).toFixed(1));
  lines.push(
    'Picture rule, µs per entry (200 articles of 3-8 KB; escaped rows read the escaped form, against a bare scan of it):\n',
  );
  lines.push(
    table(
      [
        'case',
        'generated µs',
        '÷ bare',
        'real-shaped µs',
        '÷ bare',
        'imgs found (generated, real)',
      ],
      pictures.map((r) => {
        const bare = bareOf(r);
        const real = r.real || {};
        return [
          r.case,
          us(r.perEntryMs),
          ratio(r.perEntryMs, bare && bare.perEntryMs),
          us(real.perEntryMs),
          ratio(real.perEntryMs, bare && bare.real && bare.real.perEntryMs),
          r.error ? 'n/a: ' + r.error : r.check + ', ' + real.check,
        ];
      }),
    ),
  );
  const decoding = results.filter(
    (r) => r.group === 'decode' || (r.group === undefined && r.file.startsWith('decode-')),
  );
  // Megabytes per second from milliseconds: 4 MB in 20 ms is 4 / 0.02, or 200.
  const rate = (d) => (d.ms === undefined ? 'n/a' : (d.mb / (d.ms / 1000)).toFixed(0));
  lines.push(
    "\nUTF-8 decoding of the 500-entry body. The two floors decode nothing: the byte loop is the least a decoder written in JavaScript pays per byte on this engine (read the byte, write one code unit, native join); the native floor is the engine's own String.fromCharCode over the bytes, the least any way of making a string of them pays:\n",
  );
  lines.push(
    table(
      ['case', 'MB', 'ms', 'MB/s', 'real-shaped MB', 'ms', 'MB/s', 'check'],
      decoding.map((r) => {
        const real = r.real || {};
        return [
          r.case,
          r.mb === undefined ? 'n/a' : r.mb.toFixed(1),
          fmt(r.ms),
          rate(r),
          real.mb === undefined ? 'n/a' : real.mb.toFixed(1),
          fmt(real.ms),
          rate(real),
          r.error ? 'n/a: ' + r.error : r.check + ', ' + real.check,
        ];
      }),
    ),
  );
  lines.push(
    "\nTargets on the real-shaped corpus, each pair measured side by side in one process (interleaved rounds; ratio = median of the rounds' ratios):\n",
  );
  lines.push(targetTable(results));
  return lines.join('\n');
}

/**
 * Both limits are inclusive and are compared with the unrounded ratio, so 1.999 against a minimum
 * of 2 is NOT met although the table prints 2.00×. If a want held both limits, only atMost would
 * count.
 */
function verdict(r) {
  if (r.error || r.ratio === undefined) return 'n/a';
  if (!r.want) return '';
  if (r.want.atMost !== undefined) return r.ratio <= r.want.atMost ? 'met' : 'NOT met';
  return r.ratio >= r.want.atLeast ? 'met' : 'NOT met';
}

function targetTable(results) {
  const targets = results.filter(
    (r) =>
      r.group === 'target' ||
      r.group === 'pair' ||
      (r.group === undefined && /^(target|pair)-/.test(r.file)),
  );
  return table(
    ['target', 'ms (first)', 'ms (second)', 'ratio', 'want', 'met', 'rounds', 'check'],
    targets.map((r) => [
      r.case,
      fmt(r.a),
      fmt(r.b),
      r.ratio === undefined ? 'n/a' : r.ratio.toFixed(2) + '×',
      r.want
        ? r.want.atMost !== undefined
          ? '≤ ' + r.want.atMost + '×'
          : '≥ ' + r.want.atLeast + '×'
        : '',
      verdict(r),
      r.rounds === undefined ? '' : r.rounds,
      r.error ? 'n/a: ' + r.error : r.check,
    ]),
  );
}

/** The engines whose real-shaped feeds' figures go into npm run bench's summary. */
const SUMMARY_ENGINES = { node: 'feeds-node', 'hermes-v1': 'feeds-hermes' };

/**
 * The real-shaped feeds against feedsmith, for npm run bench's summary: the total of the feeds,
 * and the feed where ours is the least ahead.
 */
function summarise(engineId, results) {
  const prefix = SUMMARY_ENGINES[engineId];
  if (!prefix) return;
  // The two rows are recognised by the wording runPairs gives their case names. Changing that
  // wording there without changing these patterns would drop them from the summary with no error.
  const feeds = results.filter((r) => r.file === 'target-feeds' && r.group === 'target');
  const total = feeds.find((r) => / total of /.test(r.case));
  const lowest = feeds.find((r) => / the lowest ratio /.test(r.case));
  // The replace keeps only the feed's name from the brackets. The guard on lowest is needed
  // because this array is built before the loop can skip a missing row.
  for (const [row, id, how] of [
    [total, 'total', 'the sum of each feed’s median'],
    [lowest, 'slowest', lowest && lowest.case.replace(/^.* the lowest ratio \((.*)\)$/, '$1')],
  ]) {
    if (!row || row.error || row.ratio === undefined) continue;
    // The ratio is a ÷ b, feedsmith's time over ours, so a value above 1 means ours is faster. The
    // total row carries no rounds of its own and therefore reads "interleaved rounds".
    summaryRow({
      id: `${prefix}-${id}`,
      value: row.ratio,
      ours: `${fmt(row.b)} ms`,
      peer: `feedsmith ${fmt(row.a)} ms`,
      how: `${how}; ${row.rounds ?? 'interleaved'} rounds, ${row.check}`,
    });
  }
}

/**
 * report reads this constant, so it must be set before the loop below makes the first call.
 */
const CORPORA_TEXT = describeCorpora();
let text = '# Feed reading benchmarks\n';
const raw = {};
for (const engine of enginesToRun()) {
  process.stderr.write(`${engine.id}:\n`);
  raw[engine.id] = await runEngine(engine.id);
  text += report(engine.title, raw[engine.id]);
  summarise(engine.id, raw[engine.id]);
  text += '\n';
}
// Both result files are written after the last engine, so a run that throws earlier leaves the
// previous ones as they were.
mkdirSync(out, { recursive: true });
writeFileSync(join(out, 'results.json'), JSON.stringify(raw, null, 2));
writeFileSync(join(out, 'results.md'), text);
process.stdout.write(text + '\n');
