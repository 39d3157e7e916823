// Props that the phone and web variants of this folder's components share; both import them
// from here, so each variant is checked against the same shape.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface BannerStripProps {
  /** Where the strip should stand; a change slides it there. */
  offset: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}
