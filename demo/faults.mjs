// Switches that make the demo misbehave on purpose, for browser tests and benchmarks. They exist
// only when the server is started with faults enabled; otherwise every one is ignored.
//
// Per request, as query parameters on any address:
//   demo-delay=MS        wait that long before answering (at most 120000)
//   demo-status=CODE     answer with that status (400-599) and a small HTML page
//   demo-fault=malformed a feed cut short and broken, so that it is not well-formed XML
//   demo-fault=nocharset the same body with a content type that names no charset
//   demo-fault=cut       announce the whole length, send half the body, close the connection
//   demo-fault=bidi      every entry's title wrapped in direction controls (an override, an
//                        embedding or an isolate by turns), as outside text can carry them
//   demo-size=N          a category feed with N entries (0-1000), e.g. 500 for a scrolling benchmark
// Or for requests the page makes by itself, as rules set through the test route /__demo/faults:
//   POST a JSON rule { path, delay, status, fault, size, times } (path: a decoded path prefix;
//   times: how many requests it applies to, unlimited when absent), GET lists them, DELETE clears.
//   At most RULES_MAX rules are kept at a time; one more is refused until some are used or cleared.

export const FAULT_KINDS = /** @type {const} */ (['malformed', 'nocharset', 'cut', 'bidi']);

/**
 * Controls that would reorder a title's letters, by turns: a right-to-left override (Latin read
 * backwards: "gnp.exe" shows as "exe.png"), a left-to-right override (Arabic letters reversed and
 * unjoined), a right-to-left embedding and a left-to-right isolate.
 */
const TITLE_WRAPS = [
  ['\u202E', ''],
  ['\u202D', '\u202C'],
  ['\u202B', '\u202C'],
  ['\u2066', '\u2069'],
];

/**
 * The feed with each entry's first title wrapped in direction controls, by turns.
 * @param {string} feed
 */
export function withDirectionControls(feed) {
  let k = 0;
  return feed.replace(
    /(<entry>[\s\S]*?<title[^>]*>)([^<]*)(<\/title>)/g,
    (_, open, text, close) => {
      const [before, after] = /** @type {string[]} */ (TITLE_WRAPS[k++ % TITLE_WRAPS.length]);
      return `${open}${before}${text}${after}${close}`;
    },
  );
}

/**
 * @typedef {object} Fault
 * @property {number} delay
 * @property {number | null} status
 * @property {(typeof FAULT_KINDS)[number] | null} fault
 * @property {number | null} size
 */

/**
 * @typedef {object} FaultRule
 * @property {string} path
 * @property {number} [delay]
 * @property {number} [status]
 * @property {string} [fault]
 * @property {number} [size]
 * @property {number} [times]
 */

/** A test sets a rule or two at a time; the cap keeps the list, and every request's scan, small. */
export const RULES_MAX = 32;

/** @returns {Fault} */
export const noFault = () => ({ delay: 0, status: null, fault: null, size: null });

/**
 * @param {unknown} value
 * @param {number} low
 * @param {number} high
 */
function wholeIn(value, low, high) {
  if (value === undefined || value === null || value === '') return null;
  const n = Number(value);
  return Number.isInteger(n) && n >= low && n <= high ? n : null;
}

/**
 * @param {Record<string, unknown>} source query values or a rule
 * @param {string} prefix "demo-" for query parameters, "" for rules
 * @returns {Fault | string} the fault, or what is wrong with it
 */
function readFault(source, prefix) {
  const fault = noFault();
  const delay = source[`${prefix}delay`];
  const status = source[`${prefix}status`];
  const kind = source[`${prefix}fault`];
  const size = source[`${prefix}size`];
  if (delay !== undefined) {
    const n = wholeIn(delay, 0, 120_000);
    if (n === null) return 'delay must be a whole number of milliseconds up to 120000';
    fault.delay = n;
  }
  if (status !== undefined) {
    const n = wholeIn(status, 400, 599);
    if (n === null) return 'status must be an error status, 400 to 599';
    fault.status = n;
  }
  if (kind !== undefined) {
    if (!FAULT_KINDS.includes(/** @type {any} */ (kind))) {
      return `fault must be one of ${FAULT_KINDS.join(', ')}`;
    }
    fault.fault = /** @type {Fault['fault']} */ (kind);
  }
  if (size !== undefined) {
    const n = wholeIn(size, 0, 1000);
    if (n === null) return 'size must be a whole number from 0 to 1000';
    fault.size = n;
  }
  return fault;
}

/** @param {URLSearchParams} query */
export function faultFromQuery(query) {
  /** @type {Record<string, string>} */
  const values = {};
  for (const name of ['demo-delay', 'demo-status', 'demo-fault', 'demo-size']) {
    const value = query.get(name);
    if (value !== null) values[name] = value;
  }
  return readFault(values, 'demo-');
}

/**
 * A rule as the test route lists it: JSON has no Infinity, an unlimited rule has `left: null`.
 * @param {FaultRule & Fault & { left: number }} rule
 */
const shown = (rule) => ({ ...rule, left: Number.isFinite(rule.left) ? rule.left : null });

/** The rules set through the test route, consumed as requests match them. */
export function createRuleBook() {
  /** @type {(FaultRule & Fault & { left: number })[]} */
  let rules = [];
  return {
    /**
     * @param {unknown} input a parsed JSON body
     * @returns {{ rule: ReturnType<typeof shown> } | { problem: string, full: boolean }}
     *   the rule as listed, or what is wrong with it (full: the book holds RULES_MAX already)
     */
    add(input) {
      /** @param {string} problem */
      const wrong = (problem) => ({ problem, full: false });
      if (typeof input !== 'object' || input === null)
        return wrong('the body must be a JSON object');
      const rule = /** @type {Record<string, unknown>} */ (input);
      if (typeof rule.path !== 'string' || !rule.path.startsWith('/')) {
        return wrong('path must be a path prefix starting with /');
      }
      const fault = readFault(rule, '');
      if (typeof fault === 'string') return wrong(fault);
      const times = rule.times === undefined ? Infinity : wholeIn(rule.times, 1, 1_000_000);
      if (times === null) return wrong('times must be a whole number from 1');
      if (rules.length >= RULES_MAX) {
        return {
          problem: `at most ${RULES_MAX} rules are kept: DELETE /__demo/faults clears them`,
          full: true,
        };
      }
      const added = { path: rule.path, ...fault, left: times };
      rules.push(added);
      return { rule: shown(added) };
    },
    clear() {
      rules = [];
    },
    count() {
      return rules.length;
    },
    list() {
      return rules.map(shown);
    },
    /**
     * The first rule whose path prefixes the request's decoded path, used up once.
     * @param {string} decodedPath
     * @returns {Fault | null}
     */
    take(decodedPath) {
      const rule = rules.find((r) => decodedPath.startsWith(r.path));
      if (!rule) return null;
      rule.left -= 1;
      if (rule.left <= 0) rules = rules.filter((r) => r !== rule);
      return {
        delay: rule.delay ?? 0,
        status: rule.status ?? null,
        fault: /** @type {Fault['fault']} */ (rule.fault ?? null),
        size: rule.size ?? null,
      };
    },
  };
}

/**
 * The rule's fields, overridden by any the query names.
 * @param {Fault | null} fromRule
 * @param {Fault} fromQuery
 * @returns {Fault}
 */
export function mergeFaults(fromRule, fromQuery) {
  const base = fromRule ?? noFault();
  return {
    delay: fromQuery.delay || base.delay,
    status: fromQuery.status ?? base.status,
    fault: fromQuery.fault ?? base.fault,
    size: fromQuery.size ?? base.size,
  };
}
