import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { BannerStripProps } from './types';

/** The browser slides the strip with a CSS transition (the phone's 300 ms ease). */
export function BannerStrip({ offset, style, children }: BannerStripProps) {
  return (
    <View style={[style, styles.slide, { transform: [{ translateX: offset }] }]}>{children}</View>
  );
}

const styles = StyleSheet.create({
  slide: {
    transitionProperty: 'transform',
    transitionDuration: '300ms',
    // Easing.ease of the phone build.
    transitionTimingFunction: 'cubic-bezier(0.42, 0, 1, 1)',
  } as unknown as ViewStyle,
});
