import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { NamedImageProps } from './types';

/**
 * A picture that screen readers name, in the browser. react-native-web gives a named
 * picture's name to its box and to the <img> inside, and readers then say it twice; so the
 * name goes on a frame of our own alone, and the picture inside it stays unnamed (an empty
 * alt).
 */
export function NamedImage({ label, style, testID, ...image }: NamedImageProps) {
  // What only a picture understands stays on the picture; the box goes to the frame.
  const { tintColor, resizeMode, objectFit, overlayColor, ...frame } =
    StyleSheet.flatten(style) ?? {};
  return (
    <View role="img" aria-label={label} testID={testID} style={[frame, styles.frame]}>
      <Image
        {...image}
        style={[StyleSheet.absoluteFill, { tintColor, resizeMode, objectFit, overlayColor }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
