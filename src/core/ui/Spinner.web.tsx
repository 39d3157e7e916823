import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { SpinnerProps } from './types';

/** A ring with one open quarter, turned by a CSS animation: no frame loop in JS. */
export function Spinner({ color, testID }: SpinnerProps) {
  return (
    <View
      testID={testID}
      role="progressbar"
      aria-label="Loading"
      aria-busy
      style={[styles.ring, { borderColor: color, borderTopColor: 'transparent' }]}
    />
  );
}

const styles = StyleSheet.create({
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    animationDuration: '750ms',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
  } as unknown as ViewStyle,
});
