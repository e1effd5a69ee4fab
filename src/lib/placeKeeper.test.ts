import { PlaceKeeper } from './placeKeeper';
import { offsetOf, placeAt, type EntryBox, type ListGeometry } from './readingPlace';

describe('the reading place of a list', () => {
  // Entries 0..4 of 100 points, entry 5 of 40; entries 7 and 8 laid out after a gap (6 not built).
  const boxes = new Map<number, EntryBox>([
    ...[0, 1, 2, 3, 4].map((i): [number, EntryBox] => [i, { offset: i * 100, length: 100 }]),
    [5, { offset: 500, length: 40 }],
    [7, { offset: 600, length: 100 }],
    [8, { offset: 700, length: 100 }],
  ]);

  it.each([
    [0, { index: 0, into: 0 }],
    [120, { index: 1, into: 0.2 }],
    // An edge on a boundary is the next entry's start.
    [300, { index: 3, into: 0 }],
    [530, { index: 5, into: 0.75 }],
    [650, { index: 7, into: 0.5 }],
    // Pulled above its start (an overscroll): the first entry, at its start.
    [-40, { index: 0, into: 0 }],
  ])('at offset %d is %j', (offset, place) => {
    expect(placeAt(offset, boxes)).toEqual(place);
    expect(offsetOf(place, boxes)).toBe(Math.max(0, offset));
  });

  it('is none past the last laid-out entry or in entries not laid out', () => {
    expect(placeAt(800, boxes)).toBeUndefined();
    expect(placeAt(560, boxes)).toBeUndefined();
    expect(placeAt(10, new Map())).toBeUndefined();
    expect(offsetOf({ index: 6, into: 0 }, boxes)).toBeUndefined();
  });

  it('skips an entry laid out with no height', () => {
    const flat = new Map<number, EntryBox>([
      [0, { offset: 0, length: 0 }],
      [1, { offset: 0, length: 50 }],
    ]);
    expect(placeAt(0, flat)).toEqual({ index: 1, into: 0 });
  });
});

/**
 * A list of `count` equal entries as the keeper sees it, with the scrolls it asks for. `phone`:
 * the boxes and the offset are what the layout and scroll reports last said; `browser`: the
 * page's boxes and scroll position, read at once (`page`), whatever the reports said.
 */
function fixture(kind: 'phone' | 'browser', count = 30) {
  const page = { scrollTop: 0, boxes: new Map<number, EntryBox>(), shown: true };
  const held: boolean[] = [];
  const upright = { width: 400, height: 800 };
  const window = { ...upright };
  let pageScrolled: () => void = () => undefined;
  const common = {
    windowSize: () => ({ ...window }),
    watchScroll: (_list: unknown, scrolled: () => void) => {
      pageScrolled = scrolled;
      return () => undefined;
    },
  };
  const geometry: ListGeometry =
    kind === 'phone'
      ? {
          ...common,
          listOffset: (_list, reported) => reported,
          listShown: (_list, length) => length === undefined || length > 0,
          entryBox: (cell) => cell.reported,
          reportsLagLayout: true,
          holdOwnPlace: (_list, on) => held.push(on),
        }
      : {
          ...common,
          listOffset: () => page.scrollTop,
          listShown: () => page.shown,
          entryBox: (cell) => page.boxes.get(cell.node as number),
          reportsLagLayout: false,
          holdOwnPlace: (_list, on) => held.push(on),
        };
  const keeper = new PlaceKeeper(geometry);
  const asked: number[] = [];
  keeper.attach({
    scrollToOffset: ({ offset }) => {
      asked.push(offset);
      page.scrollTop = offset;
    },
    getScrollableNode: () => null,
  });
  for (let i = 0; i < count; i += 1) keeper.cellMounted(i, i);

  /** Every entry `length` points long: the page's boxes, and on phones their layout reports. */
  const layOut = (length: number, { report = kind === 'phone' } = {}) => {
    for (let i = 0; i < count; i += 1) {
      const box = { offset: i * length, length };
      page.boxes.set(i, box);
      if (report) keeper.cellLaidOut(i, box);
    }
  };
  /** The page scrolls to `offset`; the list's own report has not come yet. */
  const scrollPage = (offset: number) => {
    page.scrollTop = offset;
    pageScrolled();
  };
  /** The reader (or the platform) scrolls to `offset`, and the list reports it. */
  const scroll = (offset: number) => {
    page.scrollTop = offset;
    keeper.scrolled(offset);
  };
  /**
   * React commits the build at the new size and the list lays it out: the page has the new
   * boxes when the commit is done; a phone reports them after it.
   */
  const build = (length: number) => {
    if (kind === 'browser') layOut(length);
    keeper.sizeCommitted({ ...window });
    if (kind === 'phone') layOut(length);
  };
  /** The window takes a new size (the list is still built at the old one). */
  const resize = () => {
    [window.width, window.height] = [window.height, window.width];
  };
  /** A turn: the new size, its change event, then the list built and laid out at it. */
  const turn = (length: number) => {
    resize();
    keeper.windowResized();
    build(length);
  };
  /**
   * Another screen is put over the list: it lays out with no size, its cells 0 high, and a
   * scroll report (one that was pending) reads it at 0.
   */
  const hide = () => {
    page.shown = false;
    page.scrollTop = 0;
    keeper.listLaidOut(0);
    for (let i = 0; i < count; i += 1) {
      page.boxes.set(i, { offset: 0, length: 0 });
      keeper.cellLaidOut(i, { offset: 0, length: 0 });
    }
    keeper.scrolled(0);
  };
  /** The list is shown again at `length` per entry, the browser's scroll position put back. */
  const show = (length: number, scrollTop: number) => {
    page.shown = true;
    page.scrollTop = scrollTop;
    keeper.listLaidOut(800);
    layOut(length, { report: true });
  };
  keeper.sizeCommitted({ ...window });
  // The first layout is reported on both (the browser's a task after it was drawn).
  layOut(300, { report: true });
  return {
    keeper,
    page,
    window,
    asked,
    held,
    layOut,
    build,
    resize,
    scroll,
    scrollPage,
    turn,
    hide,
    show,
  };
}

describe.each(['phone', 'browser'] as const)('a list kept in place (%s)', (kind) => {
  it('puts the first visible entry back at the top, as far into it, after a turn and back', () => {
    const list = fixture(kind);
    list.scroll(12 * 300 + 90);
    list.turn(200);
    expect(list.asked).toEqual([12 * 200 + 60]);
    list.turn(300);
    expect(list.asked).toEqual([12 * 200 + 60, 12 * 300 + 90]);
  });

  it('takes nothing from the layout between a new size and the build at it', () => {
    const list = fixture(kind);
    list.scroll(12 * 300 + 30);
    // The window's new width re-lays out the old build (titles wrapped anew) before the change
    // is reported, and the platform clamps or anchors the view: none of it is the reader's.
    list.resize();
    list.layOut(280, { report: true });
    list.scroll(12 * 280);
    list.keeper.windowResized();
    list.layOut(270, { report: true });
    list.scroll(9000);
    list.scroll(12 * 300 - 700);
    expect(list.asked).toEqual([]);
    list.build(200);
    expect(list.asked).toEqual([12 * 200 + 20]);
    // Nor does the list place its entries by that layout.
    expect(list.keeper.itemLayout(30, 13)).toEqual({ index: 13, offset: 13 * 200, length: 200 });
  });

  it('tells the list its entries’ lengths, those not built since a turn as they were', () => {
    const list = fixture(kind);
    expect(list.keeper.itemLayout(30, 5)).toEqual({ index: 5, offset: 5 * 300, length: 300 });
    list.scroll(12 * 300);
    // The list drops entries 0..7 (out of its window) before the turn.
    for (let i = 0; i < 8; i += 1) list.keeper.cellUnmounted(i, i);
    list.turn(200);
    expect(list.keeper.itemLayout(30, 7)).toEqual({ index: 7, offset: 7 * 300, length: 300 });
    expect(list.keeper.itemLayout(30, 12)).toEqual({
      index: 12,
      offset: 8 * 300 + 4 * 200,
      length: 200,
    });
  });

  it('holds the entry against later layouts, until the reader scrolls', () => {
    const list = fixture(kind);
    list.scroll(5 * 300 + 150);
    list.turn(200);
    // The list lays out again (entries above built anew): the entry is put back each time, and
    // the reports of the keeper's own earlier scroll do not count as the reader's.
    list.layOut(210);
    list.keeper.contentResized();
    list.scroll(5 * 200 + 100);
    list.layOut(220);
    list.keeper.contentResized();
    expect(list.asked).toEqual([5 * 200 + 100, 5 * 210 + 105, 5 * 220 + 110]);
    expect(list.keeper.heldPlace()).toEqual({ index: 5, into: 0.5 });

    // The reader scrolls: the list is theirs again, and the next turn keeps the new place.
    list.scroll(8 * 220);
    expect(list.keeper.heldPlace()).toBeUndefined();
    list.keeper.contentResized();
    expect(list.asked).toHaveLength(3);
    list.turn(300);
    expect(list.asked.at(-1)).toBe(8 * 300);
    expect(list.held).toEqual([true, false, true]);
  });

  it('keeps the very same place over several turns with no scroll between', () => {
    const list = fixture(kind);
    list.scroll(7 * 300 + 100);
    for (const length of [201, 333, 199, 300]) list.turn(length);
    expect(list.asked.at(-1)).toBeCloseTo(7 * 300 + 100, 6);
    expect(list.keeper.heldPlace()?.index).toBe(7);
  });

  it('keeps the place while another screen is over the list, and puts it back after a turn there', () => {
    const list = fixture(kind);
    list.scroll(6 * 300 + 60);
    list.hide();
    list.show(300, 6 * 300 + 60);
    expect(list.asked).toEqual([]);
    // Turned while an article is over the list: the list is built anew at the new size, still
    // hidden, and shown when the reader comes back.
    list.hide();
    list.turn(0);
    expect(list.asked).toEqual([]);
    list.show(200, 6 * 300 + 60);
    expect(list.asked).toEqual([6 * 200 + 40]);
  });

  it('holds nothing in a list with no entry laid out', () => {
    const list = fixture(kind, 0);
    list.scroll(500);
    list.turn(200);
    expect(list.asked).toEqual([]);
    expect(list.held).toEqual([]);
  });
});

describe('in the browser', () => {
  it('follows the page’s own scrolls, not the list’s reports that lag', () => {
    const list = fixture('browser');
    list.scroll(3 * 300);
    // A fast scroll has just ended: the page stands at 12.3, the last report said 3.
    list.scrollPage(12 * 300 + 90);
    list.turn(200);
    expect(list.asked).toEqual([12 * 200 + 60]);
    // The report that arrives late reads the page where the keeper put it: still held.
    list.keeper.scrolled(list.page.scrollTop);
    expect(list.keeper.heldPlace()).toEqual({ index: 12, into: 0.3 });
  });

  it('puts a held entry back when a cell built above it moves it, before any report', () => {
    const list = fixture('browser');
    list.scroll(12 * 300);
    list.turn(200);
    expect(list.asked).toEqual([12 * 200]);
    // The list drops entry 5 and builds it again, 100 points taller than the space it stood
    // in for it: everything below moves down; the page's reports have not come yet.
    list.keeper.cellUnmounted(5, 5);
    for (let i = 6; i < 30; i += 1) list.page.boxes.set(i, { offset: i * 200 + 100, length: 200 });
    list.keeper.cellMounted(5, 5);
    expect(list.asked).toEqual([12 * 200, 12 * 200 + 100]);
  });
});

describe('on phones', () => {
  it('restores from the list’s own layout when a turn leaves the cells as they were', () => {
    const list = fixture('phone');
    list.scroll(4 * 300 + 30);
    list.resize();
    list.keeper.windowResized();
    list.keeper.sizeCommitted({ ...list.window });
    // Only the list's box changed (taller, same width): it stands where it was.
    list.keeper.listLaidOut(400);
    expect(list.asked).toEqual([]);
    expect(list.keeper.heldPlace()).toEqual({ index: 4, into: 0.1 });
    // The reader's next scroll is theirs.
    list.scroll(9 * 300);
    expect(list.keeper.heldPlace()).toBeUndefined();
  });
});
