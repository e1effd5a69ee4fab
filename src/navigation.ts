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
