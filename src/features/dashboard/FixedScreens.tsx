import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/core/ui/palette';

export function ErrorScreen() {
  return (
    <View style={[styles.fill, styles.centre, styles.plain]}>
      <Text>Error!</Text>
    </View>
  );
}

export function PageNotFoundScreen() {
  return (
    <View style={[styles.fill, styles.centre, styles.plain]}>
      <Text>Page Not Found!</Text>
    </View>
  );
}

/** Stands at a dashboard position whose page has not been built yet. */
export function PlainPage({ label }: { label: string }) {
  return (
    <View style={[styles.fill, styles.centre, styles.plain]}>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  plain: { backgroundColor: Palette.white },
  label: { fontSize: 20, color: Palette.brand },
});
