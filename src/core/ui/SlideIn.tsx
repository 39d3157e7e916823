import React, { useEffect, useState } from 'react';
import { Animated, Dimensions } from 'react-native';

import type { SlideInProps } from './types';

const SLIDE_MS = 250;

/** A view that slides in from the left edge of the window when it appears. */
export function SlideIn({ style, children, ...rest }: SlideInProps) {
  const [offset] = useState(() => new Animated.Value(-Dimensions.get('window').width));
  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }).start();
  }, [offset]);
  return (
    <Animated.View {...rest} style={[style, { transform: [{ translateX: offset }] }]}>
      {children}
    </Animated.View>
  );
}
