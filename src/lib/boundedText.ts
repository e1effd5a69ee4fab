/**
 * How much of a feed's text a tile lays out and announces. A title band shows two lines and a
 * video title a few; far beyond that, text layout only costs time (a title of 600,000
 * characters blocks the page for seconds) and a screen reader would read it for minutes.
 */
export const TEXT_BOUND = 300;

/**
 * The text itself when it is at most `bound` UTF-16 units long, else its start cut to that
 * length (never between the two halves of a surrogate pair) and closed with an ellipsis.
 */
export function boundedText(text: string, bound: number = TEXT_BOUND): string {
  if (text.length <= bound) return text;
  let end = bound;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end).trimEnd()}…`;
}
