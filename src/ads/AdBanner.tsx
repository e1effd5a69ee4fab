import { createElement, useState } from 'react';

import { services } from '../services';
import { settings } from '../settings';
import type { BannerSize } from './types';

// The banner component is taken once per mounted slot: swapping the services later (tests) or
// rebuilding the screen must not replace the banner view, which would request a new ad.
export function AdBanner({ size }: { size: BannerSize }) {
  const [Banner] = useState(() => services().ads.Banner);
  return createElement(Banner, { unitId: settings.bannerUnitId, size });
}
