// The headless phone's scroll views (phone/host/scrolling.js over phone/host/layout.js) run in
// Node on the same Yoga build, under a small stand-in of the host's loop: what each platform
// does with a scroll command, a drag and a content that shrinks, and the events it sends.
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const Yoga = require('@react-pdf/yoga');

type Props = Record<string, unknown>;
type Node = { tag: number; viewName: string; props: Props; children: Node[] };
type Sent = { type: string; y: number };
type Host = {
  layout: { run(tops: Node[]): unknown; offsetOf(tag: number): { x: number; y: number } };
  scrolling: { command(n: Node, command: string, args: unknown[]): void; laidOut(): void };
  drag(n: Node, dy: number, options?: { ms?: number }): void;
};

const FACE = {
  unitsPerEm: 1000,
  ascent: 1000,
  descent: 250,
  lineGap: 0,
  advances: {},
  missing: 500,
};
const source = (file: string) =>
  fs.readFileSync(path.join(__dirname, '../../phone/host', file), 'utf8');

/** The two host files under a loop that runs posted tasks, then timers in their order. */
function phone(platform: 'android' | 'ios') {
  const sent: Sent[] = [];
  let tree: Node[] = [];
  let now = 0;
  const tasks: (() => void)[] = [];
  const timers: { due: number; fn: () => void }[] = [];
  const all = (n: Node): Node[] => [n, ...n.children.flatMap(all)];
  const host = {
    window: { width: 390, height: 844, scale: 3 },
    post: (_label: string, fn: () => void) => tasks.push(fn),
    setTimer: (fn: () => void, ms: number) => timers.push({ due: now + ms, fn }),
    record: () => undefined,
    monotonicNow: () => now,
    dispatchEvent: (_n: Node, type: string, payload: { contentOffset: { y: number } }) =>
      sent.push({ type, y: Math.round(payload.contentOffset.y * 1000) / 1000 }),
    ui: { find: (predicate: (n: Node) => boolean) => tree.flatMap(all).filter(predicate) },
  };
  const context = {
    PhoneHost: host,
    PhoneYoga: Yoga,
    PHONE_FONTS: { NotoNaskhArabic_400Regular: FACE },
    PHONE_PLATFORM: platform,
  };
  vm.runInNewContext(source('layout.js'), context);
  vm.runInNewContext(source('scrolling.js'), context);
  const h = host as unknown as Host;
  return {
    host: h,
    sent,
    /** Commits a tree: lays it out and lets the scroll views react, as fabric.js does. */
    commit(tops: Node[]) {
      tree = tops;
      h.layout.run(tops);
      h.scrolling.laidOut();
    },
    settle() {
      for (;;) {
        const task = tasks.shift();
        if (task) {
          task();
          continue;
        }
        timers.sort((a, b) => a.due - b.due);
        const timer = timers.shift();
        if (!timer) return;
        now = Math.max(now, timer.due);
        timer.fn();
      }
    },
  };
}

let nextTag = 1;
/** A 300-point scroll view holding `count` entries 100 points tall. */
const list = (count: number, props: Props = {}): Node => ({
  tag: 500,
  viewName: 'RCTScrollView',
  props: { height: 300, overflow: 'scroll', ...props },
  children: [
    {
      tag: 501,
      viewName: 'RCTScrollContentView',
      props: {},
      children: Array.from({ length: count }, () => ({
        tag: nextTag++,
        viewName: 'RCTView',
        props: { height: 100 },
        children: [],
      })),
    },
  ],
});
const screen = (count: number, props: Props = {}): Node[] => [
  { tag: 1000, viewName: 'RCTView', props: { width: 390 }, children: [list(count, props)] },
];
const types = (sent: Sent[]) => sent.map((s) => s.type);

describe('the headless phone carries out a scroll command as each phone does', () => {
  it.each([
    // Android rounds to whole pixels (3 a point) and reports the one move.
    ['android', [{ type: 'topScroll', y: 100.667 }]],
    // iOS reports the move, then again as the scroll ends, with its end event.
    [
      'ios',
      [
        { type: 'topScroll', y: 100.5 },
        { type: 'topScroll', y: 100.5 },
        { type: 'topMomentumScrollEnd', y: 100.5 },
      ],
    ],
  ] as const)('on %s', (platform, events) => {
    const p = phone(platform);
    p.commit(screen(10));
    p.host.scrolling.command(list(10), 'scrollTo', [0, 100.5, false]);
    expect(p.sent).toEqual([]); // carried out on the native side's own turn
    p.settle();
    expect(p.sent).toEqual(events);
    // Asked again for where it stands, it does not move and says nothing.
    p.sent.length = 0;
    p.host.scrolling.command(list(10), 'scrollTo', [0, 100.5, false]);
    p.settle();
    expect(p.sent).toEqual([]);
  });

  it.each(['android', 'ios'] as const)('on %s: scrollToEnd goes to the content end', (platform) => {
    const p = phone(platform);
    p.commit(screen(10));
    p.host.scrolling.command(list(10), 'scrollToEnd', [false]);
    p.settle();
    // 1000 points of content in 300.
    expect(p.host.layout.offsetOf(500)).toEqual({ x: 0, y: 700 });
  });
});

describe("the headless phone follows the reader's drag", () => {
  it.each([
    [
      'android',
      { sendMomentumEvents: true },
      ['topScrollEndDrag', 'topMomentumScrollBegin', 'topMomentumScrollEnd'],
    ],
    ['android', {}, ['topScrollEndDrag']],
    ['ios', { sendMomentumEvents: true }, ['topScrollEndDrag']],
  ] as const)('on %s with %j', (platform, props, ending) => {
    const p = phone(platform);
    p.commit(screen(10, props));
    p.host.drag(list(10, props), 240, { ms: 160 });
    p.settle();
    const sent = types(p.sent);
    expect(sent[0]).toBe('topScrollBeginDrag');
    // A scroll event a frame, 16 ms apart over 160 ms, evenly to 240 points.
    const scrolls = p.sent.filter((s) => s.type === 'topScroll');
    expect(scrolls.map((s) => s.y)).toEqual([24, 48, 72, 96, 120, 144, 168, 192, 216, 240]);
    expect(sent.slice(1 + scrolls.length)).toEqual(ending);
    expect(p.host.layout.offsetOf(500).y).toBe(240);
  });

  it.each([
    ['past the content end', {}, 5000, 700, false],
    // No drag is taken: nothing moves and nothing is said.
    ['with scrolling switched off', { scrollEnabled: false }, 240, 0, true],
  ])('stops %s', (_case, props, dy, stands, silent) => {
    const p = phone('android');
    p.commit(screen(10, props));
    p.host.drag(list(10, props), dy);
    p.settle();
    expect(p.host.layout.offsetOf(500).y).toBe(stands);
    expect(p.sent.length === 0).toBe(silent);
  });
});

describe('the headless phone keeps an offset when the content shrinks under it', () => {
  it.each([
    // Android pulls the offset back to the new end, and says so.
    ['android', 300, [{ type: 'topScroll', y: 300 }]],
    // UIScrollView keeps its offset.
    ['ios', 600, []],
  ] as const)('on %s', (platform, stands, events) => {
    const p = phone(platform);
    p.commit(screen(10));
    p.host.scrolling.command(list(10), 'scrollTo', [0, 600, false]);
    p.settle();
    p.sent.length = 0;
    p.commit(screen(6));
    p.settle();
    expect(p.host.layout.offsetOf(500).y).toBe(stands);
    expect(p.sent).toEqual(events);
  });
});
