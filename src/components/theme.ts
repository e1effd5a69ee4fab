import type { TextStyle } from 'react-native';

export const colors = {
  badge: '#F44336',
  appBar: 'rgba(0,0,0,0.54)',
  searchBox: 'rgba(255,255,255,0.12)',
  listBackground: 'rgba(0,0,0,0.45)',
  titleBand: 'rgba(0,0,0,0.54)',
  dateBadge: 'rgba(0,0,0,0.87)',
  progress: '#F44336',
  drawer: '#303030',
  screen: '#303030',
  text: '#FFFFFF',
} as const;

/** The bundled Arabic face (loaded at start-up), by weight; bold faces are separate files. */
export const FONT_FAMILIES = {
  400: 'NotoNaskhArabic_400Regular',
  600: 'NotoNaskhArabic_600SemiBold',
  700: 'NotoNaskhArabic_700Bold',
} as const;

export function arabic(weight: keyof typeof FONT_FAMILIES = 400): TextStyle {
  return { fontFamily: FONT_FAMILIES[weight] };
}

/** The strip at the foot of the screens that carry a banner. */
export const BOTTOM_BAR_HEIGHT = 55;

/** Right-to-left content inside the app's left-to-right frame. */
export { rtl } from './boxDirection';
