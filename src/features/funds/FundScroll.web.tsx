import React, { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { PullToRefresh } from '@/core/ui/PullToRefresh';
import { atListEnd } from './listEnd';
import type { FundScrollProps } from './types';

/** The nearest element above `node` that scrolls vertically. */
function scrollParent(node: HTMLElement): HTMLElement | null {
  for (let el = node.parentElement; el !== null; el = el.parentElement) {
    const { overflowY } = getComputedStyle(el);
    if (overflowY === 'auto' || overflowY === 'scroll') return el;
  }
  return null;
}

/**
 * The browser's funds list: the web pull-to-refresh, and the scroller's own scroll events
 * for arriving at the end (the browser fires them only when the position changes).
 */
export function FundScroll({ onRefresh, onEnd, children, testID }: FundScrollProps) {
  const marker = useRef<View>(null);
  const end = useRef(onEnd);
  useLayoutEffect(() => {
    end.current = onEnd;
  });
  useLayoutEffect(() => {
    // On the web a View's ref is its element.
    const node = marker.current as unknown as HTMLElement | null;
    const scroller = node === null ? null : scrollParent(node);
    if (scroller === null) return;
    // Keyboard users can scroll a list that has nothing focusable in it.
    if (scroller.tabIndex < 0) scroller.tabIndex = 0;
    const onScroll = () => {
      if (atListEnd(scroller.scrollTop, scroller.clientHeight, scroller.scrollHeight))
        end.current();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, []);
  return (
    <PullToRefresh testID={testID} onRefresh={onRefresh}>
      <View ref={marker} />
      {children}
    </PullToRefresh>
  );
}
