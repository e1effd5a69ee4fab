// The root navigator: React Navigation's native stack (the platform's own screen stack). The
// browser build has a twin of its own (rootStack.web.tsx; a twin has the same extension, or the bundler finds this file first).
export { createNativeStackNavigator } from '@react-navigation/native-stack';
