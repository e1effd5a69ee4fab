// Blogger-shaped Atom feeds for the benchmarks, in two shapes. "generated": Arabic titles, 3-8 KB
// of escaped HTML content with 1-4 pictures, five links (replies, replies, edit, self, alternate)
// and a media:thumbnail. "real": the same, shaped as real blog posts are (shares measured on 512
// entries with content from 34 Blogger feeds): about a quarter of the entries embed a video
// (iframe), a script, a comment, a style block or a CDATA section; the links come in Blogger's two
// orders (replies, replies, edit, self, alternate; or edit, self, alternate when comments are
// off); one entry in ten has a summary and no content. Two more shapes are built on "real":
// "references", the same entries with numeric character references where Blogger writes them (see
// decorate), and "worst", every character of every title and content written as a reference.
// Either can be written with its characters as plain text instead (`plain`), which gives the same
// entries: the pair a reference's cost is measured on. Two more are built on "references", as
// real blog feeds also are: "svg", where one entry in four holds inline SVG (share icons drawn in
// the post, a chart with its labels), and "large", long articles (30 to 60 KB of HTML each, with a
// table and a picture gallery). REAL_FEEDS names a set of feeds of these shapes and of the sizes
// blogs serve, read one by one for the totals. Deterministic: the same seed gives the same feed on
// every engine.

import { seededRandom as random } from '../../demo/random.mjs';

export { random };

const WORDS = [
  'الجامعة',
  'تعلن',
  'عن',
  'نتائج',
  'الامتحانات',
  'النهائية',
  'للفصل',
  'الدراسي',
  'الأول',
  'وزارة',
  'التربية',
  'الطلاب',
  'المدينة',
  'مشروع',
  'جديد',
  'في',
  'الحي',
  'الشمالي',
  'مسابقة',
  'القراءة',
  'السنوية',
  'الفائزين',
  'المعلمين',
  'اليوم',
  'الأسبوع',
  'المقبل',
  'منحة',
  'دراسية',
];

function words(rnd, n) {
  const out = [];
  for (let i = 0; i < n; i++) out.push(WORDS[Math.floor(rnd() * WORDS.length)]);
  return out.join(' ');
}

function escapeXml(s) {
  return s
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

export function articleHtml(rnd, id) {
  const target = 3000 + Math.floor(rnd() * 5000);
  const pictures = 1 + Math.floor(rnd() * 4);
  let html = '<div dir="rtl" style="text-align: right;">';
  let placed = 0;
  while (html.length < target || placed < pictures) {
    if (placed < pictures && rnd() < 0.3) {
      html +=
        '<div class="separator" style="clear: both; text-align: center;"><a href="https://blogger.googleusercontent.com/img/b/R29vZ2xl/AVvXsE' +
        id +
        '_' +
        placed +
        '/s1600/photo.jpg" style="margin-left: 1em; margin-right: 1em;">' +
        '<img border="0" data-original-height="720" data-original-width="1280" height="360" src="https://blogger.googleusercontent.com/img/b/R29vZ2xl/AVvXsE' +
        id +
        '_' +
        placed +
        '/w640-h360/photo.jpg" width="640" /></a></div>';
      placed++;
    } else {
      html +=
        '<p><span style="font-size: large;">' +
        words(rnd, 12 + Math.floor(rnd() * 20)) +
        '</span> <b>' +
        words(rnd, 3) +
        '</b> &amp; ' +
        words(rnd, 5) +
        '.</p>';
    }
  }
  return html + '</div>';
}

/** What real posts embed, with the share of entries that hold each (the rest hold none). */
const EMBEDS = [
  [
    0.096,
    (rnd, id) =>
      '<div class="separator" style="clear: both; text-align: center;"><iframe allowfullscreen="" class="BLOG_video_class" height="266" src="https://www.youtube.com/embed/vid' +
      id +
      '?rel=0&amp;showinfo=0" width="320" youtube-src-id="vid' +
      id +
      '"></iframe></div>',
  ],
  [
    0.08,
    (rnd, id) =>
      rnd() < 0.5
        ? '<script async="async" src="https://pagead2.googlesyndication.com/pagead/js/adsbygoogle.js?client=ca-pub-1" crossorigin="anonymous"></script><ins class="adsbygoogle" style="display:block; text-align:center;" data-ad-layout="in-article" data-ad-client="ca-pub-1" data-ad-slot="' +
          id +
          '"></ins><script>(adsbygoogle = window.adsbygoogle || []).push({});</script>'
        : '<blockquote class="twitter-tweet"><p dir="rtl" lang="ar">' +
          words(rnd, 10) +
          '</p>&mdash; ' +
          words(rnd, 2) +
          ' <a href="https://twitter.com/x/status/' +
          id +
          '">2024</a></blockquote><script async src="https://platform.twitter.com/widgets.js" charset="utf-8"></script>',
  ],
  [0.035, () => '<!--more-->'],
  [
    0.01,
    () =>
      '<style type="text/css">.post-body img { max-width: 100%; height: auto; } .post-body > p { margin: 0 0 1em; }</style>',
  ],
  [
    0.01,
    (rnd, id) =>
      '<script type="text/javascript">//<![CDATA[\nvar post' +
      id +
      ' = { title: "' +
      words(rnd, 2) +
      '", more: "<a href=\'#more\'>»</a>" };\n//]]></script>',
  ],
];

/** An article as real posts are: articleHtml, with what one entry in four or so embeds. */
export function realArticleHtml(rnd, id) {
  const html = articleHtml(rnd, id);
  let pick = rnd();
  for (let k = 0; k < EMBEDS.length; k++) {
    const [share, make] = EMBEDS[k];
    if (pick < share) {
      // Between two paragraphs, once or twice.
      let out = html;
      const times = 1 + Math.floor(rnd() * 2);
      for (let t = 0; t < times; t++) {
        const breaks = [];
        for (let at = out.indexOf('</p>'); at >= 0; at = out.indexOf('</p>', at + 4))
          breaks.push(at + 4);
        const at = breaks.length === 0 ? out.length : breaks[Math.floor(rnd() * breaks.length)];
        out = out.slice(0, at) + make(rnd, id) + out.slice(at);
      }
      return out;
    }
    pick -= share;
  }
  return html;
}

export const SHAPES = ['generated', 'real'];

/** Inline SVG as posts hold it: a row of share icons, or a small chart with its labels. */
function inlineSvg(rnd, id) {
  if (rnd() < 0.6) {
    let icons = '<div class="share-buttons" dir="ltr">';
    const n = 2 + Math.floor(rnd() * 3);
    for (let k = 0; k < n; k++)
      icons +=
        '<a href="https://www.facebook.com/sharer.php?u=post-' +
        id +
        '" rel="nofollow" target="_blank"><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><title>' +
        words(rnd, 1) +
        '</title><path fill="#1877f2" d="M24 12.07C24 5.41 18.63 0 12 0S0 5.4 0 12.07C0 18.1 4.39 23.1 10.13 24v-8.44H7.08v-3.49h3.04V9.41c0-3.02 1.8-4.7 4.54-4.7 1.31 0 2.68.24 2.68.24v2.97h-1.5c-1.5 0-1.96.93-1.96 1.89v2.26h3.32l-.53 3.5h-2.8V24C19.62 23.1 24 18.1 24 12.07"/></svg></a>';
    return icons + '</div>';
  }
  let chart =
    '<figure><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 160" width="320" height="160" role="img"><style>.bar{fill:#3a7}.label{font:12px sans-serif}</style><g transform="translate(10,10)">';
  for (let k = 0; k < 6; k++) {
    const h = 20 + Math.floor(rnd() * 110);
    chart +=
      '<rect class="bar" x="' +
      k * 50 +
      '" y="' +
      (140 - h) +
      '" width="40" height="' +
      h +
      '"></rect><text class="label" x="' +
      (k * 50 + 20) +
      '" y="155" text-anchor="middle">' +
      words(rnd, 1) +
      '</text>';
  }
  return chart + '</g></svg><figcaption>' + words(rnd, 6) + '</figcaption></figure>';
}

/** One entry's HTML in the "svg" shape: a real article, one in four with inline SVG. */
function svgArticleHtml(rnd, id) {
  const html = realArticleHtml(rnd, id);
  if (rnd() >= 0.26) return html;
  const at = html.indexOf('</p>');
  const svg = inlineSvg(rnd, id);
  return at < 0 ? html + svg : html.slice(0, at + 4) + svg + html.slice(at + 4);
}

/** One entry's HTML in the "large" shape: a long article with a table and a gallery. */
function largeArticleHtml(rnd, id) {
  let html = realArticleHtml(rnd, id);
  const target = 30000 + Math.floor(rnd() * 30000);
  let part = 0;
  while (html.length < target) {
    html += articleHtml(rnd, id + '_' + ++part);
    if (part === 2) {
      html += '<table border="1" style="width: 100%;"><tbody>';
      for (let r = 0; r < 12; r++)
        html +=
          '<tr><td style="text-align: right;">' +
          words(rnd, 3) +
          '</td><td>' +
          Math.floor(rnd() * 1000) +
          '</td></tr>';
      html += '</tbody></table>';
    }
  }
  return html;
}

/** Real-shaped feeds as blogs serve them, read one by one: [name, shape, entries]. */
export const REAL_FEEDS = [
  ['references, 25 entries', 'references', 25],
  ['references, 150 entries', 'references', 150],
  ['inline svg, 25 entries', 'svg', 25],
  ['inline svg, 50 entries', 'svg', 50],
  ['large articles, 25 entries', 'large', 25],
  ['real, 150 entries', 'real', 150],
];

/** Marks a word that the feed writes wholly as references (a private character no text holds). */
const WHOLE_WORD = '\u0001';
const WORD_END = '\u0002';

/**
 * Quotes and apostrophes around some Arabic words, and some words marked to be written wholly as
 * references, as Blogger writes what authors type: it writes ' as &#39;, typographic quotes as
 * &#8217; &#8220; &#8221; (here one in four in hexadecimal), and sometimes a whole Arabic word as
 * references. Real feeds differ widely (the median one carries 0 or 1, the slowest we met 29 to
 * 1,064 per feed), so entries come in three kinds: 60 % carry none, 30 % a few (about 4), 10 %
 * many (about 40, whole words among them); one title in seven has a quoted word. Its own random
 * stream, so the entries themselves are the "real" shape's.
 */
function decorate(rnd, text, kind) {
  const quote = kind === 'many' ? 0.03 : kind === 'few' ? 0.004 : kind === 'title' ? 0.018 : 0;
  const whole = kind === 'many' ? 0.004 : 0;
  if (quote === 0) return text;
  return text.replace(/[\u0600-\u06ff]+/g, (word) => {
    const r = rnd();
    if (r < whole) return WHOLE_WORD + word + WORD_END;
    if (r < whole + quote / 2) return "'" + word + "'";
    if (r < whole + quote) return '\u201c' + word + '\u201d';
    if (r < whole + quote * 1.2) return word + '\u2019';
    return word;
  });
}

const QUOTE_REFERENCE = { "'": '39', '\u2019': '8217', '\u201c': '8220', '\u201d': '8221' };

/** A reference for each character of `s`: decimal, or hexadecimal for every fourth one. */
function allReferences(s, count) {
  let out = '';
  for (let i = 0; i < s.length; i++) {
    const cp = s.codePointAt(i);
    if (cp > 0xffff) i++;
    out += count.n++ % 4 === 3 ? '&#x' + cp.toString(16) + ';' : '&#' + cp + ';';
  }
  return out;
}

/** Text as the feed writes it: escaped, and for the reference shapes with their references. */
function writer(shape, plain) {
  const count = { n: 0 };
  return (s) => {
    if (shape === 'worst') return plain ? escapeXml(s) : allReferences(s, count);
    if (shape !== 'references' && shape !== 'svg' && shape !== 'large') return escapeXml(s);
    const escaped = escapeXml(s);
    if (plain) return escaped.split(WHOLE_WORD).join('').split(WORD_END).join('');
    return escaped
      .replace(/['\u2019\u201c\u201d]/g, (c) => {
        const code = QUOTE_REFERENCE[c];
        return count.n++ % 4 === 3 ? '&#x' + Number(code).toString(16) + ';' : '&#' + code + ';';
      })
      .replace(/\u0001([^\u0002]*)\u0002/g, (_m, word) => allReferences(word, count));
  };
}

/** How many numeric character references a feed holds. */
export function countReferences(xml) {
  let n = 0;
  for (let at = xml.indexOf('&#'); at >= 0; at = xml.indexOf('&#', at + 2)) n++;
  return n;
}

/**
 * A feed of `entries` entries in one shape ("generated", "real", "references", "svg", "large",
 * "worst"); with
 * `plain`, a reference shape's characters are written as text (the same entries, no reference).
 */
export function makeFeed(entries, seed = 42, shape = 'generated', plain = false) {
  const real = shape !== 'generated';
  const referenced = shape === 'references' || shape === 'svg' || shape === 'large';
  const article =
    shape === 'svg' ? svgArticleHtml : shape === 'large' ? largeArticleHtml : realArticleHtml;
  const write = writer(shape, plain);
  const rnd = random(seed);
  const marks = random(seed + 1);
  const blog = 'https://akhbar.example.org';
  // Parts joined once at the end: on Hermes, where Metro's transforms write each += as a concat,
  // a feed of thousands of pieces built by += took seconds.
  const xml = [
    "<?xml version='1.0' encoding='UTF-8'?><feed xmlns='http://www.w3.org/2005/Atom' xmlns:openSearch='http://a9.com/-/spec/opensearchrss/1.0/' xmlns:blogger='http://schemas.google.com/blogger/2008' xmlns:georss='http://www.georss.org/georss' xmlns:gd='http://schemas.google.com/g/2005' xmlns:thr='http://purl.org/syndication/thread/1.0'>" +
      '<id>tag:blogger.com,1999:blog-1234567890</id><updated>2024-05-01T10:00:00.000+03:00</updated>' +
      "<category term='أخبار'/><title type='text'>أخبار المدينة</title>" +
      "<link rel='alternate' type='text/html' href='" +
      blog +
      "/'/>" +
      '<author><name>المحرر</name></author><openSearch:totalResults>' +
      entries +
      '</openSearch:totalResults>',
  ];
  for (let i = 0; i < entries; i++) {
    const day = 1 + (i % 28);
    let title = words(rnd, 6 + Math.floor(rnd() * 6));
    if (referenced) title = decorate(marks, title, 'title');
    const url = blog + '/2024/04/post-' + i + '.html';
    xml.push(
      '<entry><id>tag:blogger.com,1999:blog-1234567890.post-' +
        (1000 + i) +
        '</id>' +
        '<published>2024-04-' +
        String(day).padStart(2, '0') +
        'T08:15:00.000+03:00</published>' +
        '<updated>2024-04-' +
        String(day).padStart(2, '0') +
        'T09:30:00.000+03:00</updated>' +
        "<category scheme='http://www.blogger.com/atom/ns#' term='أخبار'/>" +
        "<title type='text'>" +
        write(title) +
        '</title>',
    );
    if (real && rnd() < 0.1)
      xml.push("<summary type='text'>" + escapeXml(words(rnd, 40)) + '</summary>');
    else {
      let html = real ? article(rnd, i) : articleHtml(rnd, i);
      if (referenced) {
        const r = marks();
        html = decorate(marks, html, r < 0.6 ? 'none' : r < 0.9 ? 'few' : 'many');
      }
      xml.push("<content type='html'>" + write(html) + '</content>');
    }
    if (!real || rnd() < 0.75)
      xml.push(
        "<link rel='replies' type='application/atom+xml' href='" +
          blog +
          '/feeds/' +
          i +
          "/comments/default' title='تعليقات الرسالة'/>" +
          "<link rel='replies' type='text/html' href='" +
          url +
          "#comment-form' title='0 تعليقات'/>",
      );
    xml.push(
      "<link rel='edit' type='application/atom+xml' href='https://www.blogger.com/feeds/1234567890/posts/default/" +
        i +
        "'/>" +
        "<link rel='self' type='application/atom+xml' href='https://www.blogger.com/feeds/1234567890/posts/default/" +
        i +
        "'/>" +
        "<link rel='alternate' type='text/html' href='" +
        url +
        "' title='" +
        escapeXml(words(rnd, 4)) +
        "'/>" +
        '<author><name>المحرر</name><uri>https://www.blogger.com/profile/1</uri><email>noreply@blogger.com</email></author>' +
        "<media:thumbnail xmlns:media='http://search.yahoo.com/mrss/' url='https://blogger.googleusercontent.com/img/b/R29vZ2xl/AVvXsE" +
        i +
        "_0/s72-w640-c-h360/photo.jpg' height='72' width='72'/>" +
        '<thr:total>0</thr:total></entry>',
    );
  }
  xml.push('</feed>');
  return xml.join('');
}
