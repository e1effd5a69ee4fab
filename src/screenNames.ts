import { APP_NAME } from './config/appName';
import { boundedText } from './lib/boundedText';

/** What each screen is called: read out when it opens, and the browser tab's title. */
export const SCREEN_NAMES = {
  home: 'الرئيسية',
  article: 'المقالة',
  /** A category list with no tile behind it lists nothing; its name says what it is. */
  news: 'الأخبار',
  search: 'نتائج البحث',
} as const;

/**
 * How much of a search term a name keeps: enough to recognise it, short enough for a tab's
 * title and for a screen reader to read at once (a term can be thousands of characters).
 */
export const NAMED_TERM_BOUND = 40;

/** A news or video list is called by its tile's title. */
export function listName(tileTitle: string | undefined): string {
  return tileTitle === undefined || tileTitle.trim() === '' ? SCREEN_NAMES.news : tileTitle;
}

/**
 * The search screen is called by its term: on one line, its start when it is long. An empty
 * (or blank) term searched for everything: the screen is the search's results.
 */
export function searchName(term: string): string {
  const line = term.replace(/\s+/g, ' ').trim();
  if (line === '') return SCREEN_NAMES.search;
  return `${SCREEN_NAMES.search}: ${boundedText(line, NAMED_TERM_BOUND)}`;
}

/**
 * The title of the browser's tab (and of its history entries) for a screen: the app's name
 * alone on the home screen, else the screen's name, then the app's.
 */
export function documentTitle(screenName: string | undefined): string {
  if (screenName === undefined || screenName === SCREEN_NAMES.home) return APP_NAME;
  return `${screenName} - ${APP_NAME}`;
}
