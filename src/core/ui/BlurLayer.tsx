import { BlurView } from 'expo-blur';
import React from 'react';
import { StyleSheet } from 'react-native';

/** Blurs whatever lies behind it across its whole parent. */
export function BlurLayer() {
  return <BlurView intensity={40} tint="default" style={StyleSheet.absoluteFill} />;
}
