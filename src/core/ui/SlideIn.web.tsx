import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { SlideInProps } from './types';

/** The browser slides it in with a CSS animation: no frame loop in JS. */
export function SlideIn({ style, children, ...rest }: SlideInProps) {
  return (
    <View {...rest} style={[style, styles.slide]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  slide: {
    animationDuration: '250ms',
    animationTimingFunction: 'ease-in-out',
    animationKeyframes: [
      { '0%': { transform: 'translateX(-100vw)' }, '100%': { transform: 'translateX(0)' } },
    ],
  } as unknown as ViewStyle,
});
