import React, { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { ScrollWindowContext, scrollWindowSource } from './scrollWindow';
import type { PullToRefreshProps } from './types';

/**
 * A scrolling area that can be pulled down to refresh. The indicator ends as soon as the
 * pull is released: the content changes when the answer arrives, not before. It tells a
 * list at the top of its content which part is on screen, so that the list draws only that.
 */
export function PullToRefresh({
  onRefresh,
  children,
  style,
  contentContainerStyle,
  testID,
}: PullToRefreshProps) {
  const [onScreen] = useState(scrollWindowSource);
  return (
    <ScrollView
      testID={testID}
      style={style}
      contentContainerStyle={[styles.content, contentContainerStyle]}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      scrollEventThrottle={32}
      onScroll={(e) =>
        onScreen.set({
          top: e.nativeEvent.contentOffset.y,
          height: e.nativeEvent.layoutMeasurement.height,
        })
      }
      onLayout={(e) =>
        onScreen.set({ top: onScreen.current()?.top ?? 0, height: e.nativeEvent.layout.height })
      }
    >
      <ScrollWindowContext.Provider value={onScreen}>{children}</ScrollWindowContext.Provider>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
});
