import React, { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Palette } from '@/core/ui/palette';
import type { SwipeStep } from '@/core/ui/swipeRules';
import { useSwipe } from '@/core/ui/useSwipe';
import { BannerStrip } from './BannerStrip';

export const BANNER_HEIGHT = 160;
// The banners are drawn 2.4 times as wide as high: below 384 px the frame is as high as a
// whole banner is there, rather than leave bands above and below it.
const BANNER_RATIO = 2.4;
const ADVANCE_MS = 3000;

/**
 * Banner pictures, one screen wide, turning every three seconds and from the last back
 * to the first. Dots show and choose the picture; a swipe turns one picture either way.
 */
export function BannerCarousel({ images }: { images: readonly (string | undefined)[] }) {
  const { width } = useWindowDimensions();
  const height = Math.min(BANNER_HEIGHT, Math.round(width / BANNER_RATIO));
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
    <View style={[styles.carousel, { width }]} testID="banner-carousel" {...swipe}>
      <View style={[styles.frame, { width, height }]}>
        <BannerStrip
          offset={-index * width}
          style={[styles.strip, { width: width * count, height }]}
        >
          {images.map((uri, i) => (
            <Image
              key={i}
              source={uri ? { uri } : undefined}
              style={{ width, height }}
              // Whole, so a banner's words are never cut at the sides on a narrow screen.
              resizeMode="contain"
              accessibilityLabel=""
              testID={`banner-${i}`}
            />
          ))}
        </BannerStrip>
      </View>
      {/* Under the picture, so they never lie over what a banner says at its foot. */}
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
  // Dark behind the dots, and behind what a picture of another shape leaves free.
  carousel: { backgroundColor: Palette.night },
  frame: { overflow: 'hidden' },
  strip: { flexDirection: 'row' },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  target: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  dot: { height: 6, borderRadius: 4 },
  current: { width: 8, height: 8, backgroundColor: Palette.white },
  other: { width: 6, backgroundColor: Palette.dotIdle },
});
