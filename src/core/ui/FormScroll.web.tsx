import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { FormScrollProps } from './types';

/**
 * The browser scrolls the frame itself and makes room for its keyboard: a frame that scrolls
 * when its content is taller. The login page is the first screen, and the toolkit's scroll
 * view is a good part of the code run before it appears.
 */
export function FormScroll({ style, contentStyle, children }: FormScrollProps) {
  return (
    <View style={[style, styles.frame]}>
      <View style={[styles.content, contentStyle]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflowX: 'hidden', overflowY: 'auto' } as object,
  // keeps its height when taller than the frame, so that the frame scrolls
  content: { flexShrink: 0 },
});
