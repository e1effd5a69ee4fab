import { useMemo, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DrawerControlContext } from './DrawerControl';
import { BOTTOM_BAR_HEIGHT, colors } from './theme';

type Props = {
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
 * optional bottom bar.
 */
export function ScreenFrame({ appBar, drawer, bottomBar, background, children }: Props) {
  const [open, setOpen] = useState(false);
  const insets = useSafeAreaInsets();
  const control = useMemo(() => ({ open: () => setOpen(true), close: () => setOpen(false) }), []);

  return (
    <DrawerControlContext.Provider value={control}>
      <Drawer
        open={open}
        onOpen={control.open}
        onClose={control.close}
        direction="ltr"
        drawerPosition="right"
        drawerType="front"
        swipeEdgeWidth={32}
        drawerStyle={styles.drawer}
        renderDrawerContent={() => drawer}
      >
        <View style={[styles.screen, background !== undefined && { backgroundColor: background }]}>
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
    </DrawerControlContext.Provider>
  );
}

const styles = StyleSheet.create({
  drawer: {
    backgroundColor: colors.drawer,
    width: 304,
    // Elevation draws a shadow only on Android; elsewhere Material's own shadow for elevation 16.
    ...Platform.select({
      android: { elevation: 16 },
      default: {
        boxShadow:
          '0 8px 10px -5px rgba(0,0,0,0.2), 0 16px 24px 2px rgba(0,0,0,0.14), 0 6px 30px 5px rgba(0,0,0,0.12)',
      },
    }),
  },
  screen: { flex: 1, backgroundColor: colors.screen },
  body: { flex: 1 },
  bottomBar: { width: '100%', overflow: 'hidden' },
});
