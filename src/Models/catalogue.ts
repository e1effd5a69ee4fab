/*
 * Turns a fixed table of news categories into home tiles, building each feed address from the blog
 * address and the row's label, and adds the video tile at the end. Table order is tile order, so a
 * row's index is also its tile's index.
 */
import { categoryFeedUrl } from '@/feeds';
import { settings } from '@/settings';

import { CategoryItem } from './CategoryItem';

/** The news categories: caption, label as the blog's feed address stores it, picture. */
const CATEGORIES = [
  ['اخبار السياسة', 'سياسة', 'policy.jpg'],
  ['اخبار الاقتصاد', 'اقتصاد', 'eco.jpg'],
  ['اخبار الصحة', 'أخبار الصحة', 'globe.png'],
  ['اخبار الطقس', 'أخبار الطقس', 'weather.png'],
  ['اخبار الرياضة', 'رياضة', 'sport.jpg'],
  ['اخبار منوعة', 'منوعات', 'music.png'],
  // Four labels are stored already percent-encoded; the request reads them as a URI either way.
  [
    'اخبار الطلاب',
    '%D8%A3%D8%AE%D8%A8%D8%A7%D8%B1%20%D8%A7%D9%84%D8%B7%D9%84%D8%A7%D8%A8',
    'stunews.png',
  ],
  ['نتائج الامتحانات', 'نتائج الامتحانات', 'examresults.png'],
  [
    'تعيينات جديدة',
    '%D8%AA%D8%B9%D9%8A%D9%8A%D9%86%D8%A7%D8%AA%20%D8%AC%D8%AF%D9%8A%D8%AF%D8%A9',
    'newjob.png',
  ],
  [
    'نتائج التعيينات',
    '%D9%86%D8%AA%D8%A7%D8%A6%D8%AC%20%D8%A7%D9%84%D8%AA%D8%B9%D9%8A%D9%8A%D9%86%D8%A7%D8%AA',
    'jobnews.png',
  ],
  ['اخبار السلف والقروض', '%D8%B3%D9%84%D9%81%20%D9%88%D9%82%D8%B1%D9%88%D8%B6', 'money.jpeg'],
  ['صحة وجمال', 'صحة وجمال', 'health.jpg'],
  ['علوم وتكنولوجيا', 'علوم وتكنولوجيا', 'sciene.png'],
] as const;

/**
 * Labels keep their stored form, so some entries are percent-encoded and others plain Arabic.
 */
export const CATEGORY_LABELS: readonly string[] = CATEGORIES.map(([, label]) => label);

/**
 * Builds new tiles at each call: a tile's count changes, so two models must not share one.
 */
export function createCategoryItems(): CategoryItem[] {
  return [
    ...CATEGORIES.map(
      ([title, label, assetImage]) =>
        new CategoryItem({ title, url: categoryFeedUrl(settings.blogUrl, label), assetImage }),
    ),
    new CategoryItem({
      title: 'قناتنا على اليوتيوب',
      url: settings.videoFeedUrl,
      assetImage: 'utube.png',
      youtube: true,
    }),
  ];
}
