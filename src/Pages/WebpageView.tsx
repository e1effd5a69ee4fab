import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { ScreenFrame } from '@/components/ScreenFrame';
import { safeWebAddress } from '@/lib/safeWebAddress';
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
  const [source] = useState(() => {
    const uri = safeWebAddress(route.params?.pageUrl);
    return uri === undefined ? undefined : { uri };
  });

  useLeaveOnSystemBack();

  return (
    <ScreenFrame
      name={SCREEN_NAMES.article}
      appBar={models.buildAppbar({ backbutton: true })}
      drawer={models.buildDrawer()}
    >
      {source === undefined ? (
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  // What an empty web view shows.
  empty: { flex: 1, backgroundColor: '#FFFFFF' },
});
