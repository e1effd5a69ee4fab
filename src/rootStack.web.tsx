// The root navigator in the browser. The native stack's browser view has no transitions: it
// stacks the screens, shows those from the last opaque one to the focused one and hides the
// rest, each on the theme's background. This view does the same, without what the app does not
// use (headers, their heights and back titles, preloaded routes) and without the frame-size
// provider around it, which measures the page in the first commit and so forces a full layout
// before the first paint.
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator as createNativeStack,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

/** Presentations that leave the screen beneath in view. */
const TRANSPARENT_PRESENTATIONS: readonly (NativeStackNavigationOptions['presentation'] &
  string)[] = ['transparentModal', 'containedTransparentModal'];

const isTransparent = (options: NativeStackNavigationOptions | undefined) =>
  options?.presentation != null && TRANSPARENT_PRESENTATIONS.includes(options.presentation);

function StackNavigator({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: NativeStackNavigatorProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  const { colors } = useTheme();
  const routes = state.routes.slice(0, state.index + 1);
  const lastOpaque = routes.findLastIndex(
    (route) => !isTransparent(descriptors[route.key]?.options),
  );

  return render(
    <View style={styles.frame}>
      {state.routes.map((route, i) => {
        const descriptor = descriptors[route.key];
        if (!descriptor) return null;
        const { options } = descriptor;
        const visible = i >= lastOpaque && i <= state.index;
        return (
          <View
            key={route.key}
            aria-hidden={state.index !== i}
            style={[
              StyleSheet.absoluteFill,
              { backgroundColor: colors.background, display: visible ? 'flex' : 'none' },
              isTransparent(options) ? styles.transparent : null,
            ]}
          >
            <View style={[styles.frame, options.contentStyle]}>{descriptor.render()}</View>
          </View>
        );
      })}
    </View>,
  );
}

export const createNativeStackNavigator = ((config?: object) =>
  createNavigatorFactory(StackNavigator)(config)) as typeof createNativeStack;

const styles = StyleSheet.create({
  frame: { flex: 1 },
  transparent: { backgroundColor: 'transparent' },
});
