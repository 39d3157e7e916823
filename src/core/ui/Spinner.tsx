import React from 'react';
import { ActivityIndicator } from 'react-native';

export interface SpinnerProps {
  color: string;
  testID?: string;
}

/** A small indeterminate progress circle. */
export function Spinner({ color, testID }: SpinnerProps) {
  return <ActivityIndicator testID={testID} color={color} />;
}
