import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/**
 * Every screen and its params. A news list names its tile by its place in the catalogue
 * (params stay serialisable); a list opened from a notification has none.
 */
export type RootParamList = {
  Homepage: undefined;
  Newslist: { itemIndex?: number; videoMode: boolean };
  SearchPage: { term: string };
  /** `pageUrl` is untrusted (it can come from a notification); the screen checks it. */
  /** `fadeIn`: an article tile opens it with a fade; a notification with the standard transition. */
  PageWebView: { pageUrl?: unknown; fadeIn?: boolean };
};

// React Navigation's own hooks (useNavigation, useRoute) read this app's param list.
type AppParamList = RootParamList;
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/consistent-type-definitions, @typescript-eslint/no-empty-object-type -- merged into React Navigation's interface
    interface RootParamList extends AppParamList {}
  }
}

export type ScreenName = keyof RootParamList;
export type ScreenProps<T extends ScreenName> = NativeStackScreenProps<RootParamList, T>;

/** The root navigator's key, reachable from code outside any screen. */
export const navigatorKey = createNavigationContainerRef<RootParamList>();

/** Replaces the top screen with a new one; the screens beneath stay. */
export function replaceTop<T extends ScreenName>(
  ...args: undefined extends RootParamList[T]
    ? [screen: T, params?: RootParamList[T]]
    : [screen: T, params: RootParamList[T]]
): void {
  if (!navigatorKey.isReady()) return;
  navigatorKey.dispatch(StackActions.replace(args[0], args[1]));
}

/** Pushes a screen on top of the current one. */
export function pushScreen<T extends ScreenName>(
  ...args: undefined extends RootParamList[T]
    ? [screen: T, params?: RootParamList[T]]
    : [screen: T, params: RootParamList[T]]
): void {
  if (!navigatorKey.isReady()) return;
  navigatorKey.dispatch(StackActions.push(args[0], args[1]));
}

// The moves the screens make. Every move but opening an article from its tile replaces the top
// screen, so the stack never grows beneath a list, a search or the home screen.

/** A new home screen in place of the top one (the back arrow, "sync", pull to refresh). */
export function goHome(): void {
  replaceTop('Homepage');
}

/** The news list of the catalogue's tile at `itemIndex` (the video list for the video tile). */
export function goToNewsList(itemIndex: number, videoMode: boolean): void {
  replaceTop('Newslist', { itemIndex, videoMode });
}

/** The video list with no tile behind it, as a notification opens it. */
export function goToVideoList(): void {
  replaceTop('Newslist', { videoMode: true });
}

/** The search screen for `term`. */
export function goToSearch(term: string): void {
  replaceTop('SearchPage', { term });
}

/** An article from its tile: pushed on top of the list, with a fade. */
export function openArticle(pageUrl: unknown): void {
  pushScreen('PageWebView', { pageUrl, fadeIn: true });
}

/** An article from a tapped notification: in place of the top screen, with the standard transition. */
export function openNotifiedArticle(pageUrl: unknown): void {
  replaceTop('PageWebView', { pageUrl });
}
