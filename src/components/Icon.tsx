import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import type { AppIconName } from './appIcons';

type Props = Omit<ComponentProps<typeof Ionicons>, 'name'> & { name: AppIconName };

/** An icon of the app's set (appIcons.ts), drawn from the Ionicons face. */
export function Icon(props: Props) {
  return <Ionicons {...props} />;
}

/** The character that draws an icon in the Ionicons face. */
export function iconGlyph(name: AppIconName): string {
  const glyph = Ionicons.glyphMap[name];
  return typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph;
}
