import React, { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

export const BANNER_HEIGHT = 160;
const ADVANCE_MS = 3000;
const SLIDE_MS = 300;
// A sideways drag this far (or a quick flick) turns the page.
const SWIPE_DISTANCE = 40;

/**
 * Banner pictures, one screen wide, turning every three seconds and from the last back
 * to the first. Dots show and choose the picture; a swipe turns one picture either way.
 */
export function BannerCarousel({ images }: { images: readonly (string | undefined)[] }) {
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  const count = images.length;

  useEffect(() => {
    const animation = Animated.timing(offset, {
      toValue: -index * width,
      duration: SLIDE_MS,
      easing: Easing.ease,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [index, width, offset]);

  // Re-armed on every turn, so a picture chosen by hand also stays three seconds.
  useEffect(() => {
    if (count < 2) return;
    const timer = setTimeout(() => setIndex((i) => (i + 1) % count), ADVANCE_MS);
    return () => clearTimeout(timer);
  }, [index, count]);

  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) =>
          Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderTerminationRequest: () => false,
        onPanResponderRelease: (_, g) => {
          if (count < 2) return;
          if (g.dx <= -SWIPE_DISTANCE || g.vx < -0.5) setIndex((i) => (i + 1) % count);
          else if (g.dx >= SWIPE_DISTANCE || g.vx > 0.5) setIndex((i) => (i - 1 + count) % count);
        },
      }),
    [count],
  );

  return (
    <View style={[styles.frame, { width }]} testID="banner-carousel" {...swipe.panHandlers}>
      <Animated.View
        style={[styles.strip, { width: width * count, transform: [{ translateX: offset }] }]}
      >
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
      </Animated.View>
      <View style={styles.dots} pointerEvents="box-none">
        {images.map((_, i) => {
          const current = i === index;
          return (
            <Pressable
              key={i}
              onPress={() => setIndex(i)}
              hitSlop={6}
              testID={`banner-dot-${i}`}
              accessibilityRole="button"
              accessibilityState={{ selected: current }}
              style={[styles.dot, current ? styles.current : styles.other]}
            />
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
    bottom: 8,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dot: { height: 6, borderRadius: 4, marginHorizontal: 3 },
  current: { width: 8, height: 8, backgroundColor: '#FFFFFF' },
  other: { width: 6, backgroundColor: '#9E9E9E' },
});
