import { useCallback, useEffect, useState } from 'react';

import type { Cubit } from '@/core/cubit/Cubit';
import { nextTabView, type TabRead, type TabView } from './paymentRules';

/** Follows a tab's holder with `nextTabView`, so a reload redraws only the rows that changed. */
export function useTabView<S extends object>(
  holder: Cubit<S>,
  read: (state: S) => TabRead,
): TabView {
  const viewOf = useCallback(
    (state: S, before?: TabView) => nextTabView(read, state, before),
    [read],
  );
  const [view, setView] = useState(() => viewOf(holder.state));
  useEffect(() => {
    const follow = (state: S) => setView((before) => viewOf(state, before));
    follow(holder.state);
    return holder.subscribe(follow);
  }, [holder, viewOf]);
  return view;
}
