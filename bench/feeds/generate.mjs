// Blogger-shaped Atom feeds for the benchmarks: Arabic titles, 3-8 KB of escaped HTML content with
// 1-4 pictures, five links (replies, replies, edit, self, alternate) and a media:thumbnail.
// Deterministic: the same seed gives the same feed on every engine.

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

export function makeFeed(entries, seed = 42) {
  const rnd = random(seed);
  const blog = 'https://akhbar.example.org';
  let xml =
    "<?xml version='1.0' encoding='UTF-8'?><feed xmlns='http://www.w3.org/2005/Atom' xmlns:openSearch='http://a9.com/-/spec/opensearchrss/1.0/' xmlns:blogger='http://schemas.google.com/blogger/2008' xmlns:georss='http://www.georss.org/georss' xmlns:gd='http://schemas.google.com/g/2005' xmlns:thr='http://purl.org/syndication/thread/1.0'>" +
    '<id>tag:blogger.com,1999:blog-1234567890</id><updated>2024-05-01T10:00:00.000+03:00</updated>' +
    "<category term='أخبار'/><title type='text'>أخبار المدينة</title>" +
    "<link rel='alternate' type='text/html' href='" +
    blog +
    "/'/>" +
    '<author><name>المحرر</name></author><openSearch:totalResults>' +
    entries +
    '</openSearch:totalResults>';
  for (let i = 0; i < entries; i++) {
    const day = 1 + (i % 28);
    const url = blog + '/2024/04/post-' + i + '.html';
    xml +=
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
      escapeXml(words(rnd, 6 + Math.floor(rnd() * 6))) +
      '</title>' +
      "<content type='html'>" +
      escapeXml(articleHtml(rnd, i)) +
      '</content>' +
      "<link rel='replies' type='application/atom+xml' href='" +
      blog +
      '/feeds/' +
      i +
      "/comments/default' title='تعليقات الرسالة'/>" +
      "<link rel='replies' type='text/html' href='" +
      url +
      "#comment-form' title='0 تعليقات'/>" +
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
      '<thr:total>0</thr:total></entry>';
  }
  return xml + '</feed>';
}
