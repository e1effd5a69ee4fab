// The one table npm run bench ends with: every headline figure with its peer, its ratio, its
// target and whether it is met. Each suite hands its rows over with `summaryRow` (a JSON line
// appended to the file named by BENCH_SUMMARY, which bench/run.mjs sets; run alone, a suite hands
// over nothing); bench/run.mjs prints them in the order below, and says which were not measured.
import { appendFileSync } from 'node:fs';

/**
 * The rows, in the table's order, with their targets: a ratio (×) or a time (ms) at most or at
 * least this; none where a figure is shown for reading only.
 * @typedef {{ atMost?: number, atLeast?: number, unit: '×' | 'ms' }} Target
 * @type {{ id: string, figure: string, suite: string, target?: Target }[]}
 */
export const SUMMARY_ROWS = [
  {
    id: 'web-fcp',
    figure: 'web: first contentful paint, app ÷ bare Expo app',
    suite: 'web/run.mjs',
    target: { atMost: 1, unit: '×' },
  },
  {
    id: 'web-busy',
    figure: 'web: main thread busy before the first contentful paint',
    suite: 'web/run.mjs',
  },
  {
    id: 'web-first-tap',
    figure: 'web: a home tile tapped as soon as it is drawn → the app answers',
    suite: 'web/run.mjs',
  },
  {
    id: 'phone-factories',
    figure: 'phone: module factories before the first commit (Hermes V1)',
    suite: 'phone-startup.mjs',
    target: { atMost: 2, unit: '×' },
  },
  {
    id: 'phone-commit',
    figure: 'phone: time to the first drawn commit',
    suite: 'phone-startup.mjs',
    target: { atMost: 3, unit: '×' },
  },
  {
    id: 'phone-heap',
    figure: 'phone: heap in use after start',
    suite: 'phone-startup.mjs',
    target: { atMost: 3, unit: '×' },
  },
  {
    id: 'feeds-hermes-total',
    figure: 'real-shaped feeds, text → entries, Hermes V1: feedsmith ÷ ours, total',
    suite: 'feeds/run.mjs',
    target: { atLeast: 8, unit: '×' },
  },
  {
    id: 'feeds-hermes-slowest',
    figure: 'the same, Hermes V1: the feed with the lowest ratio',
    suite: 'feeds/run.mjs',
    target: { atLeast: 5, unit: '×' },
  },
  {
    id: 'feeds-node-total',
    figure: 'the same on Node: total',
    suite: 'feeds/run.mjs',
    target: { atLeast: 8, unit: '×' },
  },
  {
    id: 'feeds-node-slowest',
    figure: 'the same on Node: the feed with the lowest ratio',
    suite: 'feeds/run.mjs',
    target: { atLeast: 5, unit: '×' },
  },
  {
    id: 'scroll-task',
    figure: 'web: 500-entry scroll at 4× CPU, longest task',
    suite: 'web/run.mjs',
    target: { atMost: 50, unit: 'ms' },
  },
  {
    id: 'scroll-gap',
    figure: 'web: 500-entry scroll at 4× CPU, longest frame gap',
    suite: 'web/run.mjs',
    target: { atMost: 100, unit: 'ms' },
  },
  {
    id: 'demo-rps',
    figure: 'demo blog, category feed, 50 connections: bare server ÷ demo, requests/s',
    suite: 'demo-feeds.mjs',
    target: { atMost: 2, unit: '×' },
  },
  {
    id: 'demo-p99',
    figure: 'the same: p99, demo ÷ bare server',
    suite: 'demo-feeds.mjs',
    target: { atMost: 2, unit: '×' },
  },
  {
    id: 'demo-slowest',
    figure: 'the same: the slowest request',
    suite: 'demo-feeds.mjs',
    target: { atMost: 200, unit: 'ms' },
  },
  {
    id: 'demo500-rps',
    figure: 'demo blog, 500-entry category feed: bare server ÷ demo, requests/s',
    suite: 'demo-feeds.mjs',
    target: { atMost: 2, unit: '×' },
  },
  {
    id: 'demo500-p99',
    figure: 'the same: p99, demo ÷ bare server',
    suite: 'demo-feeds.mjs',
    target: { atMost: 2, unit: '×' },
  },
  {
    id: 'demo500-slowest',
    figure: 'the same: the slowest request',
    suite: 'demo-feeds.mjs',
    target: { atMost: 200, unit: 'ms' },
  },
];

/**
 * @typedef {object} SummaryRow
 * @property {string} id one of SUMMARY_ROWS' ids
 * @property {number} value what the target is read on: the ratio, or the time in ms
 * @property {string} ours the figure as measured (with its spread where there is one)
 * @property {string} [peer] the peer's figure, where the row is a ratio
 * @property {string} [how] how the figure was had (runs, rounds), in a few words
 * @property {boolean} [failed] the measure itself failed its target, with no value to weigh
 *   (a scroll that never reached the list's end)
 */

/**
 * Hands a row to the summary, when npm run bench asked for one.
 * @param {SummaryRow} row
 */
export function summaryRow(row) {
  const file = process.env.BENCH_SUMMARY;
  if (!file) return;
  appendFileSync(file, JSON.stringify(row) + '\n');
}

/**
 * Whether a value meets a target: null without a target or a number.
 * @param {number} value
 * @param {Target | undefined} target
 */
export function meets(value, target) {
  if (!target || !Number.isFinite(value)) return null;
  if (target.atMost !== undefined) return value <= target.atMost;
  if (target.atLeast !== undefined) return value >= target.atLeast;
  return null;
}

/** @param {Target | undefined} target */
export function targetText(target) {
  if (!target) return '–';
  const unit = target.unit === '×' ? '×' : ' ms';
  return target.atMost !== undefined ? `≤ ${target.atMost}${unit}` : `≥ ${target.atLeast}${unit}`;
}

/**
 * The summary table, a row for every figure in SUMMARY_ROWS' order: the last row handed over
 * for each, or "not measured" with the suite that should have given it.
 * @param {SummaryRow[]} rows
 * @param {Record<string, string>} [missing] why a suite gave nothing (it failed, it was skipped)
 */
export function summaryTable(rows, missing = {}) {
  const byId = new Map(rows.map((r) => [r.id, r]));
  const lines = [
    '| figure | ours | peer | ratio / value | target | met | how |',
    '| --- | --- | --- | --- | --- | --- | --- |',
  ];
  for (const { id, figure, suite, target } of SUMMARY_ROWS) {
    const row = byId.get(id);
    if (!row) {
      const why = missing[suite] ?? `${suite} gave no figure`;
      lines.push(`| ${figure} | – | – | – | ${targetText(target)} | not measured (${why}) | |`);
      continue;
    }
    const met = row.failed ? false : meets(row.value, target);
    const shown = !Number.isFinite(row.value)
      ? 'n/a'
      : target?.unit === 'ms' || (!target && !row.peer)
        ? `${row.value.toFixed(0)} ms`
        : `${row.value.toFixed(2)}×`;
    const verdict = met === null ? (target ? 'n/a' : '–') : met ? 'met' : 'NOT met';
    lines.push(
      `| ${figure} | ${row.ours} | ${row.peer ?? '–'} | ${shown} | ${targetText(target)} | ${verdict} | ${row.how ?? ''} |`,
    );
  }
  return lines.join('\n');
}
