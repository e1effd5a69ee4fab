import { Dimensions } from 'react-native';

import type { ListGeometry } from './readingPlace';

/**
 * On phones the list's scroll events come at every frame (iOS's throttle defaults to one frame,
 * Android sends each move) and every layout pass that gives a cell a new frame, its size or its
 * place, reports it (Fabric's onLayout for each node Yoga laid out anew): the reports are the
 * list's geometry. The native scroll views never move their content by themselves, other than
 * clamping it to a shorter content.
 */
export const LIST_GEOMETRY = {
  windowSize: () => Dimensions.get('window'),
  watchScroll: () => () => undefined,
  listOffset: (_list, reported) => reported,
  listShown: (_list, length) => length === undefined || length > 0,
  entryBox: (cell) => cell.reported,
  reportsLagLayout: true,
  holdOwnPlace: () => undefined,
} as const satisfies ListGeometry;
