import { useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  useAnimatedValue,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { DOUBLE_TAP_MS } from '@/navigation';

import { claimsDrag, dragOffset, openAfterRelease, SLIDE_MS, slideMs } from './drawerGesture';
import { focusEntry } from './menuFocus';

export type DrawerProps = {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  /** The panel's width; never wider than the window. */
  width: number;
  /** The panel's own look (its colour, its shadow while open). */
  panelStyle?: StyleProp<ViewStyle>;
  /** The name of the overlay that closes the open drawer. */
  overlayLabel: string;
  /** The panel's content. */
  content: ReactNode;
  /** Where the screen reader's focus goes back to once the drawer has closed, when set. */
  opener: RefObject<View | null>;
  /** The screen behind the drawer. */
  children: ReactNode;
};

/**
 * The side drawer on phones, standing at the right edge over the screen, on React Native's own
 * `Animated` and `PanResponder`. The screen is its first child and stays in place whatever the
 * drawer does. The panel's slide and the overlay's fade run on the native driver: a busy
 * JavaScript thread does not stop them, and a finger's drag sets the offset natively.
 *
 * A finger that lands within 32 points of the right edge and moves left pulls the panel out
 * (the drawer claims the move in the capture phase, so the view under the finger still takes a
 * plain tap); on the open drawer a sideways move anywhere drags it, and a tap on the overlay
 * closes it. The screen reader skips the closed panel and, while the drawer is open, the screen
 * behind it; the focus goes into the panel as it opens and back to its opener as it closes, and
 * VoiceOver's escape gesture closes it.
 */
export function Drawer({
  open,
  onOpen,
  onClose,
  width,
  panelStyle,
  overlayLabel,
  content,
  opener,
  children,
}: DrawerProps) {
  // The panel takes the screen reader's focus as the drawer opens: an animated view, which the
  // renderer never flattens away, so it is there to be focused.
  const panel = useRef<View>(null);
  const window = useWindowDimensions();
  const panelWidth = Math.min(width, window.width);
  // 0 is open; the panel's width is closed, out of view at the right.
  const offset = useAnimatedValue(open ? 0 : panelWidth, { useNativeDriver: true });
  const at = useRef(open ? 0 : panelWidth);

  // The overlay keeps taking taps (and does nothing with them) until the panel has slid away,
  // as Android's DrawerLayout scrim does, and for a double tap's time at least: the second tap
  // of a double tap that closed the drawer would otherwise land on the screen behind and open
  // whatever stands under the finger.
  const [covering, setCovering] = useState(open);
  if (open && !covering) setCovering(true);
  useEffect(() => {
    if (open || !covering) return undefined;
    const done = setTimeout(() => setCovering(false), Math.max(SLIDE_MS, DOUBLE_TAP_MS));
    return () => clearTimeout(done);
  }, [open, covering]);

  const latest = useRef({ open, onOpen, onClose, panelWidth, windowWidth: window.width });
  useEffect(() => {
    latest.current = { open, onOpen, onClose, panelWidth, windowWidth: window.width };
  });

  const slideTo = useMemo(
    () => (target: number, done?: () => void) => {
      const distance = target - at.current;
      at.current = target;
      Animated.timing(offset, {
        toValue: target,
        duration: slideMs(distance, latest.current.panelWidth),
        easing: Easing.out(Easing.cubic),
        useNativeDriver: true,
      }).start(({ finished }) => {
        if (finished) done?.();
      });
    },
    [offset],
  );

  // The open state decides where the panel rests: it slides there when the state changes, and
  // moves there at once when its width does (the phone turned).
  const shownWidth = useRef(panelWidth);
  useEffect(() => {
    const target = open ? 0 : panelWidth;
    if (shownWidth.current !== panelWidth) {
      shownWidth.current = panelWidth;
      offset.setValue(target);
      at.current = target;
      return;
    }
    if (at.current === target) return;
    slideTo(target, () => {
      if (open) focusEntry(panel.current);
      else focusEntry(opener.current);
    });
  }, [open, panelWidth, offset, slideTo, panel, opener]);

  // Where the finger the drawer follows landed, and how far it had gone when the drawer claimed
  // it: the gesture state counts its moves afresh from there.
  const claimed = useRef({ x0: 0, dx: 0 });
  const responder = useMemo(
    () =>
      // PanResponder keeps these for the touches to come; none runs while rendering.
      // eslint-disable-next-line react-hooks/refs
      PanResponder.create({
        // Claimed in the capture phase, before the view under the finger can keep the move.
        // Until the grant the gesture state has no start point: it is where the finger is now,
        // less how far it has gone.
        onMoveShouldSetPanResponderCapture: (_, g) => {
          const drag = { x0: g.moveX - g.dx, dx: g.dx, dy: g.dy };
          if (!claimsDrag(latest.current.open, latest.current.windowWidth, drag)) return false;
          claimed.current = { x0: drag.x0, dx: drag.dx };
          return true;
        },
        onPanResponderGrant: () => offset.stopAnimation(),
        onPanResponderMove: (_, g) => {
          const { open: isOpen, windowWidth, panelWidth: w } = latest.current;
          const { x0, dx } = claimed.current;
          const next = dragOffset(isOpen, windowWidth, w, { x0, dx: dx + g.dx, dy: g.dy });
          at.current = next;
          offset.setValue(next);
        },
        onPanResponderTerminationRequest: () => false,
        onPanResponderRelease: (_, g) => {
          const { open: isOpen, onOpen: doOpen, onClose: doClose, panelWidth: w } = latest.current;
          const next = openAfterRelease(isOpen, { dx: claimed.current.dx + g.dx, vx: g.vx });
          if (next !== isOpen) {
            if (next) doOpen();
            else doClose();
          } else slideTo(isOpen ? 0 : w);
        },
        onPanResponderTerminate: () => {
          const { open: isOpen, panelWidth: w } = latest.current;
          slideTo(isOpen ? 0 : w);
        },
      }),
    [offset, slideTo],
  );

  const panelMoves = useMemo(
    () => ({
      transform: [
        {
          translateX: offset.interpolate({
            inputRange: [0, panelWidth],
            outputRange: [0, panelWidth],
            extrapolate: 'clamp',
          }),
        },
      ],
    }),
    [offset, panelWidth],
  );
  const overlayFades = useMemo(
    () => ({
      opacity: offset.interpolate({
        inputRange: [0, panelWidth],
        outputRange: [1, 0],
        extrapolate: 'clamp',
      }),
    }),
    [offset, panelWidth],
  );

  return (
    <View style={styles.frame} {...responder.panHandlers}>
      <View
        style={styles.screen}
        importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={open}
      >
        {children}
      </View>
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.overlay, overlayFades]}
        pointerEvents={covering ? 'auto' : 'none'}
        importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
        accessibilityElementsHidden={!open}
      >
        <Pressable
          style={styles.fill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={overlayLabel}
        />
      </Animated.View>
      <Animated.View
        ref={panel}
        style={[styles.panel, { width: panelWidth }, panelStyle, panelMoves]}
        importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
        accessibilityElementsHidden={!open}
        // VoiceOver's escape (the two-finger scrub) closes it, as the back button does on Android.
        onAccessibilityEscape={onClose}
      >
        {content}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  screen: { flex: 1 },
  fill: { flex: 1 },
  overlay: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  panel: { position: 'absolute', top: 0, bottom: 0, right: 0 },
});
