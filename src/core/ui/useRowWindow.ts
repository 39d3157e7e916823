import type { RefObject } from 'react';
import type { View } from 'react-native';

import { ALL_ROWS, type RowRange } from './rowWindow';

/**
 * The rows of a list of fixed-height rows that are on screen, plus an overscan. The
 * scroll views around the lists do not report their scrolling here, so on a phone every
 * row is drawn; the browser build follows the scrolling (useRowWindow.web.ts).
 */
export function useRowWindow(_list: RefObject<View | null>, _rowHeight: number): RowRange {
  return ALL_ROWS;
}
