import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenFrame } from '@/components/ScreenFrame';
import { safeWebAddress } from '@/lib/safeWebAddress';
import { useModels } from '@/Models/useModels';
import type { ScreenProps } from '@/navigation';

import { useLeaveOnSystemBack } from '@/lib/useLeaveOnSystemBack';

/**
 * The browser build of the article page: the page in an iframe under the app bar, with the
 * drawer and no banner. The iframe is not sandboxed: the article's scripts run as on the
 * phone, and a page of another origin is kept apart from the app by the browser.
 */
export function PageWebView({ route }: ScreenProps<'PageWebView'>) {
  const models = useModels();
  // Read once: a rebuild must not reload the page or lose its history.
  const [src] = useState(() => safeWebAddress(route.params?.pageUrl));

  useLeaveOnSystemBack();

  return (
    <ScreenFrame appBar={models.buildAppbar({ backbutton: true })} drawer={models.buildDrawer()}>
      {src === undefined ? (
        <View style={styles.empty} testID="web-view-empty" />
      ) : (
        <View style={styles.page}>
          <iframe
            src={src}
            title="المقالة"
            data-testid="web-view"
            // No autoplay permission: media waits for the reader, as on the phone.
            allow="fullscreen"
            style={frame}
          />
        </View>
      )}
    </ScreenFrame>
  );
}

const frame = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  empty: { flex: 1, backgroundColor: '#FFFFFF' },
});
