import { useWindowDimensions, type ViewStyle } from 'react-native';

import type { BoxWidth } from '@/components/boxWidth';

import { H_INSET } from './homeInsets';

export type HomeGeometry = {
  /** A tile's cell: half the grid's width, square. */
  cell: ViewStyle;
  /** The picture's (and a category title's) width: 40 % of the window's. */
  picture: BoxWidth;
};

/** The home grid's sizes, in points of the window the phone reports. */
export function useHomeGeometry(): HomeGeometry {
  const { width } = useWindowDimensions();
  const cell = (width - 2 * H_INSET) / 2;
  return { cell: { width: cell, height: cell }, picture: width / 2.5 };
}
