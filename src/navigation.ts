import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { monotonicNow } from '@/lib/monotonicNow';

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

/**
 * How long after a move a tap is taken for the second tap of a double tap: Android's double-tap
 * timeout (ViewConfiguration.DOUBLE_TAP_TIMEOUT, 300 ms).
 */
export const DOUBLE_TAP_MS = 300;

/** A move the navigator has not taken in this time is given up, so it never holds the screen. */
const UNTAKEN_MS = 1000;

/**
 * The last move: when (on a monotonic clock), and the navigator's state it was made in (a new
 * state object once it is taken).
 */
let lastMove: { at: number; state: unknown } | undefined;

function currentMove() {
  return { at: monotonicNow(), state: navigatorKey.getRootState() };
}

/**
 * When a tap last put away what stood over the screen (the home menu) or opened another app,
 * on the same clock.
 */
let lastPutAway: number | undefined;

/** Whether the last move, or the last tap that put something away, came less than a double tap's time ago. */
function justMoved(now: ReturnType<typeof currentMove>): boolean {
  const since = (at: number | undefined) => at !== undefined && now.at - at < DOUBLE_TAP_MS;
  return since(lastMove?.at) || since(lastPutAway);
}

/** A navigator that has just become ready has made no move (the root calls this). */
export function forgetMoves(): void {
  lastMove = undefined;
  lastPutAway = undefined;
}

/**
 * A tap put away what stood over the screen (the home menu, by an entry or by its scrim; the
 * failure strip over a list, by either of its buttons), at once: the second tap of a double tap on it lands on the screen beneath, and the move or the
 * action it would make there is ignored, as after a move.
 */
export function tapPutAway(): void {
  lastPutAway = monotonicNow();
}

/**
 * A tap that hands the reader to another app (a video, the messaging channel) opens it once:
 * the second tap of a double tap on the tile, or one within a double tap's time of a move, is
 * ignored.
 */
export function leaveByTap(open: () => void): void {
  const now = currentMove();
  if (justMoved(now)) return;
  lastPutAway = now.at;
  open();
}

/**
 * A move made by a screen acts once per screen. A double tap would otherwise go through: its
 * second tap lands on the screen that is leaving (still drawn while the new one comes in) or
 * on the new screen at the same place (the list's back arrow where the home screen's menu
 * button appears, a home tile where the list's first article appears). So a move is ignored
 * while the last one has not been taken yet (the navigator's state is still the one it was
 * made in, for up to a second) and, when a tap makes it, within a double tap's time of the last
 * move. The system
 * back action is a key or a gesture, not a tap: only the first rule holds for it.
 */
function screenMove(by: 'tap' | 'back', move: () => void): void {
  if (!navigatorKey.isReady()) return;
  const now = currentMove();
  const untaken = lastMove?.state === now.state && now.at - (lastMove?.at ?? 0) < UNTAKEN_MS;
  if (untaken) return;
  if (by === 'tap' && justMoved(now)) return;
  lastMove = now;
  move();
}

/**
 * A tap's action on a screen that a move has just shown (opening the menu or the drawer): the
 * second tap of the double tap that made the move lands there too, and is ignored.
 */
export function unlessJustMoved(action: () => void): () => void {
  return () => {
    if (!justMoved(currentMove())) action();
  };
}

/** A move that no tap made (a tapped notification): always taken; taps just after it wait. */
function outsideMove(move: () => void): void {
  if (!navigatorKey.isReady()) return;
  lastMove = currentMove();
  move();
}

// The moves the screens make. Every move but opening an article from its tile replaces the top
// screen, so the stack never grows beneath a list, a search or the home screen.

/** A new home screen in place of the top one (the back arrow, "sync", pull to refresh). */
export function goHome(): void {
  screenMove('tap', () => replaceTop('Homepage'));
}

/** A new home screen in place of the news list, by the system back action. */
export function backToHome(): void {
  screenMove('back', () => replaceTop('Homepage'));
}

/** The news list of the catalogue's tile at `itemIndex` (the video list for the video tile). */
export function goToNewsList(itemIndex: number, videoMode: boolean): void {
  screenMove('tap', () => replaceTop('Newslist', { itemIndex, videoMode }));
}

/** The video list with no tile behind it, as a notification opens it. */
export function goToVideoList(): void {
  outsideMove(() => replaceTop('Newslist', { videoMode: true }));
}

/** The search screen for `term`. */
export function goToSearch(term: string): void {
  screenMove('tap', () => replaceTop('SearchPage', { term }));
}

/** An article from its tile: pushed on top of the list, with a fade. */
export function openArticle(pageUrl: unknown): void {
  screenMove('tap', () => pushScreen('PageWebView', { pageUrl, fadeIn: true }));
}

/** An article from a tapped notification: in place of the top screen, with the standard transition. */
export function openNotifiedArticle(pageUrl: unknown): void {
  outsideMove(() => replaceTop('PageWebView', { pageUrl }));
}
