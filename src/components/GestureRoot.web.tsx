import { View, type ViewProps } from 'react-native';

/**
 * In the browser the root is a plain view, and the browser build does not load gesture-handler
 * for it: the library's own root is a View there, and its gestures look for that root only on
 * phones (GestureDetector and the handlers check its context where Platform.OS is not 'web').
 * The drawer's browser file has no gestures; whatever uses them in the browser imports the
 * library itself.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
