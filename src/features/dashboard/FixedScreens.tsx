import React from 'react';
import { Text, View } from 'react-native';

import { lazyStyles } from '@/core/ui/lazyStyles';
import { Palette } from '@/core/ui/palette';

export function ErrorScreen() {
  const styles = look();
  return (
    <View style={[styles.fill, styles.centre, styles.plain]}>
      <Text>Error!</Text>
    </View>
  );
}

export function PageNotFoundScreen() {
  const styles = look();
  return (
    <View style={[styles.fill, styles.centre, styles.plain]}>
      <Text>Page Not Found!</Text>
    </View>
  );
}

/** Stands at a dashboard position whose page has not been built yet. */
export function PlainPage({ label }: { label: string }) {
  const styles = look();
  return (
    <View style={[styles.fill, styles.centre, styles.plain]}>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

// The route table names these pages from the first script on; their styles wait for a page.
const look = lazyStyles(() => ({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  plain: { backgroundColor: Palette.white },
  label: { fontSize: 20, color: Palette.brand },
}));
