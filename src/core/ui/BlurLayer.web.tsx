import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Palette } from './palette';

// A CSS backdrop filter: the look of the phone's blur at intensity 40, without the module.
const BLUR = 'saturate(180%) blur(8px)';

/** Blurs whatever lies behind it across its whole parent. */
export function BlurLayer() {
  return <View style={[StyleSheet.absoluteFill, styles.blur]} />;
}

const styles = StyleSheet.create({
  blur: {
    backgroundColor: Palette.blurTint,
    backdropFilter: BLUR,
    WebkitBackdropFilter: BLUR,
  } as unknown as ViewStyle,
});
