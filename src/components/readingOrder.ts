/**
 * What the app puts before each of its texts so that a platform lays it out right to left.
 * iOS (NSParagraphStyle's baseWritingDirection) and the browser (CSS `direction`) take the
 * paragraph's direction from `writingDirection`: nothing is needed.
 */
export const READING_ORDER_MARK = '';
