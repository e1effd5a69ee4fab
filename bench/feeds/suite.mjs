// The measuring loop shared by every case, written so that it runs unchanged on Node, on Hermes V1
// and, lowered to ES5, on Hermes 0.12: no async, no Intl, no TextDecoder, no performance API
// assumed (the Hermes command line has none: its clock is Date.now, whole milliseconds, so every
// sample lasts at least 20 ms).
import { articleHtml, makeFeed, random, realArticleHtml, SHAPES } from './generate.mjs';

export const SIZES = [25, 150, 500];

/**
 * The corpora each feed case also reads once, beyond the sizes above: the real-shaped entries
 * with numeric references as Blogger writes them, and the worst case, every character of every
 * title and content a reference (150 entries: it is five times the bytes).
 */
export const MORE_CORPORA = [
  ['references', 500],
  ['worst', 150],
];

/** A feed's text as a case reads it: the text, or its UTF-8 bytes for a case that starts there. */
export function inputFor(def, text) {
  return def.bytes ? encodeUtf8(text) : text;
}

/** UTF-8 bytes of a text, by the engine's TextEncoder where it has one (Hermes V1 and Node do). */
export function encodeUtf8(text) {
  return typeof TextEncoder !== 'undefined' ? new TextEncoder().encode(text) : utf8Bytes(text);
}

/**
 * Quick mode (npm run bench -- --quick): each measure takes one sample and each pair one round,
 * to check that the tables come out. The bundler defines BENCH_QUICK then (build.mjs).
 */
/* global BENCH_QUICK */
const QUICK = typeof BENCH_QUICK !== 'undefined' && BENCH_QUICK === true;

const clock =
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? () => performance.now()
    : () => Date.now();

function median(values) {
  const sorted = values.slice().sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Median milliseconds of one call of fn, batching calls so that a sample lasts at least 20 ms. */
export function measure(fn, { budgetMs = 1500, minRuns = 5, maxRuns = 25 } = {}) {
  if (QUICK) [minRuns, maxRuns] = [1, 1];
  let t0 = clock();
  fn();
  let first = clock() - t0;
  fn();
  const batch = first >= 20 ? 1 : Math.ceil(20 / Math.max(first, 0.05));
  const samples = [];
  const started = clock();
  while (samples.length < minRuns || (samples.length < maxRuns && clock() - started < budgetMs)) {
    t0 = clock();
    for (let k = 0; k < batch; k++) fn();
    samples.push((clock() - t0) / batch);
  }
  return median(samples);
}

/**
 * Median times of two functions measured side by side: rounds of one sample of each, in turn
 * first, so that a slower or faster stretch of a shared machine falls on both. `ratio` is the
 * median of the rounds' a ÷ b.
 */
export function measurePair(fa, fb, { budgetMs = 4000, minRounds = 9, maxRounds = 41 } = {}) {
  if (QUICK) [minRounds, maxRounds] = [1, 1];
  const batchOf = (fn) => {
    fn();
    const t0 = clock();
    fn();
    const first = clock() - t0;
    return first >= 20 ? 1 : Math.ceil(20 / Math.max(first, 0.05));
  };
  const ba = batchOf(fa);
  const bb = batchOf(fb);
  const sample = (fn, batch) => {
    const t0 = clock();
    for (let k = 0; k < batch; k++) fn();
    return (clock() - t0) / batch;
  };
  const as = [];
  const bs = [];
  const ratios = [];
  const started = clock();
  while (as.length < minRounds || (as.length < maxRounds && clock() - started < budgetMs)) {
    let a;
    let b;
    if (as.length % 2 === 0) {
      a = sample(fa, ba);
      b = sample(fb, bb);
    } else {
      b = sample(fb, bb);
      a = sample(fa, ba);
    }
    as.push(a);
    bs.push(b);
    ratios.push(a / b);
  }
  return { a: median(as), b: median(bs), ratio: median(ratios), rounds: as.length };
}

/** The HTML bodies the picture rule is timed on: 200 articles as the feed generator writes them. */
export function pictureCorpus(shape = 'generated') {
  const rnd = random(7);
  const out = [];
  for (let i = 0; i < 200; i++)
    out.push(shape === 'real' ? realArticleHtml(rnd, i) : articleHtml(rnd, i));
  return out;
}

/** The same bodies in escaped form, as the feed's content element holds them. */
export function escapedPictureCorpus(shape = 'generated') {
  return pictureCorpus(shape).map((html) =>
    html.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;'),
  );
}

export function utf8Bytes(text) {
  const bytes = [];
  for (let i = 0; i < text.length; i++) {
    let cp = text.charCodeAt(i);
    if (cp >= 0xd800 && cp <= 0xdbff) {
      cp = 0x10000 + ((cp - 0xd800) << 10) + (text.charCodeAt(++i) - 0xdc00);
    }
    if (cp < 0x80) bytes.push(cp);
    else if (cp < 0x800) bytes.push(0xc0 | (cp >> 6), 0x80 | (cp & 63));
    else if (cp < 0x10000) bytes.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63));
    else
      bytes.push(
        0xf0 | (cp >> 18),
        0x80 | ((cp >> 12) & 63),
        0x80 | ((cp >> 6) & 63),
        0x80 | (cp & 63),
      );
  }
  return new Uint8Array(bytes);
}

/**
 * Runs one case and prints one JSON line: { case, group, feed: {25: ms, ...}, check, real: {...} }
 * for feed cases (`real` holds the same for the real-shaped corpus), { case, group, perEntryMs,
 * check, real } for picture cases, { case, group, ms, mb, check, real } for decoding, and for a
 * pair of cases measured side by side { case, group, a, b, ratio, check } (see measurePair).
 * A case that throws prints { case, error }, shown as "n/a".
 */
export function runCase(def, print) {
  const result = { case: def.name, group: def.group };
  if (def.want) result.want = def.want;
  if (def.pairs) {
    runPairs(def, result, print);
    return;
  }
  if (def.feedAsync) {
    runAsyncFeed(def, result, print);
    return;
  }
  try {
    for (let s = 0; s < SHAPES.length; s++) {
      if (!(def.feed || def.pictures || def.decode)) break;
      const shape = SHAPES[s];
      const into = shape === 'generated' ? result : (result.real = {});
      if (def.feed) {
        into.feed = {};
        for (const size of SIZES) {
          const input = inputFor(def, makeFeed(size, 42, shape));
          const out = def.feed(input);
          if (size === 25) into.check = def.check ? def.check(out) : null;
          into.feed[size] = measure(() => def.feed(input));
        }
      } else if (def.pictures) {
        const corpus = def.escaped ? escapedPictureCorpus(shape) : pictureCorpus(shape);
        let count = 0;
        for (let i = 0; i < corpus.length; i++) count += def.pictures(corpus[i]);
        into.check = count;
        into.perEntryMs =
          measure(() => {
            for (let i = 0; i < corpus.length; i++) def.pictures(corpus[i]);
          }) / corpus.length;
      } else if (def.decode) {
        const text = makeFeed(500, 42, shape);
        const bytes = encodeUtf8(text);
        const out = def.decode(bytes);
        into.check = def.expect ? def.expect(bytes, text, out) : out === text;
        into.mb = bytes.length / 1e6;
        into.ms = measure(() => def.decode(bytes));
      }
    }
    if (def.feed) {
      result.corpora = {};
      for (let c = 0; c < MORE_CORPORA.length; c++) {
        const [shape, size] = MORE_CORPORA[c];
        const input = inputFor(def, makeFeed(size, 42, shape));
        const out = def.feed(input);
        result.corpora[shape] = {
          entries: size,
          check: def.check ? def.check(out) : null,
          ms: measure(() => def.feed(input)),
        };
      }
    }
    if (def.pair) {
      // Side by side on the real-shaped corpus: { a, b, input(), check(a's, b's answers) }.
      const input = def.pair.input();
      result.check = def.pair.check(def.pair.a(input), def.pair.b(input));
      const m = measurePair(
        () => def.pair.a(input),
        () => def.pair.b(input),
      );
      result.a = m.a;
      result.b = m.b;
      result.ratio = m.ratio;
      result.rounds = m.rounds;
    }
  } catch (error) {
    result.error = String((error && error.message) || error).slice(0, 120);
  }
  print(JSON.stringify(result));
}

/**
 * Pairs over several feeds, one after another (each side by side as measurePair does): a row per
 * feed, then the total (the sums of the medians) and the feed where the ratio is the lowest, which
 * carry the case's `want` and `slowestWant`. { inputs() → [[name, input]], a, b, check }.
 */
function runPairs(def, result, print) {
  let a = 0;
  let b = 0;
  let slowest;
  const checks = [];
  try {
    const inputs = def.pairs.inputs();
    for (let k = 0; k < inputs.length; k++) {
      const [name, input] = inputs[k];
      const check = def.pairs.check(def.pairs.a(input), def.pairs.b(input));
      const m = measurePair(
        () => def.pairs.a(input),
        () => def.pairs.b(input),
        { budgetMs: 2500, minRounds: 7, maxRounds: 31 },
      );
      a += m.a;
      b += m.b;
      checks.push(check);
      const row = { case: def.name + ': ' + name, group: 'pair', check, ...m };
      if (slowest === undefined || m.ratio < slowest.ratio) slowest = row;
      print(JSON.stringify(row));
    }
    const same = checks.every((c) => c.indexOf('same') === 0);
    print(
      JSON.stringify({
        ...result,
        case: def.name + ', total of ' + inputs.length + ' feeds',
        a,
        b,
        ratio: a / b,
        check: same ? 'same in every feed' : 'NOT the same: ' + checks.join('; '),
      }),
    );
    print(
      JSON.stringify({
        ...slowest,
        case: def.name + ', the lowest ratio (' + slowest.case.slice(def.name.length + 2) + ')',
        group: 'target',
        want: def.slowestWant,
      }),
    );
  } catch (error) {
    result.error = String((error && error.message) || error).slice(0, 120);
    print(JSON.stringify(result));
  }
}

/** Median of `runs` awaited calls, without async functions (Hermes 0.12 has none). */
function measureAsync(fn, runs, done) {
  const samples = [];
  const step = () => {
    const t0 = clock();
    fn().then(() => {
      samples.push(clock() - t0);
      if (samples.length < runs) step();
      else done(median(samples));
    }, done);
  };
  fn().then(step, done);
}

function runAsyncFeed(def, result, print) {
  result.feed = {};
  result.real = { feed: {} };
  const sizes = [];
  for (let s = 0; s < SHAPES.length; s++)
    for (let k = 0; k < SIZES.length; k++) sizes.push([SHAPES[s], SIZES[k]]);
  const fail = (error) => {
    result.error = String((error && error.message) || error).slice(0, 120);
    print(JSON.stringify(result));
  };
  const next = () => {
    const step = sizes.shift();
    if (step === undefined) {
      print(JSON.stringify(result));
      return;
    }
    const [shape, size] = step;
    const into = shape === 'generated' ? result : result.real;
    const text = makeFeed(size, 42, shape);
    def.feedAsync(text).then((out) => {
      if (size === 25) into.check = def.check ? def.check(out) : null;
      measureAsync(
        () => def.feedAsync(text),
        size === 500 ? 5 : 9,
        (ms) => {
          if (typeof ms !== 'number') return fail(ms);
          into.feed[size] = ms;
          next();
        },
      );
    }, fail);
  };
  try {
    next();
  } catch (error) {
    fail(error);
  }
}
