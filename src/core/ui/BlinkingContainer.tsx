import React, { memo, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { countRender } from '@/core/perf';
import { BlinkHighlight } from './BlinkHighlight';
import { Palette } from './palette';
import type { BlinkingContainerProps } from './types';

const BLINK_MS = 4000;
const WHITE = Palette.white;

/**
 * A badge that blinks steadily every four seconds, whatever the data does: lit it shows
 * the highlight colour with white text, unlit white with black text. A new text or colour
 * shows at once; the blink goes on in its own phase. Only the badge redraws on a blink.
 * The highlight is a layer over the white badge whose opacity fades: the same colours as
 * blending white into the highlight.
 */
export const BlinkingContainer = memo(function BlinkingContainer({
  text,
  color,
}: BlinkingContainerProps) {
  countRender('BlinkingContainer');
  const [lit, setLit] = useState(true);

  useEffect(() => {
    const timer = setInterval(() => setLit((l) => !l), BLINK_MS);
    return () => clearInterval(timer);
  }, []);

  return (
    <View style={styles.badge} testID="blinking-container">
      <BlinkHighlight color={color} lit={lit} />
      <Text style={[styles.text, { color: lit ? WHITE : Palette.black }]}>{text}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  badge: {
    backgroundColor: WHITE,
    borderRadius: 12,
    overflow: 'hidden',
    paddingHorizontal: 8,
    paddingVertical: 1,
    alignSelf: 'flex-start',
  },
  // Lit, white stands on a fixed highlight colour (3.3:1 on the green): large bold text
  // (19 px) is what reads at that contrast.
  text: { fontSize: 19, fontWeight: 'bold' },
});
