/** Where one entry of a list lies along its scroll direction, in the list's content. */
export type EntryBox = { offset: number; length: number };

/**
 * Where a reader is in a list: the first entry reaching past the list's top edge, and how far
 * into it that edge lies, as a share of the entry's length (0 at its start, below 1).
 */
export type ReadingPlace = { index: number; into: number };

/**
 * The reading place when the list's top edge stands at `offset`, from the boxes of the entries
 * laid out there; none when the edge lies in entries not laid out, or past the end.
 */
export function placeAt(
  offset: number,
  boxes: ReadonlyMap<number, EntryBox>,
): ReadingPlace | undefined {
  let found: { index: number; box: EntryBox } | undefined;
  for (const [index, box] of boxes) {
    if (box.length <= 0 || box.offset + box.length <= offset) continue;
    if (found === undefined || box.offset < found.box.offset) found = { index, box };
  }
  if (found === undefined) return undefined;
  if (offset < found.box.offset) {
    // A list pulled above its start (an overscroll) stands at its first entry; an edge in
    // entries not laid out has no place.
    return offset <= 0 ? { index: found.index, into: 0 } : undefined;
  }
  return { index: found.index, into: (offset - found.box.offset) / found.box.length };
}

/** Where the list's top edge must stand to show `place`, once its entry has a box. */
export function offsetOf(
  place: ReadingPlace,
  boxes: ReadonlyMap<number, EntryBox>,
): number | undefined {
  const box = boxes.get(place.index);
  if (box === undefined) return undefined;
  return box.offset + place.into * box.length;
}

/** A list as a place keeper sees it: where it scrolls to, and its scrolling node. */
export type ScrollableList = {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
  getScrollableNode(): unknown;
};

/** One entry's cell: its host view, and the box its layout last reported. */
export type EntryCell = { node: unknown; reported: EntryBox | undefined };

export type WindowSize = { width: number; height: number };

/** How a place keeper reads a list's geometry on one platform. */
export type ListGeometry = {
  /** The window's size now, as the list's build reads it once React builds it anew. */
  windowSize(): WindowSize;
  /** Calls `scrolled` at every scroll of the list, where its own reports lag; gives the undo. */
  watchScroll(list: ScrollableList | null, scrolled: () => void): () => void;
  /** Where the list's top edge stands, given the offset its scroll events last reported. */
  listOffset(list: ScrollableList | null, reported: number): number;
  /**
   * Whether the list is laid out on screen, given the length its layout last reported (none
   * yet: taken as shown). A list under another screen may be laid out with no size at all.
   */
  listShown(list: ScrollableList | null, reportedLength: number | undefined): boolean;
  entryBox(cell: EntryCell): EntryBox | undefined;
  /** Whether a cell's box is known only once its layout has reported it. */
  reportsLagLayout: boolean;
  /** Told true while a keeper holds a place, false when it lets go. */
  holdOwnPlace(list: ScrollableList | null, held: boolean): void;
};
