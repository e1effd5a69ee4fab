// The feeds a profile or a case reads by name.
import { makeFeed } from './generate.mjs';

export function corpusText(name) {
  return makeFeed(500, 42, name);
}
