import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

// A CSS backdrop filter: the look of the phone's blur at intensity 40, without the module.
const BLUR = 'saturate(180%) blur(8px)';

/** Blurs whatever lies behind it across its whole parent. */
export function BlurLayer() {
  return <View style={[StyleSheet.absoluteFill, styles.blur]} />;
}

const styles = StyleSheet.create({
  blur: {
    backgroundColor: 'rgba(255,255,255,0.12)',
    backdropFilter: BLUR,
    WebkitBackdropFilter: BLUR,
  } as unknown as ViewStyle,
});
