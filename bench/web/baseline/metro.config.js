// Expo's default settings, as the app has them; its packages are the app's, two levels up.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.watchFolders = [path.resolve(__dirname, '../../../node_modules')];

module.exports = config;
