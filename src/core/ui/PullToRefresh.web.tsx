import React, { useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PointerEvent,
  type ViewStyle,
} from 'react-native';

import { Palette } from './palette';
import type { PullToRefreshProps } from './types';

/** How far (px) the content must be pulled down before a release refreshes. */
export const PULL_THRESHOLD = 64;
const MAX_INDICATOR = 72;

/**
 * RefreshControl does nothing in a browser, so the web build tracks the pull itself:
 * touches on phones, the mouse on desktops. A pull counts only when it starts with the
 * content scrolled to the top.
 */
export function PullToRefresh({
  onRefresh,
  children,
  style,
  contentContainerStyle,
  testID,
}: PullToRefreshProps) {
  const [distance, setDistance] = useState(0);
  const atTop = useRef(true);
  const startY = useRef<number | null>(null);
  const pulled = useRef(0);

  const begin = (y: number) => {
    startY.current = atTop.current ? y : null;
    pulled.current = 0;
  };
  const move = (y: number) => {
    if (startY.current === null) return;
    const next = Math.max(0, y - startY.current);
    pulled.current = next;
    setDistance(next);
  };
  const finish = (release: boolean) => {
    const fire = release && startY.current !== null && pulled.current >= PULL_THRESHOLD;
    startY.current = null;
    pulled.current = 0;
    setDistance(0);
    if (fire) onRefresh();
  };

  const touchY = (e: GestureResponderEvent) => e.nativeEvent.touches[0]?.pageY ?? 0;
  // Touch pointers are handled by the touch events: a browser that starts scrolling
  // cancels the pointer but keeps sending touch moves.
  const isMouse = (e: PointerEvent) => e.nativeEvent.pointerType === 'mouse';

  return (
    <View
      testID={testID}
      style={[styles.frame, style]}
      onTouchStart={(e) => begin(touchY(e))}
      onTouchMove={(e) => move(touchY(e))}
      onTouchEnd={() => finish(true)}
      onTouchCancel={() => finish(false)}
      onPointerDown={(e) => isMouse(e) && begin(e.nativeEvent.pageY)}
      onPointerMove={(e) => isMouse(e) && move(e.nativeEvent.pageY)}
      onPointerUp={(e) => isMouse(e) && finish(true)}
      onPointerLeave={(e) => isMouse(e) && startY.current !== null && finish(false)}
    >
      {distance > 0 && (
        <View style={[styles.indicator, { height: Math.min(distance / 2, MAX_INDICATOR) }]}>
          <Text style={styles.hint}>
            {distance >= PULL_THRESHOLD ? '↻ Release to refresh' : '↓ Pull to refresh'}
          </Text>
        </View>
      )}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, contentContainerStyle]}
        scrollEventThrottle={16}
        onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
          atTop.current = e.nativeEvent.contentOffset.y <= 0;
        }}
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  indicator: { alignItems: 'center', justifyContent: 'flex-end', overflow: 'hidden' },
  hint: { color: Palette.pullHint, fontSize: 12, paddingBottom: 6 },
  // Keeps the browser's own pull-to-reload from taking over once the content is at its top.
  scroll: { flex: 1, overscrollBehavior: 'contain' } as ViewStyle,
  content: { flexGrow: 1 },
});
