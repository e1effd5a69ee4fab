import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { ScreenFrame } from '@/components/ScreenFrame';
import {
  coverFramedEntry,
  leaveFrom,
  pinHistory,
  returnTo,
  useSystemBack,
  type HistoryPin,
} from '@/lib/useSystemBack.web';
import { frameSandbox } from '@/lib/frameSandbox';
import { safeWebAddress } from '@/lib/safeWebAddress';
import { useModels } from '@/Models/useModels';
import type { ScreenProps } from '@/navigation';
import { SCREEN_NAMES } from '@/screenNames';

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
  const [opacity] = useState(() => new Animated.Value(fadeIn ? 0 : 1));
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

  // Each page the frame navigates to puts an entry into the tab's history, and the back
  // button would step the frame back through them (the HTML joint session history; Chromium
  // keeps them even after the frame is removed). Each is covered by a guard, so back reaches
  // the app at once; leaving, the app steps back over them all to where the page opened.
  const navigation = useNavigation();
  const pin = useRef<HistoryPin | null>(null);
  const leftByBack = useRef(false);
  useEffect(() => {
    pin.current = pinHistory();
    return () => {
      // Left another way (the arrow, a drawer row): the page's entries go too.
      if (pin.current !== null && !leftByBack.current) returnTo(pin.current, { popped: false });
    };
  }, []);
  const loads = useRef(0);
  const onFrameLoad = () => {
    loads.current += 1;
    if (loads.current > 1) coverFramedEntry();
  };
  // Straight off the screen, not back through the page's history; with nothing beneath
  // (opened from a notification) out of the app, past the page's entries.
  useSystemBack(() => {
    leftByBack.current = true;
    if (!navigation.canGoBack()) {
      if (pin.current === null) return false;
      leaveFrom(pin.current);
      return true;
    }
    navigation.goBack();
    if (pin.current !== null) returnTo(pin.current, { popped: true });
    return true;
  });

  return (
    <Animated.View style={[styles.screen, { opacity }]}>
      <ScreenFrame
        name={SCREEN_NAMES.article}
        appBar={models.buildAppbar({ backbutton: true })}
        drawer={models.buildDrawer()}
      >
        {src === undefined ? (
          <View style={styles.empty} testID="web-view-empty" />
        ) : (
          <View style={styles.page}>
            <iframe
              src={src}
              title="المقالة"
              data-testid="web-view"
              sandbox={sandbox}
              onLoad={onFrameLoad}
              // No autoplay permission: media waits for the reader, as on the phone.
              allow="fullscreen"
              style={frame}
            />
            {/* Touches on the frame go to its page; this strip keeps the screen's right edge,
                where a swipe pulls the drawer out. */}
            <View style={styles.edge} />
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
  edge: { position: 'absolute', top: 0, bottom: 0, right: 0, width: 16 },
});
