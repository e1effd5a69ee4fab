/*
 * Holds the XML parser and the Atom reader to what saxes makes of the same text. The inputs are
 * stored feeds, random edits of them, and entries put together from small pieces. Each side is
 * reduced to a tree or an outcome word, so the verdicts are compared first and the contents once
 * both accept. For items, the same item rules run over saxes' tree, which leaves the reading of
 * the XML as the difference under test. Random loops draw from their own fixed seed, and most also
 * bound the number of accepted texts.
 */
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
/**
 * Read as bytes and decoded once at load, because the edits below work on strings. The order
 * matters to the seeded tests: they pick a fixture by its index, so adding or moving one changes
 * which text each edit hits.
 */
const FIXTURES = [
  'category-replies',
  'category-no-replies',
  'search',
  'video',
  'windows-1256',
  'utf8-no-charset',
  'utf16-bom',
].map((name) => decodeBody(new Uint8Array(readFileSync(join(dir, `${name}.xml`))), null));

/**
 * Pieces that open, close or break XML constructs. Some can leave a document well-formed, such as
 * a space or "&amp;" inside text; others are errors wherever they are read as text, such as "&#0;"
 * and U+0001. The astral character goes in as a whole pair.
 */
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

/**
 * Works on UTF-16 units, as there is no u flag. The first branch finds a high surrogate with no
 * low one after it, the second a low one at the start or after anything but a high one. With no g
 * flag either, test() carries no position from one call to the next.
 */
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?:^|[^\ud800-\udbff])[\udc00-\udfff]/;

/**
 * Makes one or two edits at random places. The draws from rnd come in a fixed order, so one more
 * or one fewer call here changes all later texts of a seeded run, and with them the accepted
 * counts.
 */
function mutate(text: string, rnd: () => number): string {
  let out = text;
  const edits = 1 + Math.floor(rnd() * 2);
  for (let e = 0; e < edits; e++) {
    const at = Math.floor(rnd() * out.length);
    const op = rnd();
    // Out of 100 edits about 40 delete one UTF-16 unit, 45 insert a piece and 15 repeat a stretch.
    // Deleting a single unit can halve a surrogate pair, which is why callers test for that
    // afterwards.
    if (op < 0.4) out = out.slice(0, at) + out.slice(at + 1);
    else if (op < 0.85)
      out = out.slice(0, at) + INSERTS[Math.floor(rnd() * INSERTS.length)] + out.slice(at);
    else {
      const len = 1 + Math.floor(rnd() * 20);
      // Repeats up to 20 units in place: "abcd" with at 1 and len 2 gives "a" + "bc" + "bcd". Near
      // the end slice just takes what is left.
      out = out.slice(0, at) + out.slice(at, at + len) + out.slice(at);
    }
  }
  return out;
}

function ours(text: string): XmlElement | 'rejected' {
  try {
    return joinText(parseXml(text));
  } catch (error) {
    // Only an XML fault counts as a rejection. Anything else, such as a TypeError or a FeedError
    // with another reason, is thrown on, so that a crash cannot pass for agreement with saxes.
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
      // The remainder walks through the seven fixtures in turn, so each one is edited 571 or 572
      // times in 4,000 runs.
      const text = mutate(FIXTURES[run % FIXTURES.length]!, rnd);
      // An edit may split a surrogate pair; such strings are covered by the test above.
      if (LONE_SURROGATE.test(text)) continue;
      const mine = ours(text);
      const theirs = saxesTree(text);
      if (mine === 'rejected' || theirs === 'rejected') {
        // Disagreements are collected and checked after the loop, so one failing run shows them
        // together, each with the first 400 characters of its text.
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
      // Three outcomes besides a thrown error: a feed, text that is not well-formed, and a
      // well-formed document whose root is something else.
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
      // A fault in the XML outranks a wrong root. A text with both must be reported as 'rejected',
      // so the reader may not answer 'not-feed' on seeing the root name and leave the rest
      // unchecked.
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
      // Goes one step further than the items: the entries built from the reader's own items must
      // equal those built from saxes' tree.
      expect(mine.items.map((item) => readBlogEntry(item, 2))).toEqual(entries(expected));
    }
    expect(disagreements).toEqual([]);
    expect(accepted).toBeGreaterThan(400);
    expect(accepted).toBeLessThan(3600);
  });
});

/** The items the Atom reader gives against the same item rules over saxes' tree. */
function itemsAgainstSaxes(text: string) {
  const theirs = saxesTree(text);
  // Callers must pass a well-formed feed. Throwing here keeps a mistyped test text from ending as
  // a comparison of two failures.
  if (theirs === 'rejected') throw new Error('saxes rejects the feed');
  const expected = theirs.children
    .filter((c): c is XmlElement => typeof c !== 'string' && c.name === 'entry')
    .map((entry) => plainItem(readAtomItem(entry)));
  return { ours: readAtomFeed(text).items.map(plainItem), theirs: expected };
}

/** One entry with a title, escaped content and an alternate link, as Blogger writes them. */
function entryFeed(title: string, content: string, href: string): string {
  // The parts are inserted without escaping, so the caller supplies them in escaped form. The
  // title is used twice, as element text and inside a single-quoted attribute, so it may hold
  // neither "<" nor "'".
  return (
    "<feed><entry><title type='text'>" +
    title +
    "</title><content type='html'>" +
    content +
    "</content><link rel='alternate' type='text/html' href='" +
    href +
    "' title='" +
    title +
    "'/></entry></feed>"
  );
}

describe('character references, against saxes', () => {
  // Longer than the reader's short-string bound, so the text between references is read in bulk.
  const escapedHtml = '&lt;p dir=&quot;rtl&quot;&gt;نص الخبر &amp;amp; المزيد&lt;/p&gt;'.repeat(12);
  // No row holds a raw quote or "<", because the tests below put the same text into element
  // content and into attributes quoted either way.
  const readable = [
    ['a reference alone', '&#39;'],
    ['at the start of a run', '&#8217;s tail &lt;b&gt;'],
    ['at the end of a run', '&lt;b&gt; head&#x2019;'],
    ['adjacent references', '&#39;&#8217;&#x201C;&#x201d;'],
    ['beside predefined ones', '&lt;&#39;&amp;&#x3C;&gt;&#38;&quot;'],
    [
      'a whole Arabic word',
      '&#1575;&#1604;&#1582;&#1576;&#1585; &#x627;&#x644;&#x64A;&#x648;&#x645;',
    ],
    ['one in a long run of escaped HTML', escapedHtml + '&#39;' + escapedHtml],
    ['many in a long run', (escapedHtml + '&#8217;').repeat(5)],
    ['leading zeros', '&#0000000065;&#x0000000041;'],
    ['astral characters', '&#x1F337;&#127799;'],
    [
      'references to "&" and "<", which escaped content keeps escaped',
      '&#38;lt; &#60;b&#62; &#x26;amp;',
    ],
    ['beside CR LF and lone CR', '1\r\n&#13;\r\n2&#10;\r3&#9;\t4'],
    ['beside a "#" that starts none, and an escaped "&#"', '#a#b &amp;#39; #&#35;# &#x23;#'],
    [
      'six thousand adjacent references of one, two and five units in escaped form',
      ['&#1575;', '&#x1F337;', '&#38;', '&#60;', '&#39;', '&#x41;'].join('').repeat(1000),
    ],
  ];

  it.each(readable)('%s, in text and in attribute values: the tree saxes gives', (_name, text) => {
    // Places the text in both kinds of quotes, and before, inside and after a child element.
    // Anything carried over wrongly from one run of text to the next would show up in a later one.
    const xml = `<a x="${text}" y='&#39;${text}&#39;'>${text}<b z="${text}">${text}</b>${text}</a>`;
    expect(joinText(parseXml(xml))).toEqual(saxesTree(xml));
  });

  it.each(readable)('%s, in titles, content and links: the items saxes gives', (_name, text) => {
    const { ours: mine, theirs } = itemsAgainstSaxes(entryFeed(text, text, text));
    expect(mine).toEqual(theirs);
  });

  it('reads a reference between markup, comments and CDATA as saxes does', () => {
    // Inside the comment, the CDATA section and the processing instruction "&" is an ordinary
    // character, so "&#39;" stays five characters there and the bare "&" is no fault. The
    // references between them must still be resolved.
    const xml = '<a>&#39;<!-- &#38; & --><b x="&#39;"/>&#39;<![CDATA[&#39;]]>&#39;<?p &?>&#39;</a>';
    expect(joinText(parseXml(xml))).toEqual(saxesTree(xml));
    // The slice removes the three characters of the start tag and the four of the end tag, which
    // leaves the mixed content to stand inside an entry.
    const { ours: mine, theirs } = itemsAgainstSaxes(entryFeed('&#39;', xml.slice(3, -4), 'h'));
    expect(mine).toEqual(theirs);
  });

  // The number is the index of the "&" that opens the faulty reference, not of the character that
  // spoils it. For the bad reference after good ones: 3 for the tag, 5 and 7 for the two
  // references and 1 for the space make 16.
  it.each([
    ['no ";" before the run ends', '<a>&#39<b>;</b></a>', 3],
    ['no ";" before the attribute value ends', '<a x="&#39" y=";"/>', 6],
    ['an upper-case X', '<a>&#X41;</a>', 3],
    ['no digits', '<a>&#;</a>', 3],
    ['no hexadecimal digits', '<a>&#x;</a>', 3],
    ['a hexadecimal digit in a decimal reference', '<a>&#1a;</a>', 3],
    ['a reference inside a reference', '<a>&#&#38;</a>', 3],
    ['a predefined reference inside one', '<a>&#3&lt;</a>', 3],
    ['past U+10FFFF', '<a>&#x110000;</a>', 3],
    ['twenty digits', '<a>&#99999999999999999999;</a>', 3],
    ['U+FFFE', '<a>&#xFFFE;</a>', 3],
    ['a surrogate pair written as two references', '<a>&#xD83C;&#xDF37;</a>', 3],
    ['a bad reference after good ones', '<a>&#39;&#8217; &bad; &#39;</a>', 16],
    [
      'a bad reference after good ones in a long run',
      `<a>${escapedHtml}&#39;&#0;</a>`,
      8 + escapedHtml.length,
    ],
    ['an undefined entity in an attribute beside a reference', '<a x="&#39;&nbsp;"/>', 11],
  ])('rejects %s, where the fault is', (_name, xml, position) => {
    expect(saxesTree(xml)).toBe('rejected');
    expect(() => parseXml(xml)).toThrow(expect.objectContaining({ reason: 'xml', position }));
    // The second argument must change neither the verdict nor the reported position.
    expect(() => parseXml(xml, true)).toThrow(expect.objectContaining({ reason: 'xml', position }));
  });

  // Titles, content and link attributes built from Blogger's pieces, with a rare bad one.
  const TEXT_PIECES = [
    'نص ',
    'plain ',
    '&lt;',
    '&gt;',
    '&amp;',
    '&quot;',
    '&apos;',
    '&#39;',
    '&#8217;',
    '&#x2019;',
    '&#1575;',
    '&#x1F337;',
    '&#38;',
    '&#60;',
    '&#0000065;',
    '\r\n',
    '\t',
    '#',
    '&amp;#39;',
    escapedHtml,
  ];
  // No piece in these lists starts with a digit or ";", so whatever follows cannot complete "&" or
  // "&#39" into a valid reference by chance.
  const BAD_PIECES = ['&', '&#;', '&#x;', '&bad;', '&#0;', '&#39', '&#xFFFF;', '&#X41;'];
  const MARKUP_PIECES = ['<b/>', '<!--&#39;-->', '<![CDATA[&#39;&]]>', '<i x="&#39;">&#1575;</i>'];

  function compose(rnd: () => number, markup: boolean): string {
    let out = '';
    const count = Math.floor(rnd() * 8);
    for (let k = 0; k < count; k++) {
      const r = rnd();
      // Each of the 0 to 7 pieces has a 2% chance of being bad. Three parts average about 10
      // pieces together, so roughly a fifth of the entries are rejected and some 2,400 of 3,000
      // accepted, well inside the bounds checked at the end.
      const pool = r < 0.02 ? BAD_PIECES : markup && r < 0.15 ? MARKUP_PIECES : TEXT_PIECES;
      out += pool[Math.floor(rnd() * pool.length)];
    }
    return out;
  }

  it('agrees on accept or reject, the tree and the items of 3,000 generated entries (fixed seed)', () => {
    const rnd = random(3917);
    let accepted = 0;
    for (let run = 0; run < 3000; run++) {
      // Markup goes into the content alone. In the title or the address it would land in an
      // attribute value, where "<" is an error, and far more entries would be rejected.
      const text = entryFeed(compose(rnd, false), compose(rnd, true), compose(rnd, false));
      const theirs = saxesTree(text);
      const mine = ours(text);
      if (theirs === 'rejected') {
        expect([text, mine]).toEqual([text, 'rejected']);
        // The Atom reader has to refuse the text as well, and with the XML reason, even where the
        // fault lies in a part it does not keep.
        expect(() => readAtomFeed(text)).toThrow(expect.objectContaining({ reason: 'xml' }));
        continue;
      }
      accepted++;
      expect(mine).toEqual(theirs);
      const items = itemsAgainstSaxes(text);
      expect(items.ours).toEqual(items.theirs);
    }
    expect(accepted).toBeGreaterThan(1000);
    expect(accepted).toBeLessThan(2900);
  });
});
