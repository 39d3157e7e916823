import { useState } from 'react';

import type { RowRange } from '@/core/ui/rowWindow';

/**
 * The rows a list is told are on screen in a test (jest lays nothing out): every row unless a
 * test sets `range` before drawing; `scroll` moves them as a scroll would.
 */
export const rowWindow: { range: RowRange; scroll?: (range: RowRange) => void } = {
  range: { start: 0, end: Number.POSITIVE_INFINITY },
};

/** The module to stand in for '@/core/ui/useRowWindow'. */
export function mockRowWindow() {
  return {
    useRowWindow: () => {
      const [range, setRange] = useState(rowWindow.range);
      rowWindow.scroll = setRange;
      return range;
    },
  };
}
