import React, { useEffect, useState } from 'react';
import { Animated, Dimensions, type StyleProp, type ViewStyle } from 'react-native';

export interface SlideInProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityRole?: 'alert';
  children: React.ReactNode;
}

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
