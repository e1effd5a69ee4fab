import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

type IoniconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Every icon the app draws. The browser build's icon face holds these glyphs only
 * (scripts/web-fonts.mjs makes it from this list): an icon drawn with another name would be blank
 * there, so `Icon` takes these names only.
 */
export const APP_ICONS = [
  'arrow-back',
  'cloud-offline-outline',
  'document-text-outline',
  'ellipsis-vertical',
  'menu',
  'play-circle',
  'search',
] as const satisfies readonly IoniconName[];

export type AppIconName = (typeof APP_ICONS)[number];
