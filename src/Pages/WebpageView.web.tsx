import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { ScreenFrame } from '@/components/ScreenFrame';
import {
  coverFramedEntries,
  leaveApp,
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
/** How often the tab's history is looked at for entries the page added without a load. */
const LOOK_MS = 100;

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

  // Each page the frame navigates to, each anchor and `pushState` in it, puts an entry into
  // the tab's history, and the back button would step the frame back through them (the HTML
  // joint session history; Chromium keeps them even after the frame is removed). The app drops
  // them as soon as it sees them, the frame staying on its page (useSystemBack.web.ts), so back
  // reaches the app at once and the tab's limit never drops the app's entries. Moves inside
  // the page fire no load event: the tab's history is looked at while the page is shown, too.
  const navigation = useNavigation();
  const pin = useRef<HistoryPin | null>(null);
  const leftByBack = useRef(false);
  useEffect(() => {
    const opened = pinHistory();
    pin.current = opened;
    const look = setInterval(() => coverFramedEntries(opened, { loaded: false }), LOOK_MS);
    return () => {
      clearInterval(look);
      // Left another way (the arrow, a drawer row): the page's entries go too.
      if (!leftByBack.current) returnTo(opened);
    };
  }, []);
  const onFrameLoad = () => {
    if (pin.current !== null) coverFramedEntries(pin.current, { loaded: true });
  };
  // Straight off the screen, not back through the page's history; with nothing beneath
  // (opened from a notification) out of the app, past the page's entries.
  useSystemBack(() => {
    leftByBack.current = true;
    if (!navigation.canGoBack()) {
      leaveApp();
      return true;
    }
    navigation.goBack();
    if (pin.current !== null) returnTo(pin.current);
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
