import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { plainItem, readAtomFeed, readAtomItem, type AtomFeed } from './atom';
import { decodeBody } from './decode';
import { FeedError } from './errors';
import { readBlogEntry } from './entries';
import { joinText, saxesTree } from '../../test/oracles/saxes';
import { parseXml, type XmlElement } from './xml';
import { seededRandom as random } from '../../test/seededRandom';

const dir = join(__dirname, '__fixtures__');
const FIXTURES = [
  'category-replies',
  'category-no-replies',
  'search',
  'video',
  'windows-1256',
  'utf8-no-charset',
  'utf16-bom',
].map((name) => decodeBody(new Uint8Array(readFileSync(join(dir, `${name}.xml`))), null));

const INSERTS = [
  '<',
  '>',
  '&',
  ';',
  '"',
  "'",
  '=',
  '/',
  '!',
  '?',
  '-',
  '[',
  ']',
  ' ',
  '\n',
  '\r',
  '&amp;',
  '&#x41;',
  '&#0;',
  '&lt',
  ']]>',
  '<!--',
  '-->',
  '<![CDATA[',
  '<a>',
  '</a>',
  '<?pi x?>',
  '\u0001',
  '🌷',
];

const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?:^|[^\ud800-\udbff])[\udc00-\udfff]/;

function mutate(text: string, rnd: () => number): string {
  let out = text;
  const edits = 1 + Math.floor(rnd() * 2);
  for (let e = 0; e < edits; e++) {
    const at = Math.floor(rnd() * out.length);
    const op = rnd();
    if (op < 0.4) out = out.slice(0, at) + out.slice(at + 1);
    else if (op < 0.85)
      out = out.slice(0, at) + INSERTS[Math.floor(rnd() * INSERTS.length)] + out.slice(at);
    else {
      const len = 1 + Math.floor(rnd() * 20);
      out = out.slice(0, at) + out.slice(at, at + len) + out.slice(at);
    }
  }
  return out;
}

function ours(text: string): XmlElement | 'rejected' {
  try {
    return joinText(parseXml(text));
  } catch (error) {
    if (!(error instanceof FeedError) || error.reason !== 'xml') throw error;
    return 'rejected';
  }
}

/** The entries as the reference reads them: the same item rules over saxes' tree. */
function entries(root: XmlElement) {
  return root.children
    .filter((c): c is XmlElement => typeof c !== 'string' && c.name === 'entry')
    .map((entry) => readBlogEntry(readAtomItem(entry), 2));
}

describe('our reader against saxes', () => {
  // saxes lets a lone surrogate through; XML 1.0 section 2.2 does not, and no decoded body holds
  // one (our decoders reject them), so mutations do not insert them and this test pins our side.
  it('rejects a lone surrogate, which saxes lets through', () => {
    expect(ours('<a>\ud800</a>')).toBe('rejected');
  });

  it('agrees on every fixture', () => {
    for (const text of FIXTURES) expect(ours(text)).toEqual(saxesTree(text));
  });

  it('agrees on accept or reject, the tree and the entries of 4,000 mutated fixtures (fixed seed)', () => {
    const rnd = random(1729);
    let accepted = 0;
    const disagreements: string[] = [];
    for (let run = 0; run < 4000; run++) {
      const text = mutate(FIXTURES[run % FIXTURES.length]!, rnd);
      // An edit may split a surrogate pair; such strings are covered by the test above.
      if (LONE_SURROGATE.test(text)) continue;
      const mine = ours(text);
      const theirs = saxesTree(text);
      if (mine === 'rejected' || theirs === 'rejected') {
        if (mine !== theirs)
          disagreements.push(
            `${mine === 'rejected' ? 'we reject' : 'saxes rejects'}: ${JSON.stringify(text.slice(0, 400))}`,
          );
        continue;
      }
      accepted++;
      expect(mine).toEqual(theirs);
      expect(entries(mine)).toEqual(entries(theirs));
    }
    expect(disagreements).toEqual([]);
    // Both outcomes must be exercised for the comparison to mean anything.
    expect(accepted).toBeGreaterThan(400);
    expect(accepted).toBeLessThan(3600);
  });

  // The Atom reader builds only what entries use; what it leaves out must still be checked.
  it('agrees on accept or reject, and the items, when the Atom reader reads 4,000 mutated fixtures (fixed seed)', () => {
    const rnd = random(4104);
    let accepted = 0;
    const disagreements: string[] = [];
    for (let run = 0; run < 4000; run++) {
      const text = mutate(FIXTURES[run % FIXTURES.length]!, rnd);
      if (LONE_SURROGATE.test(text)) continue;
      let mine: AtomFeed | 'rejected' | 'not-feed';
      try {
        mine = readAtomFeed(text);
      } catch (error) {
        if (
          !(error instanceof FeedError) ||
          (error.reason !== 'xml' && error.reason !== 'not-feed')
        )
          throw error;
        mine = error.reason === 'xml' ? 'rejected' : 'not-feed';
      }
      const theirs = saxesTree(text);
      const expected =
        theirs === 'rejected' ? theirs : theirs.name === 'feed' ? theirs : 'not-feed';
      if (typeof mine === 'string' || typeof expected === 'string') {
        if (mine !== expected)
          disagreements.push(
            `${typeof mine === 'string' ? mine : 'read'} / ${typeof expected === 'string' ? expected : 'read'}: ${JSON.stringify(text.slice(0, 400))}`,
          );
        continue;
      }
      accepted++;
      const items = expected.children
        .filter((c): c is XmlElement => typeof c !== 'string' && c.name === 'entry')
        .map((entry) => readAtomItem(entry));
      expect(mine.items.map(plainItem)).toEqual(items.map(plainItem));
      expect(mine.items.map((item) => readBlogEntry(item, 2))).toEqual(entries(expected));
    }
    expect(disagreements).toEqual([]);
    expect(accepted).toBeGreaterThan(400);
    expect(accepted).toBeLessThan(3600);
  });
});
