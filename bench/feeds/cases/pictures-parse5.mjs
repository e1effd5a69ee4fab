/*
 * Builds the full document tree, then counts its img elements with an explicit stack, so deep
 * nesting does not deepen the call stack.
 */
import { parse } from 'parse5';

export default {
  name: 'parse5 (tree)',
  group: 'picture',
  pictures(html) {
    const stack = [parse(html)];
    let count = 0;
    while (stack.length > 0) {
      const node = stack.pop();
      if (node.tagName === 'img') count++;
      const children = node.childNodes;
      if (children) for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]);
    }
    return count;
  },
};
