import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type RefreshControlProps } from 'react-native';

import { listenToTouches } from '@/lib/listenToTouches';

/** How far the list must be pulled down past its top before letting go refreshes it. */
const PULL = 72;

/**
 * Pull-to-refresh for the browser build (react-native-web's RefreshControl draws nothing and
 * never refreshes). The scroll view hands it its style and puts itself inside as the child;
 * a finger that pulls the list down from its top past the threshold and lets go calls
 * `onRefresh`, with the indicator following the finger meanwhile.
 */
export function RefreshControl({
  onRefresh,
  refreshing,
  enabled = true,
  style,
  children,
}: RefreshControlProps & { children?: React.ReactNode }) {
  const container = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const latest = useRef({ onRefresh, enabled });
  useEffect(() => {
    latest.current = { onRefresh, enabled };
  });

  useEffect(() => {
    const root = container.current as unknown as HTMLElement | null;
    if (root === null) return;
    let start: { y: number; x: number } | null = null;
    let distance = 0;
    const atTop = (target: EventTarget | null) => {
      for (
        let el = target instanceof Element ? target : null;
        el !== null && el !== root;
        el = el.parentElement
      ) {
        if (el.scrollTop > 0) return false;
      }
      return true;
    };
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      start =
        latest.current.enabled && event.touches.length === 1 && touch && atTop(event.target)
          ? { x: touch.clientX, y: touch.clientY }
          : null;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (start === null || touch === undefined) return;
      const dy = touch.clientY - start.y;
      const dx = touch.clientX - start.x;
      if (dy <= 0 || Math.abs(dx) > dy) {
        if (distance === 0) start = null;
        return;
      }
      // The list is at its top and the finger goes down: the pull is ours, not a scroll.
      if (event.cancelable) event.preventDefault();
      distance = dy;
      setPull(Math.min(dy, PULL * 1.5));
    };
    const onEnd = () => {
      const pulled = start !== null && distance >= PULL;
      start = null;
      distance = 0;
      setPull(0);
      if (pulled) latest.current.onRefresh?.();
    };
    return listenToTouches(root, { onStart, onMove, onEnd });
  }, []);

  const shown = refreshing === true || pull > 0;
  return (
    <View ref={container} style={[styles.container, style]}>
      {children}
      {shown && (
        <View
          pointerEvents="none"
          style={[
            styles.indicator,
            { transform: [{ translateY: refreshing ? PULL / 2 : pull / 2 }] },
          ]}
        >
          <ActivityIndicator
            color="#FFFFFF"
            animating={refreshing === true || pull >= PULL}
            hidesWhenStopped={false}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#424242',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
