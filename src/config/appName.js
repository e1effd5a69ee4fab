// The app's name, as the phone's launcher shows it (app.config.ts) and as the browser's tab and
// history show it (the screens' titles). Plain CommonJS for the same reason as schema.js.
// @ts-check

const APP_NAME = 'أخبار';

module.exports = { APP_NAME };
