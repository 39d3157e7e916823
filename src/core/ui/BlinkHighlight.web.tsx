import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { BlinkHighlightProps } from './types';

/** The browser fades the highlight with a CSS transition instead of a JS frame loop. */
export function BlinkHighlight({ color, lit }: BlinkHighlightProps) {
  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        styles.fade,
        { backgroundColor: color, opacity: lit ? 1 : 0 },
      ]}
      testID="blinking-highlight"
    />
  );
}

const styles = StyleSheet.create({
  // The same one-second fade as on a phone.
  fade: { transitionProperty: 'opacity', transitionDuration: '1000ms' } as unknown as ViewStyle,
});
