/** Where a list places one entry along its scroll direction (the list's `getItemLayout`). */
export type ItemLayout = { index: number; offset: number; length: number };

/**
 * The lengths of a list's entries, from which the list places its cells and sizes the space of
 * the entries it has not built. A virtualized list left to measure its cells itself keeps each
 * cell's offset as last laid out: after a change of width, the offsets of the cells it built at
 * the old size are those of the old layout, mixed with the new offsets of the cells it builds
 * afterwards, so the space it gives the entries not built changes as cells are built and
 * dropped, and content above the view moves at each of its steps. Here an entry's offset is the
 * sum of the lengths before it, always in one layout:
 * - an entry's length is the one it was last laid out with, at whatever size: an entry not
 *   built since the size changed keeps its old length, and only an entry built anew (and so not
 *   in the space for entries not built) changes its length;
 * - an entry never laid out takes the mean length of the entries laid out in the layout, fixed
 *   when first asked for, so a later entry's length does not move the ones above it.
 */
export class ListLengths {
  private readonly lengths = new Map<number, number>();
  /** Counts the layouts (a change of size starts a new one), and the lengths laid out in this one. */
  private layout = 0;
  private readonly laidOutNow = new Map<number, number>();
  private typical = { layout: -1, length: 0 };
  /** starts[i]: where entry i begins, for `starts.length - 1` entries; rebuilt when stale. */
  private starts: number[] = [0];
  private stale = true;

  /** The list is laid out at a new size: lengths measured from now on are that layout's. */
  newLayout(): void {
    this.layout += 1;
    this.laidOutNow.clear();
  }

  /** Entry `index` was laid out `length` long in the current layout. */
  measured(index: number, length: number): void {
    if (!(length > 0)) return;
    this.laidOutNow.set(index, length);
    if (this.lengths.get(index) === length) return;
    this.lengths.set(index, length);
    this.stale = true;
  }

  /** Where entry `index` of `count` stands. */
  itemLayout(count: number, index: number): ItemLayout {
    const typical = this.typicalLength();
    if (this.stale || this.starts.length !== count + 1) {
      const starts = new Array<number>(count + 1);
      starts[0] = 0;
      for (let i = 0; i < count; i += 1) {
        starts[i + 1] = (starts[i] ?? 0) + (this.lengths.get(i) ?? typical);
      }
      this.starts = starts;
      this.stale = false;
    }
    const offset = this.starts[index] ?? 0;
    return { index, offset, length: (this.starts[index + 1] ?? offset) - offset };
  }

  private typicalLength(): number {
    const now = this.laidOutNow;
    if (this.typical.layout !== this.layout && now.size > 0) {
      let total = 0;
      for (const length of now.values()) total += length;
      this.typical = { layout: this.layout, length: total / now.size };
      this.stale = true;
    }
    return this.typical.length;
  }
}
