// Gesture-handler's root view, which its gestures on phones need (the drawer's swipe).
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
