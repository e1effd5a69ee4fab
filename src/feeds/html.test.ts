/*
 * Checks the picture search against parse5, a full HTML parser that supplies the expected answers.
 * A reference function walks the parsed tree and gives the number of imgs in the body and the
 * first one's src, in the shape that findPictures and findPicturesEscaped return. Fixed cases and
 * seeded mutations of them go through both sides, as plain HTML and in the escaped form an XML
 * text holds, in both scan modes. Other groups compare character references, or spy on
 * resolvePredefined to see how much of the escaped text gets resolved.
 */
import { decodeAttributeValue, findPictures, findPicturesEscaped } from './html';
import { LEGACY_NAMES, NAMED_REFERENCES } from './htmlEntities';
import { parse5, type P5Node } from '../../test/oracles/parse5';
import { seededRandom as random } from '../../test/seededRandom';
import * as xml from './xml';

const parse = (html: string) => parse5().parse(html);

const HTML_NS = 'http://www.w3.org/1999/xhtml';

/** The reference: parse5's document, every HTML img beneath body (template content is not). */
function reference(html: string): { count: number; firstSrc?: string } {
  const doc = parse(html);
  // The parser builds html and body even where the markup names neither. A doctype or comment may
  // come before html, and head comes before body, so both are found by name and not by position.
  const htmlElement = doc.childNodes?.find((n) => n.nodeName === 'html');
  const body = htmlElement?.childNodes?.find((n) => n.nodeName === 'body');
  const found: P5Node[] = [];
  // The stack gives back its last element first, so children go on in reverse and come off in
  // document order. For children a, b, c it holds c, b, a; a is popped first and its own children
  // are visited before b. Otherwise found[0] would not be the first picture.
  const stack: P5Node[] = body === undefined ? [] : [...(body.childNodes ?? [])].reverse();
  while (stack.length > 0) {
    const node = stack.pop()!;
    // In HTML content the parser renames an image tag to img, so this test covers it; an image
    // inside svg keeps its name and is not counted.
    if (node.tagName === 'img' && node.namespaceURI === HTML_NS) found.push(node);
    for (let i = (node.childNodes?.length ?? 0) - 1; i >= 0; i--) stack.push(node.childNodes![i]!);
  }
  // Only the first img is asked for its src, even if it has none: an img with just an alt,
  // followed by one with src second.jpg, gives a count of 2 and no firstSrc.
  const src = found[0]?.attrs?.find((a) => a.name === 'src')?.value;
  // The mutation tests compare JSON strings, so the order of the keys matters: count first, then
  // firstSrc.
  return src === undefined ? { count: found.length } : { count: found.length, firstSrc: src };
}

/**
 * No case carries an expected answer, since the reference works it out; a new string can be added
 * alone. The mutation tests pick cases by an index drawn from the list's length, so adding or
 * removing one changes which mutations a fixed seed produces.
 */
const CORPUS = [
  '<p>نص</p><img src="a.jpg"><img src="b.jpg">',
  '<IMG SRC="UPPER.JPG"><Img Src=mixed.jpg>',
  '<imgx src="no.jpg"><img-x src="no2"><image src="image-is-img.jpg">',
  '<img alt="x"><img src="second.jpg">',
  '<img src=\'single.jpg\' alt="a > b"><img src="c.jpg">',
  '<a title="<img src=hidden.jpg>" href=x>t</a><img src="shown.jpg">',
  "<a title='<img src=x>'><img src=y>",
  '<a b"c="<img src=1>">x</a><img src=2>',
  '<a ="x" y="<img src=3>"><img src=4>',
  '<a b==<img src=5>><img src=6>',
  '<!-- <img src="c1.jpg"> --><img src="after-comment.jpg">',
  '<!--><img src="abrupt.jpg">',
  '<!---><img src="abrupt2.jpg">',
  '<!-- a --!><img src="bang.jpg">',
  '<!-- a ---><img src="dashes.jpg">',
  '<!-- never closed <img src="x.jpg">',
  '<! bogus <img src="b1.jpg"> --><img src="b2.jpg">',
  '<? pi <img src="p1.jpg"> ?><img src="p2.jpg">',
  '</ bogus <img src="e1.jpg"><img src="e2.jpg">',
  '</><img src="empty-end.jpg">',
  '<!DOCTYPE html><img src="d.jpg">',
  '<![CDATA[<img src="cdata.jpg">]]><img src="after-cdata.jpg">',
  '<script>var a = "<img src=s1>";</script><img src="s2.jpg">',
  '<SCRIPT type="x">document.write("<img src=s3>")</SCRIPT ><img src="s4.jpg">',
  '<script><!-- <script> </script> <img src=s5> </script><img src=s6>',
  '<script><!-- </script><img src=s7>',
  '<script><!--> </script><img src=s8>',
  '<script>never closed <img src=s9>',
  '<style>p:after{content:"<img src=st1>"}</style><img src="st2.jpg">',
  '<textarea><img src="ta1.jpg"></textarea><img src="ta2.jpg">',
  '<title><img src="t1.jpg"></title><img src="t2.jpg">',
  '<xmp><img src="x1"></xmp><iframe><img src="if1"></iframe><noembed><img src=n1></noembed><noframes><img src=n2></noframes><noscript><img src="ns"></noscript><img src=last>',
  '<plaintext><img src="never.jpg">',
  '<template><img src="tpl.jpg"></template><img src="out.jpg">',
  '<svg><image href="svg-image.jpg"/><img src="breakout.jpg"></svg>',
  '<svg><style><img src="svg-style.jpg"></style></svg>',
  '<svg><title><img src="svg-title.jpg"></title></svg>',
  '<svg><![CDATA[<img src="svg-cdata.jpg">]]></svg><img src=after-svg>',
  '<svg/><img src="after-self-closed-svg.jpg">',
  '<math><mi><img src="mi.jpg"></mi></math>',
  '<img src="a.jpg?x=1&amp;y=2&lt;&copy;&notit;&amp">',
  '<img src="&#x2F;&#47;host&#0;&#x80;&#xD800;&#1114112;.jpg">',
  '<img src="&ampx=1&amp=2&not;&notanentity;">',
  '<img src = "spaced.jpg" >',
  '<img/src="slash.jpg">',
  '<img src="dup1.jpg" src="dup2.jpg">',
  '<img\nsrc="newline.jpg"\r\n>',
  '<img src="line\r\nbreak.jpg">',
  '<img src="cr&#13;lf&#xD;&#xa;cr\rcrlf\r\n&#xD">',
  '<img src="unclosed.jpg"',
  '<img src="unclosed-quote.jpg>',
  '<p><img src=unquoted.jpg?a=b alt=x></p>',
  '<head><img src="head.jpg"></head><body><img src="body.jpg"></body>',
  '<table><tr><td><img src="cell.jpg"></td></tr></table>',
  '</body></html><img src="after-html.jpg">',
  '< img src="not-a-tag.jpg"><img src="tag.jpg">',
  '<3 <img src="lt3.jpg">',
  '<p title="a\'b"><img src="q.jpg">',
  '',
  'no markup at all',
];

/** Foreign content and template: namespaces, integration points, and what closes what. */
const FOREIGN = [
  '<template><svg></template><img src=x>',
  '<template><math><mi></template><img src=x>',
  '<template><svg><foreignObject></template><img src=x>',
  '<svg><mi><image src=i.jpg></svg>',
  '<math><mi><image src=m.jpg></math>',
  '<math><desc><textarea><img src=t></textarea></math><img src=after>',
  '<svg><desc><textarea><img src=t></textarea></svg><img src=after>',
  '<math><annotation-xml encoding="text/html"><image src=a2></annotation-xml></math>',
  '<math><annotation-xml encoding="TEXT/HTML"><style><img src=a3></style></annotation-xml></math><img src=z>',
  '<math><annotation-xml encoding="application/xhtml+xml"><style><img src=a4></style></annotation-xml></math><img src=z>',
  '<math><annotation-xml encoding="text&#47;html"><style><img src=a5></style></annotation-xml></math><img src=z>',
  '<math><annotation-xml><style><img src=a6></style></annotation-xml></math><img src=z>',
  '<svg><annotation-xml encoding="text/html"><style><img src=a7></style></annotation-xml></svg><img src=z>',
  '<math><annotation-xml><svg><foreignObject><style><img src=a8></style></foreignObject></svg></annotation-xml></math><img src=z>',
  '<math><title><style><img src=t1></style></title></math><img src=z>',
  '<svg><mtext><style><img src=t2></style></mtext></svg><img src=z>',
  '<math><mi><mglyph><style><img src=g1></style></mglyph></mi></math><img src=z>',
  '<math><mi><malignmark><style><img src=g2></style></malignmark></mi></math><img src=z>',
  '<math><mtext><svg><style><img src=g3></style></svg></mtext></math><img src=z>',
  '<svg><foreignObject><svg><style><img src=g4></style></svg></foreignObject></svg><img src=z>',
  '<svg><g></p><style><img src=p1></style></g></svg><img src=z>',
  '<math><mrow></br><style><img src=p2></style></math><img src=z>',
  '<svg><template><img src=t3></template><style><img src=t4></style></svg><img src=z>',
  '<template><svg><g></svg><img src=in></template><img src=out>',
];

/**
 * Pieces that mutate() inserts. Many of them open or close a tag, a quoted value, a comment or a
 * script, so a single one can hide or uncover the pictures after it. The whole img adds to the
 * count only where it lands in content that is read as markup.
 */
const SPECIAL = [
  '<',
  '>',
  '"',
  "'",
  '=',
  '/',
  '!',
  '-',
  ' ',
  '&',
  'img',
  '<img src=m>',
  '<!--',
  '-->',
  '</script>',
  '<script>',
  'S',
  'I',
];

/**
 * Makes one to three random edits: a draw of 0.9 gives 1 + floor(2.7) = 3. Below 0.35 an edit
 * deletes one character, below 0.8 it inserts a piece of SPECIAL, and otherwise it inserts a whole
 * corpus case. Every choice comes from rnd, so the same seed and the same order of draws repeat
 * the same strings.
 */
function mutate(html: string, rnd: () => number): string {
  let out = html;
  const edits = 1 + Math.floor(rnd() * 3);
  for (let e = 0; e < edits; e++) {
    // The + 1 lets the position equal the length, so an insertion can also append. A deletion
    // there changes nothing, which leaves some strings unmutated.
    const at = Math.floor(rnd() * (out.length + 1));
    const op = rnd();
    if (op < 0.35) out = out.slice(0, at) + out.slice(at + 1);
    else if (op < 0.8)
      out = out.slice(0, at) + SPECIAL[Math.floor(rnd() * SPECIAL.length)] + out.slice(at);
    else {
      const other = CORPUS[Math.floor(rnd() * CORPUS.length)]!;
      out = out.slice(0, at) + other + out.slice(at);
    }
  }
  return out;
}

// Both ways of reading ordinary markup: a run pattern per call (compiled engines) or tag by tag.
const SCANS: [string, boolean][] = [
  ['over runs', true],
  ['tag by tag', false],
];

// The flag is handed to findPictures as its second argument, so every case below runs once per
// scan mode and both modes have to give parse5's answer.
describe.each(SCANS)('the picture rule agrees with parse5 (%s)', (_, runs) => {
  it.each(CORPUS.map((html) => [html]))('%p', (html) => {
    expect(findPictures(html, runs)).toEqual(reference(html));
  });

  it.each(FOREIGN.map((html) => [html]))('%p', (html) => {
    expect(findPictures(html, runs)).toEqual(reference(html));
  });

  // Where a run of ordinary markup must stop, or must not: names that matter in any case, names
  // that only start like one, "<" that opens nothing, markup inside quoted values.
  it.each([
    ['<p>a</p><ScRiPt>x("<img src=s>")</sCrIpT><IMG SRC=u>'],
    ['<imgx src=a><images src=b><iMaGe src=c><img/src=d>'],
    ['<p title="<img src=q>" data-x=\'<!--\'>t</p><img src=r>'],
    ['a < b <3 <> </> </ p><img src=s><!x><img src=t>'],
    ['<span style="x">a</span><Style>p{}</STYLE><img src=y><svg/><img src=z>'],
    ['<p a=b c="d" e=\'f\' g>x</p><p/><img src="w" x=">"><img src=v>'],
    ['<TITLE><img src=t1></TITLE><textarea>x<img src=t2></textarea ><img src=t3>'],
  ])('where a run of ordinary markup stops: %p', (html) => {
    // In the row that starts with imgx the answer is 2 pictures with c as the first src: imgx and
    // images are other element names, while image in any case is read as img, and a slash may
    // stand before an attribute.
    expect(findPictures(html, runs)).toEqual(reference(html));
  });

  it('on 3,000 mutations of the corpus (fixed seed)', () => {
    // A fixed seed makes a failure repeatable: the same 3,000 strings come up on every run.
    const rnd = random(90210);
    const disagreements: string[] = [];
    for (let run = 0; run < 3000; run++) {
      const html = mutate(CORPUS[Math.floor(rnd() * CORPUS.length)]!, rnd);
      // Disagreeing inputs are collected instead of failing at the first, so the final comparison
      // with an empty list prints each string that needs a look.
      if (JSON.stringify(findPictures(html, runs)) !== JSON.stringify(reference(html)))
        disagreements.push(html);
    }
    expect(disagreements).toEqual([]);
  });

  it('on 3,000 mutations of the foreign content cases (fixed seed)', () => {
    // The starting strings come from FOREIGN, but mutate() still draws the whole cases it inserts
    // from CORPUS, so ordinary markup also lands inside svg, math and template.
    const rnd = random(1701);
    const disagreements: string[] = [];
    for (let run = 0; run < 3000; run++) {
      const html = mutate(FOREIGN[Math.floor(rnd() * FOREIGN.length)]!, rnd);
      if (JSON.stringify(findPictures(html, runs)) !== JSON.stringify(reference(html)))
        disagreements.push(html);
    }
    expect(disagreements).toEqual([]);
  });

  it('on the same HTML inside a whole document', () => {
    // Joined into one body, the cases also act on each other: the comment that is never closed
    // runs on to the closing dashes of the case after it. The img inside the title is plain text
    // and must not be counted.
    const html = `<!DOCTYPE html><html dir="rtl"><head><meta charset="utf-8"><title>عنوان <img src=x></title><style>img{}</style></head><body>${CORPUS.join('<br>')}</body></html>`;
    expect(findPictures(html, runs)).toEqual(reference(html));
  });
});

describe('character references in src', () => {
  it('decodes every named reference as parse5 does, with and without its semicolon', () => {
    const names = Object.keys(NAMED_REFERENCES);
    // One document with an img per name costs a single parse. The body then holds nothing but
    // these imgs, in the order of names, so the two lists can be compared index by index.
    const html = names.map((n) => `<img src="&${n};">`).join('');
    const doc = parse(`<body>${html}</body>`);
    // Positions are enough here: with no doctype, html is the document's first child, and the
    // parser puts an empty head before body.
    const body = doc.childNodes![0]!.childNodes![1]!;
    const values = body.childNodes!.map((n) => n.attrs![0]!.value);
    expect(names.map((n) => decodeAttributeValue(`&${n};`))).toEqual(values);
  });

  it.each(LEGACY_NAMES.map((n) => [n]))(
    'legacy &%s without ";" before "x", "=" and " "',
    (name) => {
      for (const after of ['x', '=', ' ', '']) {
        const value = `&${name}${after}`;
        expect(decodeAttributeValue(value)).toBe(reference(`<img src="${value}">`).firstSrc);
      }
    },
  );
});

describe.each(SCANS)('the picture rule over the escaped form of the HTML (%s)', (_, runs) => {
  // As an XML text holds it: "<" and "&" always as references, the others either way.
  const escapeSome = (html: string) => html.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  // Builds on escapeSome, which must replace "&" before anything else. The references added here
  // come later, so their own "&" is not escaped a second time, and resolving the text once gives
  // back the original HTML.
  const escapeAll = (html: string) =>
    escapeSome(html).replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&apos;');
  const both = (html: string) => [escapeSome(html), escapeAll(html)];

  it('gives what the rule gives on the resolved text', () => {
    const rnd = random(4242);
    const disagreements: string[] = [];
    let answered = 0;
    // The first runs take the corpus unchanged and the later ones take mutations of it, so each
    // plain case is certain to be tried in both escaped forms.
    for (let run = 0; run < 3000; run++) {
      const html =
        run < CORPUS.length
          ? CORPUS[run]!
          : mutate(CORPUS[Math.floor(rnd() * CORPUS.length)]!, rnd);
      for (const escaped of both(html)) {
        const fast = findPicturesEscaped(escaped, runs);
        answered++;
        // The yardstick here is findPictures on the unescaped HTML in the same scan mode, not
        // parse5; the groups above tie findPictures itself to parse5.
        if (JSON.stringify(fast) !== JSON.stringify(findPictures(html, runs)))
          disagreements.push(html);
      }
    }
    expect(disagreements).toEqual([]);
    // Two escaped forms in each of 3,000 runs make 6,000 comparisons. The bound keeps the empty
    // list above from passing because nothing was compared.
    expect(answered).toBeGreaterThan(1000);
  });

  it('answers for article HTML of the usual shapes', () => {
    const html =
      '<div dir="rtl" style="text-align: right;"><p><span style="font-size: large;">نص</span> <b>x</b> &amp; y.</p>' +
      '<div class="separator"><a href="https://h/a.jpg?x=1&amp;y=2" style="margin: 1em;"><img border="0" src="https://h/a.jpg?x=1&amp;y=2" width="640" /></a></div>' +
      "<p><IMG SRC='b.jpg'><br/></p></div>";
    for (const escaped of both(html)) {
      expect(findPicturesEscaped(escaped, runs)).toEqual(findPictures(html, runs));
      // The literal answer catches a mistake that both functions share. The src holds two levels
      // of escaping: its &amp; becomes &amp;amp; in the XML text, one level is undone as XML and
      // the other as an HTML attribute value, which leaves a single "&".
      expect(findPicturesEscaped(escaped, runs)).toEqual({
        count: 2,
        firstSrc: 'https://h/a.jpg?x=1&y=2',
      });
    }
  });

  it.each([
    [
      'an embedded video',
      '<p>a</p><iframe allowfullscreen="" src="https://www.youtube.com/embed/x?a=1&amp;b=2" width="320"></iframe><img src="v.jpg">',
    ],
    [
      'a script',
      '<script type="text/javascript">if (a < b && c > "<img src=s>") x();</script><img src="s.jpg">',
    ],
    [
      'a script with an escaped comment',
      '<script><!-- document.write("<script></script>"); --></script><img src="e.jpg">',
    ],
    ['a style block', '<style>.a > p { content: "<img src=st>"; }</style><img src="st.jpg">'],
    ['comments', '<!-- <img src=c1> --><!--more--><p>b</p><!----><img src="c.jpg">'],
    ['a doctype and a CDATA section', '<!DOCTYPE html><![CDATA[ <img src=d> ]]><img src="d.jpg">'],
    [
      'noscript and textarea',
      '<noscript><img src="n1"></noscript><textarea><img src=n2></TEXTAREA ><img src="n.jpg">',
    ],
  ])('reads %s without resolving the rest', (_, html) => {
    // The spy still calls the real function, so the results stay true while its arguments are
    // recorded. It is set on the imported module object, which is why xml is imported as a
    // namespace.
    const resolve = jest.spyOn(xml, 'resolvePredefined');
    try {
      for (const escaped of both(html)) {
        // Calls recorded for the first escaped form would otherwise be counted again for the
        // second.
        resolve.mockClear();
        expect(findPicturesEscaped(escaped, runs)).toEqual(reference(html));
        // Only the first img's src is resolved.
        expect(resolve.mock.calls.map(([s]) => s)).toEqual([reference(html).firstSrc]);
      }
    } finally {
      // Runs even when an expectation throws; otherwise the spy would stay in place for later
      // tests.
      resolve.mockRestore();
    }
  });

  // Tags whose attributes all hold quoted values, read tag by tag: the commonest shape has a quick
  // pattern; anything near it (no space between attributes, a reference or ">" in a value, other
  // quotes, a space before "=") must be read as before.
  it.each([
    [
      '<div dir="rtl" style="text-align: right;"><span style="font-size: large;">x</span><br /><img src=a>',
    ],
    ['<p a="1"b="2"><img src=b>'],
    ['<a href="x?a=1&amp;b=2" title="t"><img src=c></a>'],
    ['<a title="x > <img src=hidden>" class="k"><img src=d>'],
    ['<a title=\'q\' data-x="1"><img src=e>'],
    ['<a b ="1"><img src=f>'],
    ['<a b="1" / ><img src=g>'],
    ['<a b="1"/><img src=h>'],
    ['<a b="1" c="<img src=i>"><img src=j>'],
  ])('finds the tags end where a value is quoted: %p', (html) => {
    // For the title that holds ">" and an img, the answer is one picture with src d. Ending the
    // tag at the ">" inside the quotes would count the hidden img as well. The second form writes
    // the quotes as &quot;, so the end of the tag has to be found in both spellings.
    for (const escaped of both(html))
      expect(findPicturesEscaped(escaped, runs)).toEqual(reference(html));
  });

  // The first img's src, read from the escaped tag when it has the plain shape, else from the
  // resolved tag: either way what parse5 gives.
  it.each([
    [
      '<p>x</p><img border="0" data-src="no" src="https://h/a.jpg" width="640" />',
      'https://h/a.jpg',
    ],
    ['<IMG SRC="B.JPG" Src="c.jpg">', 'B.JPG'],
    ['<img src src="late.jpg">', ''],
    ["<img alt='he said \"src=x\"' src='q.jpg'>", 'q.jpg'],
    ['<img srcset="s.jpg 2x" data-src=d.jpg src=u.jpg>', 'u.jpg'],
    ['<img src="a.jpg?x=1&amp;y=2&#39;z&eacute;">', "a.jpg?x=1&y=2'zé"],
    ['<img src=&quot;x&lt;y>', '"x<y'],
    ['<img title="a > b" src="gt.jpg">', 'gt.jpg'],
    ['<img src = "spaced.jpg">', 'spaced.jpg'],
    ['<img/src="slash.jpg">', 'slash.jpg'],
    ['<img\tsrc="tab.jpg"\nwidth=1>', 'tab.jpg'],
    ['<img a="1"src="glued.jpg">', 'glued.jpg'],
    ['<image src="image.jpg"><img src="second.jpg">', 'image.jpg'],
    ['<img width="1">', undefined],
  ])('reads the first src of %p', (html, firstSrc) => {
    // The answer is compared with parse5 and also with the value written in the row. For the row
    // with SRC and Src, B.JPG wins, because attribute names ignore case and the first of two
    // duplicates counts. A row without a src expects undefined.
    for (const escaped of both(html)) {
      const found = findPicturesEscaped(escaped, runs);
      expect(found).toEqual(reference(html));
      expect(found.firstSrc).toBe(firstSrc);
    }
  });

  // Inline SVG as posts hold it, then the rest of the article: the element is read alone and the
  // rest escaped, so only the element and the first img's tag are ever resolved.
  it.each([
    [
      'share icons before the pictures',
      '<p>a</p><svg viewBox="0 0 24 24"><title>شارك</title><path d="M1 2"/></svg><p>b</p><img src="after.jpg"><img src=two>',
      2,
      'after.jpg',
    ],
    [
      'a chart with a style block, then a comment and a script',
      '<svg><style>.bar{fill:#3a7}</style><rect class="bar"></rect><text>x &amp; y</text></svg><!-- <img src=hidden> --><script>"<img src=s>"</script><img src="c.jpg">',
      1,
      'c.jpg',
    ],
    ['math, then a picture', '<math><mi>x</mi></math><IMG SRC="m.jpg">', 1, 'm.jpg'],
    [
      'a picture before, one inside a foreignObject, one after',
      '<img src=first><svg><foreignObject><img src=inner></foreignObject></svg><img src=last>',
      3,
      'first',
    ],
  ])('reads %s without resolving the rest', (_, html, count, firstSrc) => {
    const resolve = jest.spyOn(xml, 'resolvePredefined');
    try {
      for (const escaped of both(html)) {
        resolve.mockClear();
        const found = findPicturesEscaped(escaped, runs);
        expect(found).toEqual(reference(html));
        expect(found).toEqual({ count, firstSrc });
        // Resolves the recorded arguments so that they can be compared with plain HTML. These
        // calls go through the spy too and add to the same list, but map() fixes its range when it
        // starts and does not visit them.
        const resolved = resolve.mock.calls.map(([s]) => xml.resolvePredefined(s));
        // The first img's src, and the element from its start tag to its end tag: nothing past.
        const alone = (s: string) =>
          s === firstSrc || /^<(svg|math)\b[\s\S]*<\/(svg|math)>$/.test(s);
        expect(resolved.filter((s) => !alone(s))).toEqual([]);
        // The filter above would also accept an empty list. This check requires that the svg or
        // math element was resolved, and exactly once.
        expect(resolved.filter((s) => /^<(svg|math)/.test(s))).toHaveLength(1);
      }
    } finally {
      resolve.mockRestore();
    }
  });

  // Where the element's first end tag of its name does not leave HTML content open again, the
  // rest is read as before: nested, closed early by an HTML tag, in other case, never closed.
  it.each([
    ['<svg><svg></svg><style><img src=n1></style></svg><img src=n2>'],
    ['<svg><p></svg><style><img src=b1></style><img src=b2>'],
    ['<svg><g></SVG><style><img src=u1></style><img src=u2>'],
    ['<svg><style><img src=o1></style><img src=o2>'],
    [
      '<svg><foreignObject><textarea></svg><img src=t1></textarea></foreignObject></svg><img src=t2>',
    ],
    ['<template><img src=t3></template><img src=t4>'],
    [
      '<math><annotation-xml encoding="text/html"><style></math><img src=a1></style></math><img src=a2>',
    ],
  ])('agrees with parse5 where the element does not simply close: %p', (html) => {
    // In the nested case the first svg end tag closes only the inner element. The style is then
    // still svg content, its img counts, and the answer is 2 pictures with n1 first. Taking that
    // end tag as the end of the whole element would read the style as raw text and give 1 picture,
    // n2.
    for (const escaped of both(html))
      expect(findPicturesEscaped(escaped, runs)).toEqual(reference(html));
  });

  it.each(FOREIGN.map((html) => [html]))(
    'resolves the rest at svg, math or template: %p',
    (html) => {
      // The same foreign content cases as above, now in escaped form, where the end of each
      // element has to be found before or after resolving; the expected answer still comes from
      // the unescaped HTML.
      for (const escaped of both(html))
        expect(findPicturesEscaped(escaped, runs)).toEqual(reference(html));
    },
  );
});
