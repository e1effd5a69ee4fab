// Where a phone puts each text of a rendered screen, by React Native's own rules: the layout
// direction each box inherits as Yoga resolves it, and the text alignment each platform derives
// from `textAlign` and that direction. The test renderer draws nothing, so a style that reads
// right can still show at the left on a phone; this reads the rendered host tree as the native
// side would.
import { StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { readerWords } from './readerWords';

/** Where the lines of a text stand in its box; `natural` is left to the platform's text engine. */
export type Placement = 'left' | 'right' | 'center' | 'natural';

export type TextFacts = {
  /** A paragraph (Text) or a text field (TextInput): the platforms treat them differently. */
  kind: 'text' | 'input';
  /** The layout direction of the text's own box. */
  direction: 'ltr' | 'rtl';
  textAlign?: TextStyle['textAlign'] | 'start' | 'end';
  writingDirection?: TextStyle['writingDirection'];
  content: string;
};

// Strong right-to-left letters (Unicode bidi classes R and AL) of the scripts the app may show.
const RTL_LETTER = /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}]/u;
const LETTER = /\p{L}/u;
// The marks are strong too (RIGHT-TO-LEFT MARK and ARABIC LETTER MARK right to left,
// LEFT-TO-RIGHT MARK left to right), though no letters: Character.getDirectionality gives them
// DIRECTIONALITY_RIGHT_TO_LEFT, _ARABIC and DIRECTIONALITY_LEFT_TO_RIGHT.
const RTL_MARK = /[\u200F\u061C]/;
const LTR_MARK = /\u200E/;
const ARABIC_LETTER = /(?=\p{L})\p{Script=Arabic}/u;

/**
 * Android's TextDirectionHeuristics.FIRSTSTRONG_LTR: the first strong character (a letter or a
 * directional mark) decides, else left to right. It is both the direction StaticLayout lays the
 * paragraph out in and the script TextLayoutManager aligns by.
 */
export function firstStrongIsRtl(content: string): boolean {
  for (const char of content) {
    if (RTL_MARK.test(char)) return true;
    if (LTR_MARK.test(char)) return false;
    if (LETTER.test(char)) return RTL_LETTER.test(char);
  }
  return false;
}

/**
 * The text alignment a paragraph's attributes carry (attributedstring/conversions.h): 'auto' and
 * 'start' are natural, an unknown value too; unset stays unset.
 */
function attributeOf(textAlign: TextFacts['textAlign']) {
  switch (textAlign) {
    case undefined:
      return undefined;
    case 'left':
    case 'right':
    case 'center':
    case 'justify':
      return textAlign;
    default:
      return 'natural' as const;
  }
}

/**
 * iOS (RCTAttributedTextUtils.mm): a paragraph's attributes carry its Yoga node's direction
 * (ParagraphShadowNode::getContent); when it is right to left, a set alignment's left and right
 * are swapped. A text field's attributes carry no direction (getEffectiveTextAttributes), so its
 * alignment is taken as written. Natural alignment (and a justified text's last line) follows
 * the paragraph's base writing direction where `writingDirection` sets it; otherwise TextKit
 * decides, which this does not claim to know.
 */
export function iosPlacement({
  kind,
  direction,
  textAlign,
  writingDirection,
}: TextFacts): Placement {
  let alignment = attributeOf(textAlign);
  if (alignment !== undefined && kind === 'text' && direction === 'rtl') {
    if (alignment === 'left') alignment = 'right';
    else if (alignment === 'right') alignment = 'left';
  }
  if (alignment === 'left' || alignment === 'right' || alignment === 'center') return alignment;
  if (writingDirection === 'rtl') return 'right';
  if (writingDirection === 'ltr') return 'left';
  return 'natural';
}

/**
 * Android. A paragraph (TextLayoutManager.kt, getTextAlignment and getTextGravity): Android
 * aligns by the script of the text's first strong letter, so where the paragraph's direction and
 * that script's differ, normal and opposite are swapped; only 'center' and 'right' are read, any
 * other value ('left', 'auto', 'justified') is the paragraph's start. A text field
 * (ReactTextInputManager.setTextAlign): 'left', 'right' and 'justify' are absolute gravities;
 * without one the field keeps its own.
 */
export function androidPlacement({ kind, direction, textAlign, content }: TextFacts): Placement {
  const alignment = attributeOf(textAlign);
  if (kind === 'input') {
    if (alignment === 'left' || alignment === 'justify') return 'left';
    if (alignment === 'right' || alignment === 'center') return alignment;
    return 'natural';
  }
  const scriptRtl = firstStrongIsRtl(content);
  const swap = (direction === 'rtl') !== scriptRtl;
  if (alignment === 'center') return 'center';
  const normal = alignment === 'right' ? swap : !swap;
  // ALIGN_NORMAL is the script's start: the right for a right-to-left script.
  return normal === scriptRtl ? 'right' : 'left';
}

export type PlacedText = { text: string; kind: TextFacts['kind']; at: Placement };

type Node = ReactTestRendererJSON | string;

function contentOf(node: Node): string {
  if (typeof node === 'string') return node;
  return (node.children ?? []).map(contentOf).join('');
}

/**
 * Every text of the rendered tree that holds an Arabic letter, with where the given platform
 * places it. Each box's direction is its style's `direction`, or its parent's (Yoga's inherit);
 * the root's is the surface's, which the phone's locale gives.
 */
export function placedArabicTexts(
  tree: ReactTestRendererJSON | ReactTestRendererJSON[] | null,
  placement: (facts: TextFacts) => Placement,
  rootDirection: 'ltr' | 'rtl' = 'ltr',
): PlacedText[] {
  const placed: PlacedText[] = [];
  const visit = (node: Node, inherited: 'ltr' | 'rtl') => {
    if (typeof node === 'string') return;
    const style = (StyleSheet.flatten(node.props.style as TextStyle) ?? {}) as TextStyle;
    const direction =
      style.direction === 'ltr' || style.direction === 'rtl' ? style.direction : inherited;
    if (node.type === 'Text' || node.type === 'TextInput') {
      const kind = node.type === 'Text' ? 'text' : 'input';
      // A text field shows its value, or its hint while empty; a paragraph all its spans, which
      // lie inside its own box (nested texts are not boxes of their own).
      const content =
        kind === 'text'
          ? contentOf(node)
          : String(node.props.value ?? node.props.defaultValue ?? '') ||
            String(node.props.placeholder ?? '');
      if (ARABIC_LETTER.test(content)) {
        const at = placement({
          kind,
          direction,
          textAlign: style.textAlign,
          writingDirection: style.writingDirection,
          content,
        });
        placed.push({ text: readerWords(content), kind, at });
      }
      return;
    }
    for (const child of node.children ?? []) visit(child, direction);
  };
  const roots = tree === null ? [] : Array.isArray(tree) ? tree : [tree];
  for (const root of roots) visit(root, rootDirection);
  return placed;
}

/**
 * The direction a phone lays a paragraph out in: the order of its words, not where its lines
 * stand. Android ignores `writingDirection` (TextAttributeProps.kt, TA_KEY_BEST_WRITING_DIRECTION)
 * and gives StaticLayout no direction (TextLayoutManager.kt): its first strong character decides.
 * iOS sets the paragraph's base writing direction from `writingDirection`
 * (RCTTextAttributes.mm); left natural, TextKit takes the first strong character too.
 */
export function paragraphDirection(
  platform: 'ios' | 'android',
  { writingDirection, content }: Pick<TextFacts, 'writingDirection' | 'content'>,
): 'ltr' | 'rtl' {
  if (platform === 'ios' && (writingDirection === 'rtl' || writingDirection === 'ltr'))
    return writingDirection;
  return firstStrongIsRtl(content) ? 'rtl' : 'ltr';
}

export type OrderedText = { text: string; direction: 'ltr' | 'rtl' };

/**
 * Every paragraph of the rendered tree that holds an Arabic letter (a text field's hint too),
 * with its direction.
 */
export function orderedArabicTexts(
  tree: ReactTestRendererJSON | ReactTestRendererJSON[] | null,
  platform: 'ios' | 'android',
): OrderedText[] {
  const out: OrderedText[] = [];
  const visit = (node: Node) => {
    if (typeof node === 'string') return;
    if (node.type === 'Text' || node.type === 'TextInput') {
      // A text field draws its value, or its hint while it is empty.
      const content =
        node.type === 'Text'
          ? contentOf(node)
          : String(node.props.value ?? '') || String(node.props.placeholder ?? '');
      if (ARABIC_LETTER.test(content)) {
        const style = (StyleSheet.flatten(node.props.style as TextStyle) ?? {}) as TextStyle;
        out.push({
          text: readerWords(content),
          direction: paragraphDirection(platform, {
            writingDirection: style.writingDirection,
            content,
          }),
        });
      }
      return;
    }
    for (const child of node.children ?? []) visit(child);
  };
  const roots = tree === null ? [] : Array.isArray(tree) ? tree : [tree];
  for (const root of roots) visit(root);
  return out;
}
