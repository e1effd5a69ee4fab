// The headless phone's layout (phone/host/layout.js) run in Node on the same Yoga build: a
// right-to-left subtree, laid out by reversing its rows and swapping its start and end edges,
// must land where Yoga's own right-to-left layout puts it, and text is measured from a face's
// advance widths.
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const Yoga = require('@react-pdf/yoga');

type Props = Record<string, unknown>;
type Node = { tag: number; viewName: string; props: Props; children: Node[] };
type Frame = { x: number; y: number; width: number; height: number };
type Point = { x: number; y: number };
/**
 * The part of the host's layout object that these tests use. run() returns frames relative to the
 * parent, while windowFrames holds positions in the window. The three maps are keyed by tag and
 * are read after run(). scrollTo() moves the entries in windowFrames without another run, and
 * returns the offset that really stands after clamping.
 */
type Layout = {
  run(tops: Node[]): Map<number, Frame>;
  windowFrames: Map<number, Frame>;
  lineCounts: Map<number, number>;
  textLines: Map<
    number,
    { side: string; scale: number; lines: { x: number; width: number; text: string }[] }
  >;
  offsetOf(tag: number): Point;
  scrollTo(tag: number, x: number, y: number, grid?: number): Point;
};

/** A face whose every character is half an em wide, a space a quarter, 1.25 em a line. */
const FACE = {
  unitsPerEm: 1000,
  ascent: 1000,
  descent: 250,
  lineGap: 0,
  advances: { 32: 250 },
  missing: 500,
};

/**
 * Runs the layout script in a fresh context, where the names below are its globals, and returns
 * what it hangs on the host object. Each call gives a separate layout with its own frames and
 * scroll offsets. The platform is fixed at load time, so a test that compares phones needs one
 * load per platform.
 */
function loadLayout(platform = 'android'): Layout {
  const host = { window: { width: 390, height: 844 } } as { window: object; layout?: Layout };
  const source = fs.readFileSync(path.join(__dirname, '../../phone/host/layout.js'), 'utf8');
  vm.runInNewContext(source, {
    PhoneHost: host,
    PhoneYoga: Yoga,
    PHONE_FONTS: { NotoNaskhArabic_400Regular: FACE },
    PHONE_PLATFORM: platform,
  });
  return host.layout!;
}

/**
 * Shared by all trees in the file, because a layout finds frames and kept scroll offsets by tag. A
 * repeated tag would let one case read or inherit another's state.
 */
let nextTag = 1;
const view = (props: Props, ...children: Node[]): Node => ({
  tag: nextTag++,
  viewName: 'RCTView',
  props,
  children,
});
/**
 * The text sits in a raw text child with its own tag, as in a committed tree. Line counts and text
 * lines are looked up by the paragraph's tag, not by the child's.
 */
const paragraph = (props: Props, text: string): Node => ({
  tag: nextTag++,
  viewName: 'RCTParagraph',
  props,
  children: [{ tag: nextTag++, viewName: 'RCTRawText', props: { text }, children: [] }],
});

describe('the headless phone lays the committed tree out', () => {
  const layout = loadLayout();
  // Lays out the root and then reads the window frames of the given nodes, in the order given. The
  // layout is shared by the cases of this block, so the frames must be read before the next run.
  const frames = (root: Node, nodes: Node[]) => {
    layout.run([root]);
    return nodes.map((n) => layout.windowFrames.get(n.tag));
  };

  // With 390 points and boxes of 100, the first box of a row ends at the right edge: 390 - 100 =
  // 290, then 190 and 90. A reversed row starts from the left instead. Packed to its end, the row
  // touches the left edge with its last box, so the first stands at 200.
  it.each([
    ['a row', { flexDirection: 'row' }, [290, 190, 90]],
    ['a reversed row', { flexDirection: 'row-reverse' }, [0, 100, 200]],
    ['a row from its end', { flexDirection: 'row', justifyContent: 'flex-end' }, [200, 100, 0]],
  ])('runs %s of a right-to-left view from the right', (_case, style, xs) => {
    const boxes = [0, 1, 2].map(() => view({ width: 100, height: 50 }));
    const got = frames(view({ direction: 'rtl', width: 390, ...style }, ...boxes), boxes);
    expect(got.map((f) => f!.x)).toEqual(xs);
  });

  it('wraps a right-to-left grid row by row, each row from the right', () => {
    const tiles = [0, 1, 2].map(() => view({ width: 179, height: 179 }));
    // The grid has no width of its own and gets the window's 390. Less 16 on each side that leaves
    // 358, exactly two tiles of 179, so the third wraps. The first tile stands at 390 - 16 - 179 =
    // 195 and the second at 16.
    const grid = view(
      { direction: 'rtl', flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 16 },
      ...tiles,
    );
    expect(frames(grid, tiles)).toEqual([
      { x: 195, y: 0, width: 179, height: 179 },
      { x: 16, y: 0, width: 179, height: 179 },
      { x: 195, y: 179, width: 179, height: 179 },
    ]);
  });

  // Start means right here: a start margin of 10 gives 390 - 100 - 10 = 280, and an absolute start
  // of 5 gives 285. An end margin lies on the free left side and leaves the box at 290. A physical
  // left is not swapped, so it stays at 5.
  it.each([
    ['a start margin', { marginStart: 10 }, 280, 0],
    ['an end margin', { marginEnd: 10 }, 290, 0],
    ['an absolute start', { position: 'absolute', start: 5, top: 7 }, 285, 7],
    ['an absolute left (physical)', { position: 'absolute', left: 5, top: 7 }, 5, 7],
  ])('puts %s on the reading side in a right-to-left view', (_case, style, x, y) => {
    const box = view({ width: 100, height: 20, ...style });
    const [f] = frames(view({ direction: 'rtl', width: 390, alignItems: 'flex-start' }, box), [
      box,
    ]);
    expect(f).toEqual({ x, y, width: 100, height: 20 });
  });

  it('matches Yoga laying the same tree out right to left itself', () => {
    const style = { flexDirection: 'row', flexWrap: 'wrap', paddingStart: 12, paddingEnd: 4 };
    // Each kid has its own width, height and margins, so a swapped edge or a wrong order changes
    // some frame. Padding leaves 374 points. With margins the kids take 50, 123, 206 and 89, and
    // the third would bring the row to 379, so it wraps. The first kid stands at 390 - 12 - 50 =
    // 328, and the second row starts at y 31, the height of the taller kid above.
    const kids = [50, 120, 200, 80].map((width, i) =>
      view({ width, height: 30 + i, marginStart: i, marginEnd: 2 * i }),
    );
    const ours = frames(view({ direction: 'rtl', width: 390, ...style }, ...kids), kids);

    const root = Yoga.Node.create();
    root.setWidth(390);
    root.setFlexDirection(Yoga.FLEX_DIRECTION_ROW);
    root.setFlexWrap(Yoga.WRAP_WRAP);
    root.setPadding(Yoga.EDGE_START, 12);
    root.setPadding(Yoga.EDGE_END, 4);
    [50, 120, 200, 80].forEach((width, i) => {
      const kid = Yoga.Node.create();
      kid.setWidth(width);
      kid.setHeight(30 + i);
      kid.setMargin(Yoga.EDGE_START, i);
      kid.setMargin(Yoga.EDGE_END, 2 * i);
      root.insertChild(kid, i);
    });
    // Right to left is given only here, as the direction of the whole calculation. The undefined
    // height lets the root take the height of its rows.
    root.calculateLayout(390, undefined, Yoga.DIRECTION_RTL);
    const theirs = [0, 1, 2, 3].map((i) => {
      // Yoga gives positions relative to the parent. The root stands at 0, 0, so they can be
      // compared directly with window frames.
      const l = root.getChild(i).getComputedLayout();
      return { x: l.left, y: l.top, width: l.width, height: l.height };
    });
    // Yoga's nodes live in its own memory, outside the garbage collector, so the tree is freed by
    // hand, and only after the frames have been copied out.
    root.freeRecursive();
    expect(ours).toEqual(theirs);
  });

  it('applies percentages, aspectRatio, display none and a translation', () => {
    const half = view({ width: '50%', aspectRatio: 2 });
    const hidden = view({ display: 'none', width: 100, height: 100 });
    // The translation moves the box out of the window on the left but not out of the flow: its y
    // is still the bottom edge of the first box. The hidden box between them takes no room.
    const moved = view({ width: 10, height: 10, transform: [{ translateX: -400 }] });
    expect(frames(view({ width: 390 }, half, hidden, moved), [half, hidden, moved])).toEqual([
      // 97.5 points, on the phone's grid of 3 pixels a point: 293 pixels.
      { x: 0, y: 0, width: 195, height: expect.closeTo(293 / 3, 4) },
      { x: 0, y: 0, width: 0, height: 0 },
      { x: -400, y: expect.closeTo(293 / 3, 4), width: 10, height: 10 },
    ]);
  });

  // Half points come out as the next whole one: a line of 12.5 measures 13, and three lines of
  // 37.5 measure 38. At 60 points a third word would bring the first line to 65, so it breaks
  // after two.
  it.each([
    // 19 letters of 5 points and 4 spaces of 2.5 at size 10: 105 points on one line.
    ['on one line when it fits', 200, undefined, 1, { width: 105, height: 13 }],
    // At 60 points: "خبر عاجل" (37.5), "اليوم هنا" (42.5), "الآن" (20), each line 12.5 tall.
    ['between words when it does not', 60, undefined, 3, { width: 43, height: 38 }],
    // "خبر" (15) and "عاجل" (20), the rest cut.
    ['at its line limit', 30, 2, 2, { width: 20, height: 25 }],
  ])('measures a paragraph %s', (_case, width, numberOfLines, lines, size) => {
    const text = paragraph({ fontSize: 10, numberOfLines }, 'خبر عاجل اليوم هنا الآن');
    // Without flex-start the paragraph would be stretched to its parent's width, and the frame
    // would no longer show the measured size.
    const [f] = frames(view({ width, alignItems: 'flex-start' }, text), [text]);
    expect({ width: f!.width, height: f!.height }).toEqual(size);
    expect(layout.lineCounts.get(text.tag)).toBe(lines);
  });
});

describe('the headless phone scrolls a scroll view', () => {
  const layout = loadLayout();
  /** A 300-point scroll view under a 100-point bar, holding `count` entries 120 points tall. */
  const screen = (count: number, scrollProps: Props = {}) => {
    const entries = Array.from({ length: count }, () => view({ height: 120 }));
    const content = view({}, ...entries);
    // Written out because view() gives every node the name RCTView, and this one must be a scroll
    // view. It has a single child, the content, whose height is the sum of its entries.
    const scroller = {
      tag: nextTag++,
      viewName: 'RCTScrollView',
      props: { height: 300, overflow: 'scroll', ...scrollProps },
      children: [content],
    };
    const root = view({ width: 390, paddingTop: 100 }, scroller);
    return { root, scroller, entries };
  };
  const ys = (nodes: Node[]) => nodes.map((n) => layout.windowFrames.get(n.tag)!.y);

  it('places its content at its offset, itself where it was, and keeps the offset at a new layout', () => {
    const { root, scroller, entries } = screen(5);
    layout.run([root]);
    expect(layout.scrollTo(scroller.tag, 0, 130)).toEqual({ x: 0, y: 130 });
    expect(layout.windowFrames.get(scroller.tag)).toEqual({
      x: 0,
      y: 100,
      width: 390,
      height: 300,
    });
    // Entry i stands at 100 + 120 * i - 130: the bar, its place in the content, less the offset.
    // The first is therefore at -30, partly under the bar.
    expect(ys(entries)).toEqual([-30, 90, 210, 330, 450]);
    // The relative frames (what onLayout reports) do not move.
    expect(layout.run([root]).get(entries[1]!.tag)).toEqual({
      x: 0,
      y: 120,
      width: 390,
      height: 120,
    });
    expect(ys(entries)).toEqual([-30, 90, 210, 330, 450]);
  });

  it.each([
    // 5 entries: 600 points of content in 300, so 300 at most.
    ['past the end', 5, 1000, 0, 300],
    ['above the start', 5, -50, 0, 0],
    ['in a content shorter than the view', 2, 40, 0, 0],
    // Android keeps whole pixels, 3 a point.
    ['on the pixel grid', 5, 100.5, 3, 100 + 2 / 3],
  ])('clamps an offset %s', (_case, count, asked, grid, stands) => {
    const { root, scroller, entries } = screen(count);
    layout.run([root]);
    // On the grid, 100.5 points are 301.5 pixels, rounded to 302, which is 100.667 points. A grid
    // of 0 leaves the offset unrounded.
    expect(layout.scrollTo(scroller.tag, 0, asked, grid).y).toBeCloseTo(stands, 6);
    expect(layout.windowFrames.get(entries[0]!.tag)!.y).toBeCloseTo(100 - stands, 6);
  });

  it('starts a new scroll view at its contentOffset, and forgets the offset of one removed', () => {
    const first = screen(5, { contentOffset: { x: 0, y: 60 } });
    layout.run([first.root]);
    expect(layout.offsetOf(first.scroller.tag)).toEqual({ x: 0, y: 60 });
    layout.scrollTo(first.scroller.tag, 0, 200);
    // A run without the scroll view drops its offset. It stood at 200 just before, so the zero
    // below can only come from forgetting it.
    layout.run([view({ width: 390 })]);
    expect(layout.offsetOf(first.scroller.tag)).toEqual({ x: 0, y: 0 });
  });
});

describe("the headless phone sets a paragraph's lines at the side each phone puts them", () => {
  // 19 letters of 5 points and 4 spaces of 2.5 at size 10: 105 points, in a 200-point box.
  const TEXT = 'خبر عاجل اليوم هنا الآن';
  // When textAlign is unset, the Android cases follow the box's direction, whatever the text. The
  // iOS cases follow writingDirection, or else the script the text begins with, so the same Arabic
  // text goes left on one and right on the other. An explicit left or right is swapped in a
  // right-to-left text on both; centre stays.
  it.each([
    [
      'android',
      'left, in a right-to-left text',
      { textAlign: 'left', direction: 'rtl' },
      TEXT,
      'right',
    ],
    [
      'android',
      'right, in a right-to-left text',
      { textAlign: 'right', direction: 'rtl' },
      TEXT,
      'left',
    ],
    ['android', 'unset, Arabic in a left-to-right box', {}, TEXT, 'left'],
    ['android', 'unset, in a right-to-left box', { direction: 'rtl' }, 'G20 قمة', 'right'],
    ['android', 'centred', { textAlign: 'center', direction: 'rtl' }, TEXT, 'center'],
    [
      'ios',
      'left, in a right-to-left text',
      { textAlign: 'left', direction: 'rtl' },
      TEXT,
      'right',
    ],
    ['ios', 'unset, written right to left', { writingDirection: 'rtl' }, 'G20 قمة', 'right'],
    ['ios', 'unset, Arabic first', {}, TEXT, 'right'],
    ['ios', 'unset, Latin first', {}, 'G20 قمة', 'left'],
  ])('on %s: %s', (platform, _case, style, text, side) => {
    const layout = loadLayout(platform);
    const p = paragraph({ fontSize: 10, width: 200, ...style }, text);
    layout.run([view({ width: 390, alignItems: 'flex-start' }, p)]);
    const laid = layout.textLines.get(p.tag)!;
    expect(laid.side).toBe(side);
    const [line] = laid.lines;
    // Where a line must start for each side of the 200-point box. For the 105-point text that is 0
    // at the left, 95 at the right and 47.5 in the centre.
    const at = { left: 0, right: 200 - line!.width, center: (200 - line!.width) / 2 }[side]!;
    expect(line!.x).toBeCloseTo(at, 6);
  });
});

describe('the headless phone fits a paragraph that adjusts its size to its box', () => {
  const layout = loadLayout();
  // At size 10: letters 5 points, spaces 2.5; the whole text is 105 points on one line.
  const TEXT = 'خبر عاجل اليوم هنا الآن';
  // At 0.57 the text is 59.85 points wide and fits in 60; at 0.58 it would be 60.9. With a minimum
  // of 0.8 it is still 84 points, so the scale stops there and the line is cut between words.
  // Unscaled, two words take 37.5 points and a third would make 65.
  it.each([
    ['at its size when it fits', { adjustsFontSizeToFit: true }, 200, 1, TEXT],
    // 60 / 105: the largest hundredth that fits is 0.57.
    ['scaled down to its width', { adjustsFontSizeToFit: true }, 60, 0.57, TEXT],
    // At 0.8 the words run to 66 points: the line ends after the third.
    [
      'no further than its minimum scale',
      { adjustsFontSizeToFit: true, minimumFontScale: 0.8 },
      60,
      0.8,
      'خبر عاجل اليوم',
    ],
    ['cut at its line limit when it does not adjust', {}, 60, 1, 'خبر عاجل'],
  ])('draws it %s', (_case, props, width, scale, drawn) => {
    const p = paragraph({ fontSize: 10, numberOfLines: 1, width, ...props }, TEXT);
    layout.run([view({ width: 390, alignItems: 'flex-start' }, p)]);
    const laid = layout.textLines.get(p.tag)!;
    expect(laid.scale).toBeCloseTo(scale, 6);
    // Compares the whole list, so a second line would fail too. The cut text ends at a word, with
    // no ellipsis added.
    expect(laid.lines.map((line) => line.text)).toEqual([drawn]);
  });
});
