import React, { useRef } from 'react';
import {
  ScrollView,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { restsAtEnd } from './TransactionTexts';
import type { TransactionListProps } from './types';

/**
 * The phone's list: it bounces at both ends even when short, so a drag that springs back
 * to the end of a short list also counts as coming to rest there.
 */
export function TransactionList({ onEnd, children, testID }: TransactionListProps) {
  const momentum = useRef(false);
  const check = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    if (restsAtEnd(contentOffset.y, contentSize.height, layoutMeasurement.height)) onEnd();
  };
  return (
    <ScrollView
      testID={testID}
      style={styles.list}
      bounces
      alwaysBounceVertical
      overScrollMode="always"
      onMomentumScrollBegin={() => {
        momentum.current = true;
      }}
      onMomentumScrollEnd={(e) => {
        momentum.current = false;
        check(e);
      }}
      // A drag released without a fling comes to rest where it is let go.
      onScrollEndDrag={(e) => {
        const velocity = e.nativeEvent.velocity?.y ?? 0;
        if (velocity === 0 && !momentum.current) check(e);
      }}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ list: { flex: 1 } });
