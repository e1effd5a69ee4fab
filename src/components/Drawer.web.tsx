import { useEffect, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { DrawerProps } from './Drawer';

export type { DrawerProps } from './Drawer';

/**
 * The browser's side drawer: the panel waits beside the screen, past its right edge, and slides
 * in by a CSS transition, which the browser runs on its compositor; the overlay fades in the
 * same way and is a real button. The screen is the first child and stays in place. Its gestures,
 * keys, focus and inertness are the frame's (drawerSurface.web.ts): a browser has no native
 * drawer to lend them, and the closed panel is inert there.
 */
export function Drawer({
  open,
  onClose,
  width,
  panelStyle,
  overlayLabel,
  content,
  children,
}: DrawerProps) {
  const panelWidth = `${width}px`;
  // The overlay keeps taking taps (and does nothing with them) until it has faded out, as a
  // phone's drawer scrim does: the second tap of a double tap that closed the drawer would
  // otherwise land on the screen behind and open whatever stands under the finger.
  const [covering, setCovering] = useState(open);
  if (open && !covering) setCovering(true);
  useEffect(() => {
    if (open || !covering) return undefined;
    const done = setTimeout(() => setCovering(false), SLIDE_MS);
    return () => clearTimeout(done);
  }, [open, covering]);
  return (
    <View style={styles.frame}>
      <View style={styles.screen} aria-hidden={open}>
        {children}
      </View>
      <View
        style={[
          StyleSheet.absoluteFill,
          styles.overlay,
          { opacity: open ? 1 : 0, pointerEvents: covering ? 'auto' : 'none' },
        ]}
        aria-hidden={!open}
      >
        <button
          type="button"
          onClick={onClose}
          disabled={!open}
          // Out of the Tab order: Tab goes round the open panel, and Escape closes it.
          tabIndex={-1}
          aria-label={overlayLabel}
          style={BUTTON}
        />
      </View>
      <View
        style={[
          styles.panel,
          // Off the page by default, moved in only while open: a change of the window's size on
          // the closed drawer starts no visible slide. It waits its own width away, which in a
          // window narrower than the panel is the window's (the max-width below), so that the
          // open panel stands against the right edge there too.
          {
            width: panelWidth,
            right: `calc(min(${panelWidth}, 100%) * -1)`,
            transform: open ? 'translateX(-100%)' : 'translateX(0)',
          } as unknown as ViewStyle,
          panelStyle,
        ]}
      >
        {content}
      </View>
    </View>
  );
}

/** How long the panel slides and the overlay fades. */
const SLIDE_MS = 300;

const BUTTON = {
  flex: 1,
  margin: 0,
  padding: 0,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
  // No grey flash of mobile Safari's own on the tap.
  WebkitTapHighlightColor: 'transparent',
} as const;

const styles = StyleSheet.create({
  frame: { flex: 1, flexDirection: 'row' },
  screen: { flex: 1 },
  overlay: {
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    // A CSS prop of React Native for Web's, which React Native's style type does not know.
    ...({ transition: `opacity ${SLIDE_MS}ms` } as ViewStyle),
  },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    zIndex: 1,
    // Never wider than a narrow window.
    maxWidth: '100%',
    ...({ transition: `transform ${SLIDE_MS}ms` } as ViewStyle),
  },
});
