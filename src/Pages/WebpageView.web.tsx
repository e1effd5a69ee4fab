import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { ScreenFrame } from '@/components/ScreenFrame';
import { safeWebAddress } from '@/components/webAddress';
import { useModels } from '@/Models/ModelScope';
import type { ScreenProps } from '@/navigation';

import { frameSandbox } from './frameSandbox';
import { useLeaveOnSystemBack } from './useLeaveOnSystemBack';

/** The native stack's fade on phones; the browser's stack has no transitions of its own. */
const FADE_MS = 350;

/**
 * The browser build of the article page: the page in a sandboxed iframe under the app bar,
 * with the drawer and no banner. An article tile opens it with a fade, as the phone's stack
 * does; a notification without one.
 */
export function PageWebView({ route }: ScreenProps<'PageWebView'>) {
  const models = useModels();
  // Read once: a rebuild must not reload the page or lose its history.
  const [src] = useState(() => safeWebAddress(route.params?.pageUrl));
  const [sandbox] = useState(() =>
    src === undefined ? undefined : frameSandbox(src, window.location.origin),
  );
  const fadeIn = route.params?.fadeIn === true;
  const opacity = useRef(new Animated.Value(fadeIn ? 0 : 1)).current;
  useEffect(() => {
    if (!fadeIn) return;
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [fadeIn, opacity]);

  useLeaveOnSystemBack();

  return (
    <Animated.View style={[styles.screen, { opacity }]}>
      <ScreenFrame appBar={models.buildAppbar({ backbutton: true })} drawer={models.buildDrawer()}>
        {src === undefined ? (
          <View style={styles.empty} testID="web-view-empty" />
        ) : (
          <View style={styles.page}>
            <iframe
              src={src}
              title="المقالة"
              data-testid="web-view"
              sandbox={sandbox}
              // No autoplay permission: media waits for the reader, as on the phone.
              allow="fullscreen"
              style={frame}
            />
          </View>
        )}
      </ScreenFrame>
    </Animated.View>
  );
}

const frame = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  empty: { flex: 1, backgroundColor: '#FFFFFF' },
});
