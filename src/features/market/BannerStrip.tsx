import React, { useEffect, useState } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

export interface BannerStripProps {
  /** Where the strip should stand; a change slides it there. */
  offset: number;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

const SLIDE_MS = 300;

/** The row of banner pictures, sliding sideways to the chosen one. */
export function BannerStrip({ offset, style, children }: BannerStripProps) {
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
