// The demo blog's made-up news: thirteen categories of Arabic articles and one video channel,
// all drawn from word banks by a seeded generator. Nothing here comes from a real blog.

import { createRandom, hashText } from './random.mjs';

/** Changing it changes every article; tests only rely on the shapes, not on the words. */
export const DEMO_SEED = 20260107;

/** The blog's numeric identifier, as Blogger writes it in ids and edit links. */
export const BLOG_ID = '7302519864410375521';

export const BLOG_TITLE = 'أخبار اليوم التجريبية';
export const AUTHOR_NAME = 'فريق التحرير';

/** The channel the app's default settings name. */
export const DEFAULT_CHANNEL_ID = 'UCd3m0Ch4nn3lAkhb4r2026x';
export const CHANNEL_TITLE = 'قناة أخبار اليوم';

/** Blogger writes dates in the blog's own zone; this blog is set to UTC+3. */
const BLOG_OFFSET_MINUTES = 180;
/** The newest post; generation runs backwards from here, never from the clock. */
const NEWEST_POST_UTC = Date.UTC(2026, 0, 20, 18, 0, 0);

const PLACES = [
  'في القاهرة',
  'في الرياض',
  'في عمّان',
  'في بغداد',
  'في الدوحة',
  'في تونس',
  'في الرباط',
  'في بيروت',
  'في الخرطوم',
  'في دبي',
  'في الجزائر',
  'في مسقط',
];
const DAYS = ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'];

/**
 * @typedef {object} CategoryWords
 * @property {string} label the label as the blog names it (decoded)
 * @property {boolean} [commentsOff] a category whose posts have comments switched off
 * @property {string[]} subjects who acts in a headline
 * @property {string[]} actions what they do
 * @property {string[]} topics what about
 * @property {string[]} latin Latin names that may open a headline
 */

/** @type {CategoryWords[]} */
const CATEGORY_WORDS = [
  {
    label: 'سياسة',
    subjects: ['وزير الخارجية', 'رئيس الوزراء', 'مجلس النواب', 'الحكومة', 'وفد رسمي', 'الرئاسة'],
    actions: ['يبحث', 'يناقش', 'يعلن', 'يستعرض', 'يؤكد أهمية', 'يتابع'],
    topics: [
      'تطورات الأوضاع في المنطقة',
      'مشروع قانون الانتخابات الجديد',
      'نتائج الجولة الثانية من المحادثات',
      'خطة الإصلاح الإداري',
      'ملف التعاون الإقليمي',
      'مقترحات تعديل الدستور',
    ],
    latin: ['UN', 'NATO', 'G20'],
  },
  {
    label: 'اقتصاد',
    subjects: ['البنك المركزي', 'وزارة المالية', 'البورصة', 'غرفة التجارة', 'هيئة الاستثمار'],
    actions: ['يرفع', 'يخفض', 'يكشف عن', 'يعلن', 'يراجع', 'يطلق'],
    topics: [
      'أسعار الفائدة للربع المقبل',
      'توقعات النمو للعام الجاري',
      'حزمة دعم للمشروعات الصغيرة',
      'مؤشرات التضخم الشهرية',
      'خطة لجذب الاستثمارات الأجنبية',
      'أسعار الذهب والعملات',
    ],
    latin: ['IMF', 'OPEC', 'Bitcoin'],
  },
  {
    label: 'أخبار الصحة',
    subjects: ['وزارة الصحة', 'نقابة الأطباء', 'مستشفى الجامعة', 'فريق طبي', 'هيئة الدواء'],
    actions: ['تطلق', 'تحذر من', 'تعلن', 'تبدأ', 'توضح', 'تتابع'],
    topics: [
      'حملة التطعيم الموسمية',
      'انتشار نزلات البرد مع دخول الشتاء',
      'افتتاح قسم جديد للطوارئ',
      'بروتوكول علاج محدث',
      'نتائج المسح الصحي الوطني',
      'إرشادات للوقاية من الأمراض المعدية',
    ],
    latin: ['WHO', 'Pfizer'],
  },
  {
    label: 'أخبار الطقس',
    commentsOff: true,
    subjects: ['الأرصاد الجوية', 'مركز التنبؤات', 'هيئة الأرصاد', 'خبراء المناخ'],
    actions: ['تتوقع', 'تحذر من', 'ترصد', 'تعلن', 'تنبه إلى'],
    topics: [
      'أمطارا غزيرة على المناطق الساحلية',
      'انخفاضا في درجات الحرارة',
      'رياحا نشطة مثيرة للأتربة',
      'شبورة مائية كثيفة صباحا',
      'موجة حارة تمتد حتى نهاية الأسبوع',
      'طقسا معتدلا نهارا بارداً ليلا',
    ],
    latin: ['NASA'],
  },
  {
    label: 'رياضة',
    subjects: ['المنتخب الوطني', 'النادي الأهلي', 'نادي الزمالك', 'اتحاد الكرة', 'مدرب الفريق'],
    actions: ['يفوز في', 'يستعد لـ', 'يعلن قائمة', 'يتأهل إلى', 'يحسم'],
    topics: [
      'مباراة القمة',
      'نصف نهائي الكأس',
      'التصفيات المؤهلة لكأس العالم',
      'صفقة انتقال لاعب الوسط',
      'بطولة الدوري المحلي',
      'معسكر الإعداد الخارجي',
    ],
    latin: ['FIFA', 'Real Madrid', 'Liverpool'],
  },
  {
    label: 'منوعات',
    subjects: ['فنانة شهيرة', 'مهرجان السينما', 'معرض الكتاب', 'فرقة موسيقية', 'متحف وطني'],
    actions: ['يحتفل بـ', 'يستضيف', 'يكشف عن', 'يفتتح', 'يعلن'],
    topics: [
      'دورته الجديدة بمشاركة واسعة',
      'ألبوم غنائي جديد',
      'جناحا للأطفال',
      'مجموعة نادرة من المخطوطات',
      'جوائز الموسم',
      'عرضا مسرحيا للجمهور',
    ],
    latin: ['Netflix', 'Spotify', 'TikTok'],
  },
  {
    label: 'أخبار الطلاب',
    subjects: ['وزارة التربية', 'وزارة التعليم العالي', 'مجلس الجامعات', 'إدارة المدارس'],
    actions: ['تعلن', 'تحدد', 'تنشر', 'تقرر', 'تفتح باب'],
    topics: [
      'موعد بدء الفصل الدراسي الثاني',
      'جدول امتحانات نهاية العام',
      'التقديم على المنح الدراسية',
      'ضوابط القبول في الجامعات',
      'مواعيد إجازة منتصف العام',
      'رابط التسجيل الإلكتروني',
    ],
    latin: ['Google', 'Zoom'],
  },
  {
    label: 'نتائج الامتحانات',
    subjects: ['وزارة التربية', 'إدارة الامتحانات', 'مديرية التعليم', 'الكنترول المركزي'],
    actions: ['تعلن', 'تعتمد', 'تنشر', 'تتيح'],
    topics: [
      'نتيجة الشهادة الإعدادية',
      'نتائج الثانوية العامة بالاسم ورقم الجلوس',
      'أسماء أوائل الجمهورية',
      'نتيجة الدور الثاني',
      'درجات امتحانات النقل',
    ],
    latin: ['PDF', 'SMS'],
  },
  {
    label: 'تعيينات جديدة',
    subjects: ['ديوان الخدمة المدنية', 'وزارة العمل', 'شركة وطنية', 'هيئة حكومية'],
    actions: ['تعلن عن', 'تفتح باب التقديم على', 'تطلب', 'توفر'],
    topics: [
      'وظائف شاغرة للمهندسين',
      'مسابقة لتعيين معلمين',
      'فرص عمل لحديثي التخرج',
      'وظائف إدارية بعقود دائمة',
      'تعيينات في القطاع الصحي',
    ],
    latin: ['LinkedIn', 'Amazon'],
  },
  {
    label: 'نتائج التعيينات',
    subjects: ['ديوان الخدمة المدنية', 'وزارة التربية', 'لجنة الاختيار', 'هيئة التوظيف'],
    actions: ['تنشر', 'تعلن', 'تعتمد', 'تكشف'],
    topics: [
      'أسماء المقبولين في مسابقة المعلمين',
      'نتائج المقابلات الشخصية',
      'كشوف المرشحين للتعيين',
      'مواعيد استلام العمل للمعينين',
      'نتائج الاختبارات التحريرية',
    ],
    latin: ['Excel'],
  },
  {
    label: 'سلف وقروض',
    subjects: ['البنك الزراعي', 'صندوق التنمية', 'مصرف الرافدين', 'بنك الإسكان', 'وزارة المالية'],
    actions: ['يطلق', 'يعلن شروط', 'يرفع سقف', 'يفتح باب التقديم على', 'يوضح خطوات'],
    topics: [
      'سلف الموظفين الجديدة',
      'قروض الإسكان الميسرة',
      'تمويل المشروعات الصغيرة',
      'قروض بدون فوائد للشباب',
      'سلفة الزواج',
    ],
    latin: ['Visa', 'PayPal'],
  },
  {
    label: 'صحة وجمال',
    subjects: ['خبراء التغذية', 'أطباء الجلدية', 'دراسة حديثة', 'مختصون'],
    actions: ['ينصحون بـ', 'يكشفون', 'تؤكد فوائد', 'يحذرون من'],
    topics: [
      'شرب الماء بانتظام للبشرة',
      'أطعمة تقوي المناعة في الشتاء',
      'روتين يومي للعناية بالشعر',
      'أخطاء شائعة في الرجيم',
      'فوائد المشي نصف ساعة يوميا',
      'وصفات طبيعية لترطيب البشرة',
    ],
    latin: ['Vitamin C', 'Omega 3'],
  },
  {
    label: 'علوم وتكنولوجيا',
    subjects: ['شركة ناشئة', 'باحثون عرب', 'وكالة الفضاء', 'جامعة تقنية', 'فريق من المهندسين'],
    actions: ['يطورون', 'تطلق', 'يكتشفون', 'تكشف عن', 'يختبرون'],
    topics: [
      'هاتفا ذكيا بشاشة قابلة للطي',
      'قمرا صناعيا لرصد المناخ',
      'تطبيقا لتعلم البرمجة بالعربية',
      'بطارية تشحن في خمس دقائق',
      'روبوتا لمساعدة المزارعين',
      'نظاما للذكاء الاصطناعي يفهم اللهجات',
    ],
    latin: ['Apple', 'Samsung', 'Android', 'iPhone'],
  },
];

const SENTENCES = [
  'وقال مصدر مطلع إن {subject} {action} {topic} خلال الأيام المقبلة.',
  'وأوضح البيان الصادر يوم {day} أن العمل يجري وفق جدول زمني محدد.',
  'ويأتي ذلك في إطار خطة شاملة تستهدف تحسين الخدمات المقدمة للمواطنين.',
  'وأشار المتحدث الرسمي إلى أن نسبة الإنجاز بلغت {number} في المئة حتى الآن.',
  'وشهد اللقاء الذي عقد {place} حضورا لافتا من المختصين والمتابعين.',
  'ومن المنتظر أن تعلن التفاصيل الكاملة في مؤتمر صحفي يعقد الأسبوع المقبل.',
  'وأكد مراقبون أن الخطوة تحمل دلالات مهمة على المدى القريب.',
  'ودعت الجهات المعنية الجميع إلى متابعة القنوات الرسمية للحصول على المعلومات الصحيحة.',
  'وتشير الأرقام الأولية إلى مشاركة أكثر من {number} ألف شخص.',
  'ويرى خبراء أن {topic} سيكون محور النقاش في الفترة المقبلة.',
  'وتابع الحضور عرضا مفصلا للخطوات التالية وآليات التنفيذ.',
  'وفي سياق متصل، جرى التأكيد على أهمية التنسيق بين مختلف الجهات.',
];

/**
 * @typedef {object} Picture
 * @property {string} key the picture's name in its address
 * @property {number} hue the main colour of the generated picture
 * @property {number} shapes how many shapes it draws
 */

/**
 * @typedef {object} Article
 * @property {string} postId Blogger's numeric post id
 * @property {string} label the label of its category (decoded)
 * @property {number} serial its position in the whole blog, newest first
 * @property {string} title
 * @property {string[]} paragraphs
 * @property {Picture[]} pictures 0 to 4
 * @property {string} published Blogger's form, with the blog's +03:00 offset
 * @property {string} updated
 * @property {number} publishedMs
 * @property {string} pagePath the alternate page, such as /2026/01/blog-post_12.html
 * @property {boolean} commentsOff its entry lists only the edit, self and alternate links
 * @property {number} comments thr:total
 * @property {string} searchText the article's text without markup, for the search feed
 */

/**
 * @typedef {object} Video
 * @property {string} videoId
 * @property {string} title
 * @property {string} description
 * @property {string} published YouTube's form, with +00:00
 * @property {string} updated
 * @property {number} views
 * @property {number} ratings
 */

/**
 * Writes an instant as Blogger does: local time of the blog with milliseconds and the offset.
 * @param {number} utcMs
 * @param {number} offsetMinutes
 * @param {{ millis?: boolean }} [form] the video service writes whole seconds
 */
export function formatWithOffset(utcMs, offsetMinutes, { millis = true } = {}) {
  const local = new Date(utcMs + offsetMinutes * 60_000).toISOString().slice(0, millis ? 23 : 19);
  const sign = offsetMinutes < 0 ? '-' : '+';
  const abs = Math.abs(offsetMinutes);
  const hh = String(Math.floor(abs / 60)).padStart(2, '0');
  const mm = String(abs % 60).padStart(2, '0');
  return `${local}${sign}${hh}:${mm}`;
}

/**
 * @param {ReturnType<typeof createRandom>} random
 * @param {Record<string, string>} slots
 */
function fill(random, template, slots) {
  return template.replace(/\{(\w+)\}/g, (_, name) =>
    name === 'number'
      ? String(random.int(3, 95))
      : name === 'day'
        ? random.pick(DAYS)
        : name === 'place'
          ? random.pick(PLACES)
          : (slots[name] ?? ''),
  );
}

/**
 * @param {CategoryWords} words
 * @param {ReturnType<typeof createRandom>} random
 */
function makeArticleText(words, random) {
  const latinStart = random.chance(0.15);
  const subject = latinStart ? random.pick(words.latin) : random.pick(words.subjects);
  const action = random.pick(words.actions);
  const topic = random.pick(words.topics);
  const place = random.chance(0.4) ? ` ${random.pick(PLACES)}` : '';
  const title = `${subject} ${action} ${topic}${place}`;
  const paragraphCount = random.int(2, 5);
  const paragraphs = [];
  paragraphs.push(`${fill(random, SENTENCES[0] ?? '', { subject, action, topic })}`);
  for (let p = 1; p < paragraphCount; p += 1) {
    const sentences = [];
    for (let s = random.int(2, 4); s > 0; s -= 1) {
      sentences.push(fill(random, random.pick(SENTENCES), { subject, action, topic }));
    }
    paragraphs.push(sentences.join(' '));
  }
  return { title, paragraphs };
}

/**
 * @param {string} label
 * @param {number} count
 * @param {number} firstSerial
 * @param {string} seedName varies the articles of a big list from the category's own
 * @returns {Article[]}
 */
function makeArticles(label, count, firstSerial, seedName = label) {
  const words = CATEGORY_WORDS.find((w) => w.label === label);
  if (!words) throw new Error(`no words for label ${label}`);
  const random = createRandom(hashText(seedName) ^ DEMO_SEED);
  let at = NEWEST_POST_UTC - random.int(0, 20) * 3_600_000;
  /** @type {Article[]} */
  const articles = [];
  for (let i = 0; i < count; i += 1) {
    const { title, paragraphs } = makeArticleText(words, random);
    const postId = `${random.int(1, 9)}${String(random.int(0, 99_999_999)).padStart(8, '0')}${String(random.int(0, 9_999_999_999)).padStart(10, '0')}`;
    const pictureCount = random.chance(0.2) ? 0 : random.int(1, 4);
    /** @type {Picture[]} */
    const pictures = [];
    for (let n = 1; n <= pictureCount; n += 1) {
      pictures.push({ key: `${postId}-${n}`, hue: random.int(0, 359), shapes: random.int(3, 7) });
    }
    const edited = random.chance(0.3) ? random.int(5, 600) * 60_000 : random.int(0, 59) * 1000;
    const serial = firstSerial + i;
    articles.push({
      postId,
      label,
      serial,
      title,
      paragraphs,
      pictures,
      published: formatWithOffset(at, BLOG_OFFSET_MINUTES),
      updated: formatWithOffset(at + edited, BLOG_OFFSET_MINUTES),
      publishedMs: at,
      pagePath: `${monthPath(at)}/blog-post_${serial}.html`,
      commentsOff: Boolean(words.commentsOff),
      comments: words.commentsOff ? 0 : random.int(0, 12),
      searchText: paragraphs.join('\n'),
    });
    at -= random.int(1, 30) * 3_600_000 + random.int(0, 59) * 60_000;
  }
  return articles;
}

/** @param {number} utcMs */
function monthPath(utcMs) {
  const local = new Date(utcMs + BLOG_OFFSET_MINUTES * 60_000);
  return `/${local.getUTCFullYear()}/${String(local.getUTCMonth() + 1).padStart(2, '0')}`;
}

const VIDEO_ID_LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** @returns {Video[]} */
function makeVideos() {
  const random = createRandom(hashText('videos') ^ DEMO_SEED);
  let at = NEWEST_POST_UTC - 5 * 3_600_000;
  /** @type {Video[]} */
  const videos = [];
  for (let i = 0; i < 15; i += 1) {
    const words = random.pick(CATEGORY_WORDS);
    const { title, paragraphs } = makeArticleText(words, random);
    let videoId = '';
    for (let c = 0; c < 11; c += 1) videoId += random.pick([...VIDEO_ID_LETTERS]);
    videos.push({
      videoId,
      title: `فيديو | ${title}`,
      description: paragraphs[0] ?? '',
      published: formatWithOffset(at, 0, { millis: false }),
      updated: formatWithOffset(at + random.int(1, 48) * 3_600_000, 0, { millis: false }),
      views: random.int(120, 250_000),
      ratings: random.int(3, 900),
    });
    at -= random.int(10, 60) * 3_600_000;
  }
  return videos;
}

/**
 * @typedef {object} Blog
 * @property {readonly string[]} labels the thirteen labels (decoded), in the catalogue's order
 * @property {Map<string, Article[]>} byLabel each category's articles, newest first
 * @property {Article[]} all every article, newest first
 * @property {Map<string, Article>} byPath an article by its page path
 * @property {Map<string, Article>} byPostId
 * @property {Map<string, Picture>} pictures every picture a feed names, by key
 * @property {Video[]} videos
 * @property {Map<string, Video>} byVideoId
 * @property {(label: string, count: number) => Article[]} bigList a category-shaped list of any length
 */

/** @returns {Blog} */
export function createBlog() {
  const sizes = createRandom(hashText('sizes') ^ DEMO_SEED);
  /** @type {Map<string, Article[]>} */
  const byLabel = new Map();
  let serial = 1;
  for (const words of CATEGORY_WORDS) {
    const articles = makeArticles(words.label, sizes.int(20, 60), serial);
    serial += articles.length;
    byLabel.set(words.label, articles);
  }
  const all = [...byLabel.values()].flat().sort((a, b) => b.publishedMs - a.publishedMs);
  const byPath = new Map(all.map((a) => [a.pagePath, a]));
  const byPostId = new Map(all.map((a) => [a.postId, a]));
  const pictures = new Map(all.flatMap((a) => a.pictures.map((p) => [p.key, p])));
  const videos = makeVideos();
  /** @type {Map<string, Article[]>} */
  const bigLists = new Map();
  const labelIndex = (label) => CATEGORY_WORDS.findIndex((w) => w.label === label);
  const bigList = (label, count) => {
    const key = `${label}\u0000${count}`;
    let list = bigLists.get(key);
    if (!list) {
      list = makeArticles(label, count, 100_000 + labelIndex(label) * 2000, `big:${label}`);
      for (const a of list) {
        byPath.set(a.pagePath, a);
        byPostId.set(a.postId, a);
        for (const p of a.pictures) pictures.set(p.key, p);
      }
      bigLists.set(key, list);
    }
    return list;
  };
  return {
    labels: CATEGORY_WORDS.map((w) => w.label),
    byLabel,
    all,
    byPath,
    byPostId,
    pictures,
    videos,
    byVideoId: new Map(videos.map((v) => [v.videoId, v])),
    bigList,
  };
}
