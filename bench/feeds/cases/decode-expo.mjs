// The TextDecoder that Expo's runtime installs on phones, whose Hermes has none of its own: a
// JavaScript decoder. Measured so the table shows why the app decodes with its own on Hermes.
import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';

const decoder = new ExpoTextDecoder('utf-8', { fatal: true });

export default {
  name: "Expo's TextDecoder (JavaScript, installed on phones)",
  group: 'decode',
  decode: (bytes) => decoder.decode(bytes),
};
