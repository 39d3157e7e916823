/*
 * Builds the icon from a rounded outline, a pupil and an optional bar, all in the caller's one
 * colour, inside a fixed 24 px box.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

/** An eye drawn with views (no icon font): open, or crossed out. */
export function EyeIcon({ crossed, color }: { crossed: boolean; color: string }) {
  return (
    <View style={styles.box}>
      <View style={[styles.eye, { borderColor: color }]}>
        <View style={[styles.pupil, { backgroundColor: color }]} />
      </View>
      {crossed ? <View style={[styles.slash, { backgroundColor: color }]} /> : null}
    </View>
  );
}

/**
 * The bar is positioned absolutely so that showing it does not shift the eye; 26 px long and
 * turned by 45 degrees, it spans about 18 px each way.
 */
const styles = StyleSheet.create({
  box: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  eye: {
    width: 22,
    height: 14,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pupil: { width: 6, height: 6, borderRadius: 3 },
  slash: { position: 'absolute', width: 26, height: 2, transform: [{ rotate: '-45deg' }] },
});
