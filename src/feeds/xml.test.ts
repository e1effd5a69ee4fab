/*
 * Exercises the strict XML reader through the trees and errors it gives, both directly and by way
 * of two feed readers. One table of malformed documents and one of well-formed ones are also run
 * through saxes, so a row passes only when both parsers agree. The other groups state their
 * expectations by hand: fault positions, nesting depth and size, the scanning work for many
 * attributes, and the independence of one parse from the one before.
 */
import { FeedError } from './errors';
import { readAtomFeed } from './atom';
import { readVideoFeed } from './entries';
import { saxesTree, joinText } from '../../test/oracles/saxes';
import { parseXml, resolvePredefined, textContent, type XmlElement } from './xml';

/**
 * Gives the FeedError back as a value, so that callers can check its reason, message and position.
 * A document that parses reaches the last throw, which stands outside the try so that the catch
 * cannot take it. Errors of another type, such as a RangeError, are rethrown and fail the test.
 */
function xmlError(text: string): FeedError {
  try {
    parseXml(text);
  } catch (error) {
    if (error instanceof FeedError) return error;
    throw error;
  }
  throw new Error('accepted');
}

describe('well-formedness, as saxes judges it', () => {
  // Some rows pass one check to reach a later one. "&#xD800;" is well formed as a reference and
  // fails only once its value is computed. "</ab>" starts with the open name "a" and fails on the
  // name character that follows it. In " a --->" the first "--" stands one place before the "-->",
  // and that difference is the fault.
  it.each([
    ['unclosed element', '<feed><entry></feed>'],
    ['mismatched end tag', '<feed></Feed>'],
    ['end tag with a longer name', '<a></ab>'],
    ['two roots', '<a/><b/>'],
    ['no root', '<?xml version="1.0"?>'],
    ['text before the root', 'x<a/>'],
    ['text after the root', '<a/>x'],
    ['repeated attribute', '<a x="1" x="2"/>'],
    ['unquoted attribute', '<a x=1/>'],
    ['attribute without value', '<a x/>'],
    ['attributes without space', '<a x="1"y="2"/>'],
    ['"<" in an attribute value', '<a x="<"/>'],
    ['bare "&"', '<a>fish & chips</a>'],
    ['undefined entity', '<a>&nbsp;</a>'],
    ['reference without ";"', '<a>&amp</a>'],
    ['character reference to NUL', '<a>&#0;</a>'],
    ['character reference to a surrogate', '<a>&#xD800;</a>'],
    ['malformed character reference', '<a>&#x;</a>'],
    ['"]]>" in text', '<a>]]></a>'],
    ['"--" in a comment', '<a><!-- a -- b --></a>'],
    ['comment ending "--->"', '<a><!-- a ---></a>'],
    ['unclosed comment', '<a><!-- a </a>'],
    ['CDATA outside the root', '<![CDATA[x]]><a/>'],
    ['unclosed CDATA', '<a><![CDATA[x</a>'],
    ['declaration not at the start', ' <?xml version="1.0"?><a/>'],
    ['declaration without version', '<?xml encoding="UTF-8"?><a/>'],
    ['PI named xml', '<a><?xml x?></a>'],
    ['control character', '<a>\u0001</a>'],
    ['U+FFFE', '<a>\ufffe</a>'],
    ['lone surrogate', '<a>\ud800</a>'],
    ['name starting with a digit', '<1a/>'],
    ['space after "<"', '< a/>'],
    ['"/" not before ">"', '<a/ >'],
    ['doctype after the root', '<a/><!DOCTYPE a>'],
    ['unknown markup', '<a><!FOO></a>'],
  ])('rejects %s', (_name, text) => {
    expect(saxesTree(text)).toBe('rejected');
    expect(xmlError(text).reason).toBe('xml');
  });

  // The white-space rows depend on the order of steps: CR LF becomes one line feed before white
  // space becomes spaces, so "1\t2\n3\r\n4" gives "1 2 3 4". A CR written as "&#13;" is added
  // after that step and stays, so the text "&#13;\r\n" gives CR, LF.
  it.each([
    [
      'the declaration with encoding and standalone',
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><a/>',
    ],
    ['a byte-order mark', '\ufeff<a/>'],
    ['single-quoted attributes with ">" and entities', `<a x='>&lt;&#x41;&quot;' y="'"/>`],
    ['attribute white space normalised', '<a x="1\t2\n3\r\n4"/>'],
    ['a reference to CR survives', '<a x="&#13;">&#13;\r\n</a>'],
    ['CR LF and lone CR as LF in text', '<a>1\r\n2\r3</a>'],
    ['CDATA with markup', '<a><![CDATA[<b>&amp;]]]]><![CDATA[>]]></a>'],
    ['comments and PIs around the root', '<!-- c --><?pi data?><a/><!-- d --><?pi?>'],
    [
      'a doctype with an internal subset',
      '<!DOCTYPE a [<!ELEMENT a ANY><!-- ] > --><!ATTLIST a x CDATA "]>">]><a/>',
    ],
    ['prefixed and non-ASCII names', '<media:group xmlns:media="m"><خبر عنوان="١"/></media:group>'],
    ['an astral character', '<a>🌷</a>'],
    ['">" in text', '<a>a > b</a>'],
    ['end tag with space', '<a></a  >'],
  ])('accepts %s with the tree saxes gives', (_name, text) => {
    // The reader adds each CDATA section as its own child: the row with markup yields "<b>&amp;]]"
    // and then ">". The comparison therefore goes through joinText, not the raw children.
    expect(joinText(parseXml(text))).toEqual(saxesTree(text));
  });

  it('is stricter than saxes where XML 1.0 [16] is: a PI target needs white space before data', () => {
    // The name ends at the first "?", but the closing "?>" is found two characters later, so white
    // space was due in between. In "<?pi?>" both indexes are the same and no space is needed.
    expect(xmlError('<a><?pi?x?></a>').reason).toBe('xml');
  });

  it('reports where the fault is', () => {
    // Positions are zero-based string indexes: 15 is the "&", after 6 + 7 characters of tags and
    // "a ". Below, 18 is the second "y", the start of the repeated name and not of its tag.
    expect(xmlError('<feed><entry>a &bad; b</entry></feed>').position).toBe(15);
    expect(xmlError('<feed>\n  <x y="1" y="2"/></feed>').position).toBe(18);
  });
});

describe('safety', () => {
  it('fails a billion-laughs body at its first reference, expanding nothing', () => {
    let subset = '<!ENTITY lol "lol">';
    // For i = 1 the inner name is "lol" without a number. Each level repeats the one before ten
    // times, so expanding lol9 would give 10^9 copies.
    for (let i = 1; i <= 9; i++)
      subset += `<!ENTITY lol${i} "${`&lol${i - 1 || ''};`.repeat(10)}">`;
    const text = `<?xml version="1.0"?><!DOCTYPE feed [${subset}]><feed>&lol9;</feed>`;
    const error = xmlError(text);
    expect(error.reason).toBe('xml');
    // The subset refers to nothing above lol8, so this search can only find the reference in the
    // body.
    expect(error.position).toBe(text.indexOf('&lol9;'));
  });

  it('does not fetch an external entity: a reference to one fails', () => {
    const text = '<!DOCTYPE feed [<!ENTITY x SYSTEM "http://127.0.0.1/secret">]><feed>&x;</feed>';
    expect(xmlError(text).reason).toBe('xml');
  });

  it('reads 100,000 levels of nesting without overflowing the stack', () => {
    const depth = 100000;
    const text = '<feed>' + '<a>'.repeat(depth) + 'deep' + '</a>'.repeat(depth) + '</feed>';
    const root = parseXml(text);
    expect(textContent(root)).toBe('deep');
    expect(readAtomFeed(text).items).toEqual([]);
    // Only the outermost <a> and its end tag are renamed, which leaves 99,999 levels inside a
    // single entry.
    expect(
      readVideoFeed(text.replace(/<a>/, '<entry>').replace(/<\/a><\/feed>$/, '</entry></feed>')),
    ).toHaveLength(1);
  });

  // The Atom reader builds no value of an element it leaves out (a category, an author's
  // picture): each is still read and checked as the values it keeps.
  it.each([
    ['an undeclared entity', `<category term='a &amp; &nbsp;'/>`],
    ['a malformed character reference', `<category term='&#x;'/>`],
    ['a reference to a character XML does not allow', `<category term='&#1;'/>`],
    ['"<" in the value', `<category term='a<b'/>`],
    ['a repeated attribute', `<category term='a' scheme='s' term='b'/>`],
    ['an unclosed value', `<category term='a/>`],
    ['a value without quotes', `<category term=a/>`],
  ])('fails %s in an element the reader leaves out', (_, element) => {
    const text = `<feed><entry><title>خبر</title>${element}</entry></feed>`;
    expect(() => readAtomFeed(text)).toThrow(FeedError);
  });

  it('reads an element it leaves out whose values hold references, tabs and line ends', () => {
    const text =
      "<feed><entry><category scheme='s&#35;1' term='&#1571;&#x62E;&amp;\t\r\nب'/>" +
      '<title>خبر &#39;عاجل&#39;</title></entry></feed>';
    expect(readAtomFeed(text).items.map((item) => item.title)).toEqual(["خبر 'عاجل'"]);
  });

  it('fails 100,000 unclosed levels with a FeedError', () => {
    expect(xmlError('<feed>' + '<a>'.repeat(100000)).reason).toBe('xml');
  });

  it('reads a 20 MB feed', () => {
    const entry = `<entry><title>خبر</title><link rel="alternate" href="https://h/a"/><content type="html">${'&lt;p&gt;نص الخبر&lt;/p&gt;'.repeat(40)}</content></entry>`;
    // The length is in UTF-16 code units, not bytes; rounding up keeps the total at 20 million or
    // more.
    const count = Math.ceil(20e6 / entry.length);
    const feed = readAtomFeed(`<feed>${entry.repeat(count)}</feed>`);
    expect(feed.items).toHaveLength(count);
    expect(feed.items[count - 1]?.content).toBe('<p>نص الخبر</p>'.repeat(40));
  });

  it('never throws anything but a FeedError on hostile input', () => {
    const hostile = [
      '',
      '<',
      '<!',
      '<!-',
      '<![CDATA[',
      '<?',
      '<a',
      '<a b',
      '<a b=',
      '<a b="',
      '</',
      '&',
      '<a>&#',
      '<a>&#x',
      '<!DOCTYPE',
      '<!DOCTYPE a [',
      '\ud800',
      '<a>\udc00</a>',
    ];
    // xmlError already throws when a text is accepted or fails in another way, so reaching the
    // matcher is most of the check.
    for (const text of hostile) expect(xmlError(text)).toBeInstanceOf(FeedError);
  });
});

describe('many attributes on one element', () => {
  const names = (n: number) => Array.from({ length: n }, (_, i) => `a${i}`);
  const tag = (attributeNames: readonly string[]) =>
    `<feed><t${attributeNames.map((name, i) => ` ${name}="${i}"`).join('')}/></feed>`;

  /** Characters that String.prototype.indexOf examined during `run`: the native scans' work. */
  function indexOfWork(run: () => void): number {
    // Taken before the spy is installed: calling indexOf by name inside the mock would call the
    // mock again without end.
    const original = String.prototype.indexOf;
    let scanned = 0;
    const spy = jest.spyOn(String.prototype, 'indexOf').mockImplementation(function (
      this: string,
      search: string,
      from?: number,
    ) {
      const at = original.call(this, search, from);
      // A search from 5 that hits at 12 adds 7; a miss from 5 in a text of 100 adds 95.
      scanned += (at < 0 ? this.length : at) - Math.max(0, from ?? 0);
      return at;
    });
    try {
      run();
    } finally {
      // Restored even when the run throws, or later tests would go on using the counting version.
      spy.mockRestore();
    }
    return scanned;
  }

  it('reads 20,000 of them with scans linear in the tag, keeping every one in order', () => {
    const text = tag(names(20000));
    let element: XmlElement | undefined;
    const work = indexOfWork(() => {
      element = parseXml(text).children[0] as XmlElement;
    });
    // Each kind of scan passes over the text a bounded number of times (the quadratic reader: over 10,000 times).
    expect(work).toBeLessThan(8 * text.length);
    // Names and values alternate in one array, so 20,000 attributes take 40,000 places.
    expect(element!.attributes).toHaveLength(40000);
    expect(element!.attributes.slice(-2)).toEqual(['a19999', '19999']);
  });

  // The first eight names are compared one by one; the set is built from them just before the
  // ninth is read. A repeat at the ninth thus shows that the earlier names were carried over.
  it.each([
    ['the second repeats the first', ['a', 'a']],
    ['the ninth repeats the eighth, as names start being looked up', [...names(8), 'a7']],
    ['the 20,001st repeats the first', [...names(20000), 'a0']],
    ['the last of 20,000 repeats the 10,000th', [...names(19999), 'a9999']],
  ])('finds a repeated name however far apart: %s', (_name, attributeNames) => {
    const text = tag(attributeNames);
    const repeated = attributeNames[attributeNames.length - 1]!;
    const error = xmlError(text);
    expect(error.reason).toBe('xml');
    expect(error.message).toContain(`a repeated attribute "${repeated}"`);
    // The space and "=" around the name make the match exact, so "a0" is not found within "a10";
    // adding 1 steps over the space to the name.
    expect(error.position).toBe(text.lastIndexOf(` ${repeated}=`) + 1);
  });

  it('still finds "<" in the value of any of them', () => {
    const text = tag(names(20000)).replace('a15000="15000"', 'a15000="<"');
    // The first attribute's search already finds this "<", and the 15,000 attributes before it
    // must reuse that index without failing on it.
    expect(xmlError(text).position).toBe(text.indexOf('<"'));
  });
});

describe('one parse at a time', () => {
  it('keeps nothing of a parse that failed midway: the next one reads as if it came first', () => {
    // The failing body stops the character pass at many "&", then fails on its last tag.
    const failing = `<feed>${'<x a="&#65;">&#66;</x>'.repeat(50)}<y b="1" b="2"/></feed>`;
    const good = '<feed><x a="&#x41;&amp;">&#x42;<![CDATA[&]]></x><x a="&lt;"/></feed>';
    const alone = joinText(parseXml(good));
    // The sticky pattern and the buffer for reference units are shared by all parses. Alternating
    // bad and good documents shows that each parse sets the pattern's index and its own count
    // afresh.
    for (let k = 0; k < 3; k++) {
      expect(xmlError(failing).reason).toBe('xml');
      expect(joinText(parseXml(good))).toEqual(alone);
    }
    // The loop proves only that results repeat; this comparison shows that the repeated result is
    // right.
    expect(alone).toEqual(saxesTree(good));
  });
});

describe('the five predefined references resolved', () => {
  // Short strings go one way and long ones another: both must give the same text.
  const long = ' '.repeat(600);
  it.each([
    [
      '&lt;img src=&quot;a.jpg?x=1&amp;y=2&quot; alt=&apos;t&apos;/&gt;',
      '<img src="a.jpg?x=1&y=2" alt=\'t\'/>',
    ],
    ['&amp;lt; &amp;amp; &amp;quot;', '&lt; &amp; &quot;'],
    ['&ampx &am &; & &apos &lt', '&ampx &am &; & &apos &lt'],
    ['&&lt;&&gt;&', '&<&>&'],
    ['no reference', 'no reference'],
    ['&quot;&quot;&apos;&gt;&lt;&amp;', '""\'><&'],
  ])('%p', (escaped, resolved) => {
    expect(resolvePredefined(escaped)).toBe(resolved);
    // The 600 spaces push the string past the limit of 512, so this takes the split and join path,
    // while the line above stays in the single pass. For "&amp;lt;" the first path must replace
    // "&amp;" last, and the second must resume after it, for both to give "&lt;".
    expect(resolvePredefined(escaped + long + escaped)).toBe(resolved + long + resolved);
  });
});
