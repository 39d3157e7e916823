/*
 * Draws the platform's own activity indicator in the caller's colour, always announced as
 * "Loading".
 */
import React from 'react';
import { ActivityIndicator } from 'react-native';

import type { SpinnerProps } from './types';

/** A small indeterminate progress circle. */
export function Spinner({ color, testID }: SpinnerProps) {
  return <ActivityIndicator testID={testID} color={color} accessibilityLabel="Loading" />;
}
