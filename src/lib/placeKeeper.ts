import { ListLengths, type ItemLayout } from './listLengths';
import {
  offsetOf,
  placeAt,
  type EntryBox,
  type EntryCell,
  type ListGeometry,
  type ReadingPlace,
  type ScrollableList,
  type WindowSize,
} from './readingPlace';

/** Scroll positions closer than this are one: a browser rounds them to its device pixels. */
const SAME_OFFSET = 1;

type Cell = EntryCell & { layout: number };

type Hold = {
  place: ReadingPlace;
  /** Where the keeper has put the list since it took the place (its own scrolls' offsets). */
  asked: number[];
  /** Whether the list has been put back at the place since the last change of size. */
  restored: boolean;
};

/**
 * Keeps a list's reading place across changes of the window's size. It follows the place as the
 * reader scrolls and as the list lays out, for as long as the list stands built at the window's
 * size: once the window has changed, the layout in between (the old cells at the new size, text
 * wrapped anew, a view clamped or anchored by the platform) tells nothing of the reader's place.
 * At the change it holds the place it last saw; once the list has laid that entry out at the new
 * size it puts the entry back at the top, as far into it as the reader was, and again whenever a
 * later layout moves it, until the reader scrolls. Scroll reports of its own scrolls, also late
 * ones, are not the reader's.
 */
export class PlaceKeeper {
  private readonly cells = new Map<number, Cell>();
  private list: ScrollableList | null = null;
  private unwatch: () => void = () => undefined;
  /** The last scroll position the list reported, and the length its layout last reported. */
  private reported = 0;
  private reportedLength: number | undefined;
  /** Counts the changes of size; the layout each cell and the list last reported in. */
  private layout = 0;
  private listLayout = 0;
  /** The change of size whose new build React has committed, and that build's window size. */
  private committed = 0;
  private builtAt: WindowSize | undefined;
  /** The reader's place as last seen in a settled layout. */
  private place: ReadingPlace | undefined;
  private hold: Hold | undefined;
  /** The entries' lengths, from which the list places its cells. */
  private readonly lengths = new ListLengths();

  constructor(private readonly geometry: ListGeometry) {}

  attach(list: ScrollableList | null): void {
    this.unwatch();
    this.list = list;
    this.unwatch = this.geometry.watchScroll(list, () =>
      this.scrolled(this.geometry.listOffset(list, this.reported)),
    );
  }

  /**
   * A cell was built and committed. Where the page is read at once, a held entry that the new
   * cell moved (one built above the view) is put back now, before the frame is drawn.
   */
  cellMounted(index: number, node: unknown): void {
    this.cells.set(index, { node, reported: undefined, layout: -1 });
    if (this.hold !== undefined && !this.geometry.reportsLagLayout) this.update();
  }

  cellUnmounted(index: number, node: unknown): void {
    if (this.cells.get(index)?.node === node) this.cells.delete(index);
  }

  cellLaidOut(index: number, box: EntryBox): void {
    const cell = this.cells.get(index);
    if (cell === undefined) return;
    cell.reported = box;
    cell.layout = this.reportLayout();
    this.measure(index, cell);
    this.update();
  }

  /** Where the list places entry `index` of `count` (its `getItemLayout`). */
  itemLayout(count: number, index: number): ItemLayout {
    return this.lengths.itemLayout(count, index);
  }

  /** The list's own box was laid out `length` long (its size follows the window's). */
  listLaidOut(length: number): void {
    this.reportedLength = length;
    this.listLayout = this.reportLayout();
    this.update();
  }

  /** The content changed size: a layout may have moved the entry at the top. */
  contentResized(): void {
    this.update();
  }

  scrolled(offset: number): void {
    if (!this.geometry.listShown(this.list, this.reportedLength)) return;
    const hold = this.hold;
    if (hold !== undefined && hold.restored) {
      // A report of one of the keeper's own scrolls, maybe of an earlier one arriving late: the
      // list stands where the keeper last put it.
      if (hold.asked.some((asked) => Math.abs(asked - offset) <= SAME_OFFSET)) return;
      // Not where the keeper put it: the reader has moved on.
      this.hold = undefined;
      this.geometry.holdOwnPlace(this.list, false);
    }
    this.reported = offset;
    this.follow();
  }

  /** The window changes size; the list has not been built at the new size yet. */
  windowResized(): void {
    if (this.hold === undefined) {
      if (this.place !== undefined) {
        this.hold = { place: this.place, asked: [], restored: false };
        this.geometry.holdOwnPlace(this.list, true);
      }
    } else {
      // Still holding a place (a second turn before the reader scrolled): the same place.
      this.hold.restored = false;
    }
    this.layout += 1;
  }

  /** React has committed the list's build at the window size `size`. */
  sizeCommitted(size: WindowSize): void {
    if (this.committed !== this.layout) this.lengths.newLayout();
    this.committed = this.layout;
    this.builtAt = size;
    for (const [index, cell] of this.cells) this.measure(index, cell);
    this.update();
  }

  /** The place held, for as long as the keeper holds one. */
  heldPlace(): ReadingPlace | undefined {
    return this.hold?.place;
  }

  /**
   * The layout a report belongs to: the current one once React has committed the build at the
   * current size; before that, the old build laid out anew (the window's size applied to the
   * old cells), which tells nothing of where the new build puts an entry.
   */
  private reportLayout(): number {
    return this.committed === this.layout ? this.layout : -1;
  }

  /** Takes a cell's length once its box is the current layout's, in a list that is shown. */
  private measure(index: number, cell: Cell): void {
    if (this.committed !== this.layout) return;
    if (this.geometry.reportsLagLayout && cell.layout !== this.layout) return;
    if (!this.geometry.listShown(this.list, this.reportedLength)) return;
    const box = this.geometry.entryBox(cell);
    if (box !== undefined) this.lengths.measured(index, box.length);
  }

  private update(): void {
    // A list put away under another screen lays out with no size: nothing in that layout is the
    // reader's place, and nothing can be put back in it. It reports again when it is shown.
    if (!this.geometry.listShown(this.list, this.reportedLength)) return;
    if (this.hold === undefined) this.follow();
    else this.restore();
  }

  /** Takes the reader's place from where the list stands, while it is built at the window's size. */
  private follow(): void {
    if (this.hold !== undefined || this.committed !== this.layout) return;
    const window = this.geometry.windowSize();
    const built = this.builtAt;
    if (built === undefined || window.width !== built.width || window.height !== built.height) {
      return;
    }
    const boxes = new Map<number, EntryBox>();
    for (const [index, cell] of this.cells) {
      const box = this.geometry.entryBox(cell);
      if (box !== undefined) boxes.set(index, box);
    }
    this.place = placeAt(this.geometry.listOffset(this.list, this.reported), boxes);
  }

  private restore(): void {
    const hold = this.hold;
    if (hold === undefined || this.committed !== this.layout) return;
    const cell = this.cells.get(hold.place.index);
    if (cell === undefined) return;
    // On phones a box is the new layout's once its cell, or the list around it (a change that
    // left the cells as they were reports only the list), has reported in that layout.
    if (
      this.geometry.reportsLagLayout &&
      cell.layout !== this.layout &&
      this.listLayout !== this.layout
    ) {
      return;
    }
    const box = this.geometry.entryBox(cell);
    // An entry laid out with no height (its list not shown yet) has no place to put back.
    if (box === undefined || box.length <= 0) return;
    const offset = offsetOf(hold.place, new Map([[hold.place.index, box]]));
    if (offset === undefined) return;
    const current = this.geometry.listOffset(this.list, this.reported);
    hold.restored = true;
    if (!hold.asked.some((asked) => Math.abs(asked - offset) <= SAME_OFFSET))
      hold.asked.push(offset);
    if (Math.abs(current - offset) <= SAME_OFFSET) return;
    this.reported = offset;
    this.list?.scrollToOffset({ offset, animated: false });
  }
}
