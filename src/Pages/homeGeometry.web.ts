import type { ViewStyle } from 'react-native';

import type { HomeGeometry } from './homeGeometry';

// In the browser the same sizes as CSS of the page's own width: half the grid (whose padding
// the percentage leaves out) and 40 % of the window. The page's first frame is written before
// any window is known, and holds in every one; a turned phone needs no new layout pass of ours.
const GEOMETRY: HomeGeometry = {
  cell: { width: '50%', aspectRatio: 1 } satisfies ViewStyle,
  picture: { vw: 40 },
};

export function useHomeGeometry(): HomeGeometry {
  return GEOMETRY;
}
