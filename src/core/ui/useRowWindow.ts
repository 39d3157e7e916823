import { useContext, useEffect, useRef, useState, type RefObject } from 'react';
import type { View } from 'react-native';

import { ALL_ROWS, firstScreen, nextRange, sameRange, type RowRange } from './rowWindow';
import { ScrollWindowContext } from './scrollWindow';

/**
 * The rows of a list of fixed-height rows that are on screen, plus an overscan. On a phone
 * it follows the pull-to-refresh area the list stands in, whose content the list starts;
 * elsewhere (no such area above it) every row is drawn. The caller redraws only when the
 * rows on screen are no longer all drawn. The browser build measures instead
 * (useRowWindow.web.ts).
 */
export function useRowWindow(_list: RefObject<View | null>, rowHeight: number): RowRange {
  const source = useContext(ScrollWindowContext);
  const [range, setRange] = useState<RowRange>(() =>
    source === null ? ALL_ROWS : firstScreen(rowHeight),
  );
  const drawn = useRef(range);

  useEffect(() => {
    if (source === null) return;
    const follow = () => {
      const window = source.current();
      if (window === null) return;
      const next = nextRange(drawn.current, window.top, window.top + window.height, rowHeight);
      if (!sameRange(next, drawn.current)) {
        drawn.current = next;
        setRange(next);
      }
    };
    follow();
    return source.subscribe(follow);
  }, [source, rowHeight]);

  return range;
}
