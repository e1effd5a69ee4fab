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
