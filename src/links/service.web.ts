import type { LinkService } from './types';

// A browser can only be trusted to open web addresses; app schemes such as tg: or youtube:
// would leave a blank tab, so they are reported as not openable and the web address is used.
const isWeb = (url: string) => /^https?:\/\//i.test(url);

export const linkService = {
  canOpenURL: async (url) => isWeb(url),
  openURL: async (url) => {
    if (isWeb(url)) window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies LinkService;
