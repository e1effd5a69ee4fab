import { ListLengths } from './listLengths';

/** Where each of the first `count` entries starts, as the list is told. */
function starts(lengths: ListLengths, count: number): number[] {
  return Array.from({ length: count }, (_, i) => lengths.itemLayout(count, i).offset);
}

describe('the lengths a list places its entries by', () => {
  it('places each entry after the lengths before it, an entry not laid out at the mean', () => {
    const lengths = new ListLengths();
    lengths.measured(0, 100);
    lengths.measured(1, 300);
    lengths.measured(3, 50);
    expect(starts(lengths, 5)).toEqual([0, 100, 400, 400 + 150, 400 + 150 + 50]);
    expect(lengths.itemLayout(5, 2)).toEqual({ index: 2, offset: 400, length: 150 });
    expect(lengths.itemLayout(5, 4)).toEqual({ index: 4, offset: 600, length: 150 });
  });

  it('keeps the place of every entry above one laid out anew', () => {
    const lengths = new ListLengths();
    for (let i = 0; i < 10; i += 1) lengths.measured(i, 300);
    const before = starts(lengths, 40);
    // Entries 6 to 8 are built and laid out again, taller: nothing above them moves, and the
    // entries never laid out (10 on) keep the mean they were given.
    for (const i of [6, 7, 8]) lengths.measured(i, 320);
    const after = starts(lengths, 40);
    expect(after.slice(0, 7)).toEqual(before.slice(0, 7));
    expect(after[9]).toBe(9 * 300 + 60);
    expect(after[39]! - after[10]!).toBe(29 * 300);
  });

  it('after a change of size, keeps the old lengths of entries not laid out since', () => {
    const lengths = new ListLengths();
    for (let i = 0; i < 30; i += 1) lengths.measured(i, 300);
    starts(lengths, 60);
    // Turned: entries 20 to 24 are built, at 150. The space for 0..19 and 25..29 keeps its
    // size, so the entries built do not move as the list builds or drops others; the entries
    // never laid out take the new layout's mean.
    lengths.newLayout();
    for (let i = 20; i < 25; i += 1) lengths.measured(i, 150);
    const now = starts(lengths, 60);
    expect(now[20]).toBe(20 * 300);
    expect(now[25]).toBe(20 * 300 + 5 * 150);
    expect(now[30]).toBe(25 * 300 + 5 * 150);
    expect(lengths.itemLayout(60, 40).length).toBe(150);
    // An entry built above them afterwards moves only what comes after it.
    lengths.measured(19, 150);
    expect(starts(lengths, 60)[20]).toBe(19 * 300 + 150);
    expect(lengths.itemLayout(60, 40).length).toBe(150);
  });

  it('takes no length from an entry laid out with no height', () => {
    const lengths = new ListLengths();
    lengths.measured(0, 200);
    lengths.measured(0, 0);
    lengths.measured(1, Number.NaN);
    expect(lengths.itemLayout(3, 1)).toEqual({ index: 1, offset: 200, length: 200 });
  });

  it('places nothing before anything is laid out', () => {
    expect(new ListLengths().itemLayout(3, 2)).toEqual({ index: 2, offset: 0, length: 0 });
  });
});
