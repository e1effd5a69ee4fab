/*
 * Builds an element tree from parser events, with a stack whose top is the element still open. The
 * finished root goes through joinText, which merges text pieces in a fresh copy and leaves its
 * input unchanged.
 */
import { SaxesParser } from 'saxes';

import type { XmlElement, XmlNode } from './xml';

/**
 * The oracle of the tests: the same tree read by saxes, a conforming XML parser, with adjacent
 * text joined. Test-only (saxes is a dev dependency).
 */
export function saxesTree(text: string): XmlElement | 'rejected' {
  const parser = new SaxesParser({ xmlns: false, position: false });
  const stack: XmlElement[] = [];
  let root: XmlElement | undefined;
  const addText = (t: string) => {
    const top = stack[stack.length - 1];
    // Text outside the root finds the stack empty and is dropped.
    if (top !== undefined && t !== '') top.children.push(t);
  };
  parser.on('opentag', (tag) => {
    const attributes: string[] = [];
    // Names and values alternate in one flat array: a="1" b="2" gives ['a', '1', 'b', '2'].
    for (const [name, value] of Object.entries(tag.attributes as Record<string, string>))
      attributes.push(name, value);
    const element: XmlElement = { name: tag.name, attributes, children: [] };
    const top = stack[stack.length - 1];
    if (top === undefined) root = element;
    else top.children.push(element);
    stack.push(element);
  });
  parser.on('closetag', () => {
    stack.pop();
  });
  parser.on('text', addText);
  parser.on('cdata', addText);
  try {
    // close() stays inside the try because an unclosed element shows only at the end of input.
    parser.write(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text).close();
  } catch {
    return 'rejected';
  }
  return root === undefined ? 'rejected' : joinText(root);
}

/** Adjacent text nodes as one, empty ones dropped, without recursion. */
export function joinText(root: XmlElement): XmlElement {
  const copy = (e: XmlElement): XmlElement => ({
    name: e.name,
    attributes: [...e.attributes],
    children: [],
  });
  const top = copy(root);
  const work: [XmlElement, XmlElement][] = [[root, top]];
  while (work.length > 0) {
    const [from, to] = work.pop()!;
    for (const child of from.children as XmlNode[]) {
      if (typeof child === 'string') {
        if (child === '') continue;
        // Empty strings are skipped before this look back, so 'a', '', 'b' becomes 'ab'.
        const last = to.children[to.children.length - 1];
        if (typeof last === 'string') to.children[to.children.length - 1] = last + child;
        else to.children.push(child);
      } else {
        const c = copy(child);
        to.children.push(c);
        // The copy is already in its parent, so the order of work cannot reorder siblings.
        work.push([child, c]);
      }
    }
  }
  return top;
}
