// The measuring loop shared by every case, written so that it runs unchanged on Node and, bundled
// and lowered to ES5, on Hermes: no async, no Intl, no TextDecoder, no performance API assumed.
import { articleHtml, makeFeed, random } from './generate.mjs';

export const SIZES = [25, 150, 500];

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

/** The HTML bodies the picture rule is timed on: 200 articles as the feed generator writes them. */
export function pictureCorpus() {
  const rnd = random(7);
  const out = [];
  for (let i = 0; i < 200; i++) out.push(articleHtml(rnd, i));
  return out;
}

function utf8Bytes(text) {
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
 * Runs one case and prints one JSON line: { case, group, feed: {25: ms, ...}, check } for feed
 * cases, { case, group, perEntryMs } for picture cases, { case, group, ms, mb } for decoding.
 * A case that throws prints { case, error }, shown as "n/a".
 */
export function runCase(def, print) {
  const result = { case: def.name, group: def.group };
  if (def.feedAsync) {
    runAsyncFeed(def, result, print);
    return;
  }
  try {
    if (def.feed) {
      result.feed = {};
      for (const size of SIZES) {
        const text = makeFeed(size);
        const out = def.feed(text);
        if (size === 25) result.check = def.check ? def.check(out) : null;
        result.feed[size] = measure(() => def.feed(text));
      }
    } else if (def.pictures) {
      const corpus = pictureCorpus();
      let count = 0;
      for (let i = 0; i < corpus.length; i++) count += def.pictures(corpus[i]);
      result.check = count;
      result.perEntryMs =
        measure(() => {
          for (let i = 0; i < corpus.length; i++) def.pictures(corpus[i]);
        }) / corpus.length;
    } else if (def.decode) {
      const text = makeFeed(500);
      const bytes = utf8Bytes(text);
      result.check = def.decode(bytes) === text;
      result.mb = bytes.length / 1e6;
      result.ms = measure(() => def.decode(bytes));
    }
  } catch (error) {
    result.error = String((error && error.message) || error).slice(0, 120);
  }
  print(JSON.stringify(result));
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
  const sizes = SIZES.slice();
  const fail = (error) => {
    result.error = String((error && error.message) || error).slice(0, 120);
    print(JSON.stringify(result));
  };
  const next = () => {
    const size = sizes.shift();
    if (size === undefined) {
      print(JSON.stringify(result));
      return;
    }
    const text = makeFeed(size);
    def.feedAsync(text).then((out) => {
      if (size === 25) result.check = def.check ? def.check(out) : null;
      measureAsync(
        () => def.feedAsync(text),
        size === 500 ? 5 : 9,
        (ms) => {
          if (typeof ms !== 'number') return fail(ms);
          result.feed[size] = ms;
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
