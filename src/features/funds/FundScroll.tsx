import React, { useRef } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { atListEnd } from './listEnd';
import type { FundScrollProps } from './types';

/**
 * A funds list's scrolling area: pull-to-refresh (also on a list shorter than the screen)
 * and a call each time the scrolling arrives at the end.
 */
export function FundScroll({ onRefresh, onEnd, children, testID }: FundScrollProps) {
  const last = useRef<number | null>(null);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    if (contentOffset.y === last.current) return;
    last.current = contentOffset.y;
    if (atListEnd(contentOffset.y, layoutMeasurement.height, contentSize.height)) onEnd();
  };
  return (
    <ScrollView
      testID={testID}
      style={styles.scroll}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      scrollEventThrottle={16}
      onScroll={onScroll}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { flexGrow: 1 },
});
