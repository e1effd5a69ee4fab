/*
 * Passes link checks and openings to React Native's Linking, discarding openURL's result.
 */
import { Linking } from 'react-native';

import type { LinkService } from './types';

export const linkService = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: async (url) => {
    await Linking.openURL(url);
  },
} satisfies LinkService;
