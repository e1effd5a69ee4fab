import { boundedText } from './boundedText';

describe('the text a tile lays out', () => {
  it('keeps a text of up to 300 units as it is', () => {
    const title = 'ا'.repeat(300);
    expect(boundedText(title)).toBe(title);
    expect(boundedText('')).toBe('');
  });

  it.each([
    ['one unit past 300', 'ا'.repeat(301), `${'ا'.repeat(300)}…`],
    // 75 words of four units make 300; the space after the last is dropped at the cut.
    ['a huge title', 'خبر '.repeat(150_000), `${'خبر '.repeat(74)}خبر…`],
  ])('cuts %s to its first 300 units and marks the cut', (_, text, cut) => {
    expect(boundedText(text)).toBe(cut);
  });

  it('never splits a character written as a surrogate pair', () => {
    // 9 units, then an emoji across units 9 and 10.
    const cut = boundedText(`${'a'.repeat(9)}😀bcd`, 10);
    expect(cut).toBe(`${'a'.repeat(9)}…`);
    expect(boundedText(`${'a'.repeat(8)}😀bcd`, 10)).toBe(`${'a'.repeat(8)}😀…`);
  });
});
