import { boundedText, TEXT_BOUND } from './boundedText';

describe('the text a tile lays out', () => {
  it('keeps a text up to the bound as it is', () => {
    const title = 'ا'.repeat(TEXT_BOUND);
    expect(boundedText(title)).toBe(title);
    expect(boundedText('')).toBe('');
  });

  it('cuts a huge title to the bound and marks the cut', () => {
    const cut = boundedText('خبر '.repeat(150_000));
    expect(cut.length).toBeLessThanOrEqual(TEXT_BOUND + 1);
    expect(cut.endsWith('…')).toBe(true);
    expect(cut.startsWith('خبر خبر')).toBe(true);
  });

  it('never splits a character written as a surrogate pair', () => {
    // 9 units, then an emoji across units 9 and 10.
    const cut = boundedText(`${'a'.repeat(9)}😀bcd`, 10);
    expect(cut).toBe(`${'a'.repeat(9)}…`);
    expect(boundedText(`${'a'.repeat(8)}😀bcd`, 10)).toBe(`${'a'.repeat(8)}😀…`);
  });
});
