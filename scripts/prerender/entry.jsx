// What the build renders into the page: the registered application itself, as the browser's
// first run builds it, drawn by react-dom's static renderer over react-native-web.
import '@/platformServices';

import { renderToString } from 'react-dom/server';
import { prerender } from 'react-dom/static';
import * as Font from 'expo-font';
import { withServerContext } from 'expo-font/build/server';
// The registry Expo's registerRootComponent runs the app with in the browser: the same tree.
import AppRegistry from 'expo/src/launch/AppRegistry';
import { StyleSheet } from 'react-native';

import { FIRST_FRAME_FACES } from '@/arabicFace';
import { setTextMeasure, textWidthsUsed } from '@/components/textWidths';
import { App, showHome } from '@/startup';

/**
 * The page's first frame: the root's markup, the preload hints of its pictures,
 * react-native-web's style sheet for it, and the
 * text widths the markup was laid out with (the page carries them, so that the browser's first
 * pass takes the same ones), and the faces it draws with. Any error in the render fails it: a frame the browser would have
 * to build again is worse than none.
 * @param {(text: string, font: string) => number} measure
 */
export function renderFirstFrame(measure) {
  // expo-font keeps what a server render loaded in a context of the render's own.
  return withServerContext(() => render(measure));
}

/** @param {(text: string, font: string) => number} measure */
async function render(measure) {
  setTextMeasure(measure);
  // The page declares the faces of the first frame and the browser's first pass finds them
  // declared (the icons draw their glyphs at once): so does this one.
  for (const [family] of FIRST_FRAME_FACES) void Font.loadAsync({ [family]: `/fonts/${family}` });
  showHome();
  AppRegistry.registerComponent('main', () => App);
  const { element } = AppRegistry.getApplication('main', {});
  // Errors first: the static renderer reports them (the string renderer leaves the part that
  // failed to the browser, silently).
  const errors = [];
  await prerender(element, { onError: (error) => void errors.push(error) });
  if (errors.length > 0) throw errors[0];
  // The markup itself in one piece, with no script to put it in place: a part that waits for
  // something (a suspense boundary not ready) would be left empty, which is refused.
  const markup = renderToString(element);
  if (/<!--\$[?!]-->/.test(markup))
    throw new Error('a part of the first frame waits for something');
  // React puts the pictures' preload hints ahead of the markup; they belong in the page's head
  // (inside the root the browser's first pass would find elements it did not render).
  const hints = /^(?:<link\b[^>]*>)*/.exec(markup)?.[0] ?? '';
  const html = markup.slice(hints.length);
  // react-native-web's sheet, with every rule the render added, under the id by which the
  // browser's react-native-web finds it and adds to it (its own way to a server render's sheet;
  // Expo's getStyleElement does not reach it from this bundle).
  const sheet = StyleSheet.getSheet();
  const css = `<style id="${sheet.id}">${sheet.textContent}</style>`;
  return { html, hints, css, widths: textWidthsUsed(), faces: FIRST_FRAME_FACES };
}
