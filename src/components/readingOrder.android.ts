/**
 * What the app puts before each of its texts so that Android lays it out right to left.
 * React Native's Android text ignores `writingDirection` (TextAttributeProps.kt sets nothing for
 * TA_KEY_BEST_WRITING_DIRECTION) and builds its layout without a direction (TextLayoutManager.kt),
 * so StaticLayout takes TextDirectionHeuristics.FIRSTSTRONG_LTR: the first strong letter decides,
 * and "G20 يستعرض…" or a line that starts with Arabic-Indic digits is laid out left to right.
 * A RIGHT-TO-LEFT MARK (U+200F, bidi class R, no width) as the first character makes every
 * paragraph right to left, whatever it starts with; the alignment that React Native derives from
 * the same first strong character (getTextAlignment) then reads as for Arabic text.
 */
export const READING_ORDER_MARK = '\u200F';
