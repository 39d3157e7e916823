/*
 * Holds one animated position per mount and moves it to each new offset, stopping the running
 * slide first.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { BannerStripProps } from './types';

const SLIDE_MS = 300;

/** The row of banner pictures, sliding sideways to the chosen one. */
export function BannerStrip({ offset, style, children }: BannerStripProps) {
  // Starting at the first offset means the strip appears in place; later offsets reach it through
  // the effect.
  const [x] = useState(() => new Animated.Value(offset));
  useEffect(() => {
    const animation = Animated.timing(x, {
      toValue: offset,
      duration: SLIDE_MS,
      easing: Easing.ease,
      useNativeDriver: true,
    });
    animation.start();
    return () => animation.stop();
  }, [offset, x]);
  return (
    <Animated.View style={[style, { transform: [{ translateX: x }] }]}>{children}</Animated.View>
  );
}
