/*
 * Maps picture names to images bundled with the app. Metro resolves each `require` while bundling
 * and needs a literal path there, so a name that arrives as data cannot be turned into a path at
 * run time: a new picture needs both its file and its own entry in the table.
 */
import type { ImageSourcePropType } from 'react-native';

/** The pictures of the tiles and rows, by the names the catalogue gives them. */
const IMAGES: Record<string, ImageSourcePropType> = {
  'policy.jpg': require('../../assets/images/policy.jpg'),
  'eco.jpg': require('../../assets/images/eco.jpg'),
  'globe.png': require('../../assets/images/globe.png'),
  'weather.png': require('../../assets/images/weather.png'),
  'sport.jpg': require('../../assets/images/sport.jpg'),
  'music.png': require('../../assets/images/music.png'),
  'stunews.png': require('../../assets/images/stunews.png'),
  'examresults.png': require('../../assets/images/examresults.png'),
  'newjob.png': require('../../assets/images/newjob.png'),
  'jobnews.png': require('../../assets/images/jobnews.png'),
  'money.jpeg': require('../../assets/images/money.jpeg'),
  'health.jpg': require('../../assets/images/health.jpg'),
  'sciene.png': require('../../assets/images/sciene.png'),
  'utube.png': require('../../assets/images/utube.png'),
  'telegram.jpg': require('../../assets/images/telegram.jpg'),
};

export const LOGO: ImageSourcePropType = require('../../assets/images/logo.png');
/**
 * `assetImage` does not fall back to this by itself: a caller that wants it has to choose it when
 * the lookup gives undefined.
 */
export const FALLBACK_PICTURE: ImageSourcePropType = require('../../assets/images/about.jpg');

/** The picture "assets/images/<name>"; an unknown name gives none (the box stays white). */
export function assetImage(name: string): ImageSourcePropType | undefined {
  return IMAGES[name];
}
