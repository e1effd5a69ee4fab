import { useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CloseOnBack } from './CloseOnBack';
import { Drawer } from './Drawer';
import { DrawerControlContext, type DrawerControl } from './DrawerControl';
import { drawerShadow } from './drawerShadow';
import { ScreenHeading } from './ScreenHeading';
import { useDrawerContent, useDrawerSurface } from './drawerSurface';
import { BOTTOM_BAR_HEIGHT, colors } from './theme';

type Props = {
  /** The screen's name, read out when the screen comes in. */
  name: string;
  appBar: ReactNode;
  drawer: ReactNode;
  /** The 55-point strip at the foot (the banner slot), on screens that have one. */
  bottomBar?: ReactNode;
  background?: ViewStyle['backgroundColor'];
  children: ReactNode;
};

/**
 * The frame of every screen: app bar on top, body, the side drawer at the end side (the
 * right: the app runs left to right and each screen's content right to left), and an
 * optional bottom bar. Its name, a heading only screen readers read, comes first.
 */
export function ScreenFrame({ name, appBar, drawer, bottomBar, background, children }: Props) {
  const [open, setOpen] = useState(false);
  const insets = useSafeAreaInsets();
  const opener = useRef<View | null>(null);
  const control = useMemo<DrawerControl>(
    () => ({
      open: (from) => {
        opener.current = from?.current ?? null;
        setOpen(true);
      },
      close: () => setOpen(false),
    }),
    [],
  );
  const frame = useRef<View>(null);
  const panel = useRef<View>(null);
  const screen = useRef<View>(null);
  useDrawerSurface({ open, openDrawer: control.open, close: control.close, frame, panel, screen });
  const drawerContent = useDrawerContent(open, drawer);

  return (
    <DrawerControlContext.Provider value={control}>
      {open && <CloseOnBack close={control.close} />}
      <View ref={frame} style={styles.frame}>
        <Drawer
          open={open}
          onOpen={control.open}
          onClose={control.close}
          width={DRAWER_WIDTH}
          // A closed drawer waits beside the screen: its shadow would darken the screen's edge.
          panelStyle={open ? [styles.drawer, drawerShadow] : styles.drawer}
          overlayLabel="إغلاق القائمة الجانبية"
          opener={opener}
          content={
            <View ref={panel} style={styles.panel}>
              {drawerContent}
            </View>
          }
        >
          <View
            ref={screen}
            testID="screen-frame"
            style={[styles.screen, background !== undefined && { backgroundColor: background }]}
          >
            <ScreenHeading name={name} />
            {appBar}
            <View style={styles.body}>{children}</View>
            {bottomBar !== undefined && (
              <View
                style={[
                  styles.bottomBar,
                  { height: BOTTOM_BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom },
                ]}
              >
                {bottomBar}
              </View>
            )}
          </View>
        </Drawer>
      </View>
    </DrawerControlContext.Provider>
  );
}

/** The side drawer's width, as Material's modal drawer has it on a phone. */
const DRAWER_WIDTH = 304;

const styles = StyleSheet.create({
  // A closed drawer waits beside the screen: clipped, it never widens the page (a browser
  // would scroll to it, and a phone's browser zoom out to fit it).
  frame: { flex: 1, overflow: 'hidden' },
  panel: { flex: 1 },
  drawer: { backgroundColor: colors.drawer },
  screen: { flex: 1, backgroundColor: colors.screen },
  body: { flex: 1 },
  bottomBar: { width: '100%', overflow: 'hidden' },
});
