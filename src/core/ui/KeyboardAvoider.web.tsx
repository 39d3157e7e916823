import React from 'react';
import { View } from 'react-native';

// Type only: at run time this file stands in for the native one.
import type { KeyboardAvoiderProps } from './KeyboardAvoider';

/** The browser resizes or scrolls the page for its keyboard itself: a plain frame. */
export function KeyboardAvoider({ style, children }: KeyboardAvoiderProps) {
  return <View style={style}>{children}</View>;
}
