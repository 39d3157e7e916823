import React, { memo, useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { countRender } from '@/core/perf';
import { Palette } from './palette';
import type { BlinkingContainerProps } from './types';

const BLINK_MS = 4000;

/**
 * The badge in the browser: drawn once; its text, its highlight colour and each blink are
 * written into its elements, so a poll or a blink costs no render. A table that writes
 * its cells directly gets the elements through `onElements`. Lit: white text on the
 * highlight colour; unlit: black on white; the highlight fades over one second.
 */
export const BlinkingContainer = memo(function BlinkingContainer({
  text,
  color,
  onElements,
}: BlinkingContainerProps) {
  const label = useRef<Text>(null);
  const layer = useRef<View>(null);
  const onElementsRef = useRef(onElements);

  // On the web the refs are the elements.
  const elements = () => {
    const t = label.current as unknown as HTMLElement | null;
    const h = layer.current as unknown as HTMLElement | null;
    return t && h ? { text: t, highlight: h } : null;
  };

  useLayoutEffect(() => {
    const e = elements();
    if (e === null) return;
    e.text.textContent = text;
    e.highlight.style.backgroundColor = color;
  }, [text, color]);

  useLayoutEffect(() => {
    const e = elements();
    if (e === null) return;
    const report = onElementsRef.current;
    report?.(e);
    let lit = true;
    const timer = setInterval(() => {
      lit = !lit;
      countRender('BlinkingContainer');
      e.text.style.color = lit ? Palette.white : Palette.black;
      e.highlight.style.opacity = lit ? '1' : '0';
    }, BLINK_MS);
    return () => {
      clearInterval(timer);
      report?.(null);
    };
  }, []);

  return (
    <View style={styles.badge} testID="blinking-container">
      <View
        ref={layer}
        style={[StyleSheet.absoluteFill, styles.fade]}
        testID="blinking-highlight"
      />
      <Text ref={label} style={styles.text} />
    </View>
  );
});

const styles = StyleSheet.create({
  badge: {
    backgroundColor: Palette.white,
    borderRadius: 12,
    overflow: 'hidden',
    paddingHorizontal: 8,
    paddingVertical: 1,
    alignSelf: 'flex-start',
  },
  // The same one-second fade as on a phone.
  fade: {
    opacity: 1,
    transitionProperty: 'opacity',
    transitionDuration: '1000ms',
  } as unknown as ViewStyle,
  // Lit, white stands on a fixed highlight colour (3.3:1 on the green): large bold text
  // (19 px) is what reads at that contrast.
  text: { fontSize: 19, fontWeight: 'bold', color: Palette.white },
});
