import React, { type ReactNode } from 'react';
import type { EdgeInsets } from 'react-native-safe-area-context';

// The page does not ask to be drawn under notches (no viewport-fit=cover), so the
// browser's safe-area insets are all zero: nothing to measure.
const NONE: EdgeInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

export function SafeAreaProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export function useSafeAreaInsets(): EdgeInsets {
  return NONE;
}
