import React from 'react';
import { View } from 'react-native';

import type { KeyboardAvoiderProps } from './types';

/** The browser resizes or scrolls the page for its keyboard itself: a plain frame. */
export function KeyboardAvoider({ style, children }: KeyboardAvoiderProps) {
  return <View style={style}>{children}</View>;
}
