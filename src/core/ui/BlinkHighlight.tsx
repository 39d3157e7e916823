import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

const FADE_MS = 1000;

// Phones only: the browser's blinking container draws its own highlight.
interface BlinkHighlightProps {
  color: string;
  lit: boolean;
}

/**
 * The highlight layer of a blinking badge. On a phone the fade runs on the native driver,
 * off the JS thread, so a table full of badges costs the JS thread nothing while they fade.
 */
export function BlinkHighlight({ color, lit }: BlinkHighlightProps) {
  const [fade] = useState(() => new Animated.Value(1));
  // A new badge starts lit: there is nothing to fade until the first blink.
  const firstPhase = useRef(true);
  useEffect(() => {
    if (firstPhase.current) {
      firstPhase.current = false;
      return;
    }
    const animation = Animated.timing(fade, {
      toValue: lit ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: true,
    });
    animation.start();
    return () => animation.stop();
  }, [lit, fade]);
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, { backgroundColor: color, opacity: fade }]}
      testID="blinking-highlight"
    />
  );
}
