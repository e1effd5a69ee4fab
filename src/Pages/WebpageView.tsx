import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { ScreenFrame } from '@/components/ScreenFrame';
import { Tappable } from '@/components/Tappable';
import { arabic, colors } from '@/components/theme';
import { ArabicText } from '@/components/ArabicText';
import { rtlText } from '@/components/rtlText';
import { safeWebAddress } from '@/lib/safeWebAddress';
import { loadableAddress } from '@/lib/secureAddress';
import { services } from '@/services';
import { useModels } from '@/Models/useModels';
import type { ScreenProps } from '@/navigation';
import { SCREEN_NAMES } from '@/screenNames';

import { useLeaveOnSystemBack } from '@/lib/useLeaveOnSystemBack';

/**
 * One article's page inside the app: app bar with the back arrow, the page, the drawer; no
 * banner. The page runs with JavaScript but without any channel to the app, and every link in
 * it loads in the same view.
 */
export function PageWebView({ route }: ScreenProps<'PageWebView'>) {
  const models = useModels();
  // Read once: a rebuild (model notification, new size) must not load the page again.
  const [page] = useState(() => {
    const address = safeWebAddress(route.params?.pageUrl);
    if (address === undefined) return { source: undefined, refused: undefined };
    // A plain http page the build may not load (release phones refuse clear text) would leave
    // the view blank: the reader is told, and may open it in the system's browser instead.
    const uri = loadableAddress(address);
    return uri === undefined
      ? { source: undefined, refused: address }
      : { source: { uri }, refused: undefined };
  });
  const { source, refused } = page;

  useLeaveOnSystemBack();

  return (
    <ScreenFrame
      name={SCREEN_NAMES.article}
      appBar={models.buildAppbar({ backbutton: true })}
      drawer={models.buildDrawer()}
    >
      {refused !== undefined ? (
        <View style={styles.refused} testID="web-view-refused">
          <ArabicText style={styles.message}>{REFUSED_TEXT}</ArabicText>
          <Tappable
            accessibilityRole="button"
            accessibilityLabel={OPEN_OUTSIDE_TEXT}
            onPress={() =>
              void services()
                .links.openURL(refused)
                .catch(() => undefined)
            }
          >
            <ArabicText style={styles.button}>{OPEN_OUTSIDE_TEXT}</ArabicText>
          </Tappable>
        </View>
      ) : source === undefined ? (
        <View style={styles.empty} testID="web-view-empty" />
      ) : (
        <WebView
          testID="web-view"
          source={source}
          style={styles.page}
          javaScriptEnabled
          webviewDebuggingEnabled={false}
          allowsBackForwardNavigationGestures
          mediaPlaybackRequiresUserAction
          // Android: a link with a target or a window.open would otherwise go to a second window
          // that, with no handler for it, the library gives to the system's browser. With one
          // window, the view loads it in place, form posts included, as iOS's view does. The
          // library's default (true) guards Android System WebView before 83 (CVE-2020-6506, a
          // cross-origin frame reaching the top page); the store has updated it since 2020, and
          // this page has no channel to the app for such a frame to reach.
          setSupportMultipleWindows={false}
        />
      )}
    </ScreenFrame>
  );
}

export const REFUSED_TEXT = 'لا يمكن فتح هذه الصفحة داخل التطبيق لأنها غير آمنة';
export const OPEN_OUTSIDE_TEXT = 'فتح في المتصفح';

const styles = StyleSheet.create({
  page: { flex: 1 },
  refused: {
    flex: 1,
    backgroundColor: colors.screen,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  message: { ...arabic(), ...rtlText, fontSize: 16, color: colors.text, textAlign: 'center' },
  button: { ...arabic(700), ...rtlText, fontSize: 16, color: colors.badge, padding: 12 },
  // What an empty web view shows.
  empty: { flex: 1, backgroundColor: '#FFFFFF' },
});
