import React, { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { BannerStrip } from './BannerStrip';
import type { SwipeStep } from './swipeRules';
import { useSwipe } from './useSwipe';

export const BANNER_HEIGHT = 160;
const ADVANCE_MS = 3000;

/**
 * Banner pictures, one screen wide, turning every three seconds and from the last back
 * to the first. Dots show and choose the picture; a swipe turns one picture either way.
 */
export function BannerCarousel({ images }: { images: readonly (string | undefined)[] }) {
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const count = images.length;

  // Re-armed on every turn, so a picture chosen by hand also stays three seconds.
  useEffect(() => {
    if (count < 2) return;
    const timer = setTimeout(() => setIndex((i) => (i + 1) % count), ADVANCE_MS);
    return () => clearTimeout(timer);
  }, [index, count]);

  const turn = useCallback(
    (step: SwipeStep) => {
      if (count >= 2) setIndex((i) => (i + step + count) % count);
    },
    [count],
  );
  const swipe = useSwipe(turn);

  return (
    <View style={[styles.frame, { width }]} testID="banner-carousel" {...swipe}>
      <BannerStrip offset={-index * width} style={[styles.strip, { width: width * count }]}>
        {images.map((uri, i) => (
          <Image
            key={i}
            source={uri ? { uri } : undefined}
            style={{ width, height: BANNER_HEIGHT }}
            resizeMode="cover"
            accessibilityLabel=""
            testID={`banner-${i}`}
          />
        ))}
      </BannerStrip>
      <View style={styles.dots} pointerEvents="box-none">
        {images.map((_, i) => {
          const current = i === index;
          return (
            // The dot is drawn small; the button around it is a finger's 24 px.
            <Pressable
              key={i}
              onPress={() => setIndex(i)}
              testID={`banner-dot-${i}`}
              accessibilityRole="button"
              accessibilityLabel={`Banner ${i + 1} of ${count}`}
              aria-current={current}
              style={styles.target}
            >
              <View
                testID={`banner-mark-${i}`}
                style={[styles.dot, current ? styles.current : styles.other]}
              />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: BANNER_HEIGHT, overflow: 'hidden' },
  strip: { flexDirection: 'row', height: BANNER_HEIGHT },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  target: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  dot: { height: 6, borderRadius: 4 },
  current: { width: 8, height: 8, backgroundColor: '#FFFFFF' },
  other: { width: 6, backgroundColor: '#9E9E9E' },
});
