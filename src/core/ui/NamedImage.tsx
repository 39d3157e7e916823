import React from 'react';
import { Image } from 'react-native';

import type { NamedImageProps } from './types';

/** A picture that screen readers name. */
export function NamedImage({ label, ...image }: NamedImageProps) {
  return <Image {...image} accessible accessibilityRole="image" accessibilityLabel={label} />;
}
