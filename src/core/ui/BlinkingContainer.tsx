import React, { memo, useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { countRender } from '../perf';

const BLINK_MS = 4000;
const FADE_MS = 1000;
const WHITE = '#FFFFFF';

// The highlight is a layer over the white badge whose opacity fades: the same colours as
// blending white into the highlight, and on a phone the fade runs off the JS thread, so a
// table full of badges costs the JS thread nothing while they fade.
const nativeFade = Platform.OS !== 'web';
// The web build fades with a CSS transition instead of a JS-driven frame loop.
const webFade = {
  transitionProperty: 'opacity',
  transitionDuration: `${FADE_MS}ms`,
} as unknown as ViewStyle;

export interface BlinkingContainerProps {
  text: string;
  /** Background while lit. */
  color: string;
}

/**
 * A badge that blinks steadily every four seconds, whatever the data does: lit it shows
 * the highlight colour with white text, unlit white with black text. A new text or colour
 * shows at once; the blink goes on in its own phase. Only the badge redraws on a blink.
 */
export const BlinkingContainer = memo(function BlinkingContainer({
  text,
  color,
}: BlinkingContainerProps) {
  countRender('BlinkingContainer');
  const [lit, setLit] = useState(true);
  const [fade] = useState(() => new Animated.Value(1));

  useEffect(() => {
    const timer = setInterval(() => setLit((l) => !l), BLINK_MS);
    return () => clearInterval(timer);
  }, []);

  // A new badge starts lit: there is nothing to fade until the first blink.
  const firstPhase = useRef(true);
  useEffect(() => {
    if (!nativeFade) return;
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
    <View style={styles.badge} testID="blinking-container">
      {nativeFade ? (
        <Animated.View
          style={[StyleSheet.absoluteFill, { backgroundColor: color, opacity: fade }]}
          testID="blinking-highlight"
        />
      ) : (
        <View
          style={[
            StyleSheet.absoluteFill,
            webFade,
            { backgroundColor: color, opacity: lit ? 1 : 0 },
          ]}
          testID="blinking-highlight"
        />
      )}
      <Text style={[styles.text, { color: lit ? WHITE : '#000000' }]}>{text}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  badge: {
    backgroundColor: WHITE,
    borderRadius: 12,
    overflow: 'hidden',
    paddingHorizontal: 8,
    paddingVertical: 2,
    alignSelf: 'flex-start',
  },
  text: { fontSize: 11, fontWeight: 'bold' },
});
