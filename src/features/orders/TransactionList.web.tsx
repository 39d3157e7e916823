import React, { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { restsAtEnd } from './TransactionTexts';
import type { TransactionListProps } from './types';

/** How far (px) a drag must pull a list that stands at its end before it asks for more. */
export const END_PULL = 48;
/** Browsers without a scroll end event: the list is at rest when scroll events stop. */
const SETTLE_MS = 150;

/**
 * A browser list does not bounce, so a short one cannot scroll at all. Coming to rest at
 * the end is taken from the browser's scroll end; a drag (touch or mouse) or a wheel turn
 * past the end of a list that is already there counts the same.
 */
export function TransactionList({ onEnd, children, testID }: TransactionListProps) {
  const ref = useRef<ScrollView>(null);
  const onEndRef = useRef(onEnd);
  useEffect(() => {
    onEndRef.current = onEnd;
  });

  useEffect(() => {
    const node = ref.current?.getScrollableNode() as HTMLElement | undefined;
    if (!node) return;
    const atEnd = () => restsAtEnd(node.scrollTop, node.scrollHeight, node.clientHeight);
    const reached = () => onEndRef.current();
    const rested = () => {
      if (atEnd()) reached();
    };

    let settle: ReturnType<typeof setTimeout> | null = null;
    const onScroll = () => {
      if (settle !== null) clearTimeout(settle);
      settle = setTimeout(rested, SETTLE_MS);
    };
    const scrollEvent = 'onscrollend' in node ? 'scrollend' : 'scroll';
    const onScrollEvent = scrollEvent === 'scrollend' ? rested : onScroll;

    // A list that cannot scroll sends no scroll events: a wheel turn down stands for one.
    const onWheel = (e: WheelEvent) => {
      if (e.deltaY > 0 && node.scrollHeight <= node.clientHeight + 1) reached();
    };

    let dragFrom: number | null = null;
    const begin = (y: number) => {
      dragFrom = atEnd() ? y : null;
    };
    const finish = (y: number) => {
      if (dragFrom !== null && dragFrom - y >= END_PULL && atEnd()) reached();
      dragFrom = null;
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const onTouchEnd = (e: TouchEvent) => finish(e.changedTouches[0]?.clientY ?? 0);
    // Touches come through their own events; pointers here are the mouse's.
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') begin(e.clientY);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') finish(e.clientY);
    };

    const listeners: [string, EventListener][] = [
      [scrollEvent, onScrollEvent as EventListener],
      ['wheel', onWheel as EventListener],
      ['touchstart', onTouchStart as EventListener],
      ['touchend', onTouchEnd as EventListener],
      ['pointerdown', onPointerDown as EventListener],
      ['pointerup', onPointerUp as EventListener],
    ];
    for (const [name, fn] of listeners) node.addEventListener(name, fn, { passive: true });
    return () => {
      if (settle !== null) clearTimeout(settle);
      for (const [name, fn] of listeners) node.removeEventListener(name, fn);
    };
  }, []);

  return (
    <ScrollView
      ref={ref}
      testID={testID}
      style={styles.list}
      focusable
      role="region"
      aria-label="Transactions"
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ list: { flex: 1 } });
