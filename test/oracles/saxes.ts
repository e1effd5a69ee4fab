import { SaxesParser } from 'saxes';

import type { XmlElement, XmlNode } from '../../src/feeds/xml';

/*
 * The XML oracle of the tests: saxes, a conforming XML parser, read into a tree. The feed reader's
 * tests compare its trees with saxesTree; the demo's tests read what the demo serves with
 * saxesDocument, a view of the same tree. Test-only (saxes is a dev dependency).
 */

/** Reads `text` strictly into the reader's tree shape; throws at what saxes rejects. */
function readTree(text: string): XmlElement {
  const parser = new SaxesParser({ xmlns: false, position: false });
  const stack: XmlElement[] = [];
  let root: XmlElement | undefined;
  const addText = (t: string) => {
    const top = stack[stack.length - 1];
    if (top !== undefined && t !== '') top.children.push(t);
  };
  parser.on('opentag', (tag) => {
    const attributes: string[] = [];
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
  parser.write(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text).close();
  if (root === undefined) throw new Error('no root element');
  return root;
}

/** The tree saxes reads, adjacent text joined, or 'rejected' when it is not well-formed. */
export function saxesTree(text: string): XmlElement | 'rejected' {
  try {
    return joinText(readTree(text));
  } catch {
    return 'rejected';
  }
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
        const last = to.children[to.children.length - 1];
        if (typeof last === 'string') to.children[to.children.length - 1] = last + child;
        else to.children.push(child);
      } else {
        const c = copy(child);
        to.children.push(c);
        work.push([child, c]);
      }
    }
  }
  return top;
}

/** An element as the demo's tests look at it: attributes by name, child elements, all text beneath. */
export type SaxesElement = {
  /** As written, prefix included. */
  name: string;
  attributes: Record<string, string>;
  /** Attribute names in document order. */
  attributeOrder: string[];
  children: SaxesElement[];
  /** The concatenated text beneath it. */
  text: string;
};

/** Parses a document strictly into SaxesElement form; throws on anything not well-formed. */
export function saxesDocument(text: string): SaxesElement {
  const root = readTree(text);
  const top: SaxesElement = view(root);
  const work: [XmlElement, SaxesElement][] = [[root, top]];
  const order: [XmlElement, SaxesElement][] = [];
  while (work.length > 0) {
    const pair = work.pop()!;
    order.push(pair);
    const [from, to] = pair;
    for (const child of from.children) {
      if (typeof child === 'string') continue;
      const c = view(child);
      to.children.push(c);
      work.push([child, c]);
    }
  }
  // Text beneath, children before parents (the reverse of the walk's pre-order).
  for (let k = order.length - 1; k >= 0; k--) {
    const [from, to] = order[k]!;
    let text = '';
    let element = 0;
    for (const child of from.children) {
      if (typeof child === 'string') text += child;
      else text += to.children[element++]!.text;
    }
    to.text = text;
  }
  return top;
}

function view(element: XmlElement): SaxesElement {
  const attributes: Record<string, string> = {};
  const attributeOrder: string[] = [];
  for (let k = 0; k < element.attributes.length; k += 2) {
    const name = element.attributes[k]!;
    attributes[name] = element.attributes[k + 1]!;
    attributeOrder.push(name);
  }
  return { name: element.name, attributes, attributeOrder, children: [], text: '' };
}
