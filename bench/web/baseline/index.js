// A bare Expo web app, one Text, built from the same installed packages as the app: what any
// Expo web app costs before it does anything (bench/web measures the app against it).
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function App() {
  return <Text testID="baseline-text">أخبار</Text>;
}

registerRootComponent(App);
