import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { BlurLayer } from '@/core/ui/BlurLayer';
import { Palette } from '@/core/ui/palette';

export function MaintenanceScreen() {
  return (
    <View style={styles.fill}>
      <BlurLayer />
      <View style={[StyleSheet.absoluteFill, styles.grey]} />
      <View style={styles.centre}>
        <Image
          source={require('../../../assets/images/settings.png')}
          style={{ width: 70, height: 70, tintColor: Palette.brand }}
        />
        <Text style={styles.maintenance}>Please try after sometime</Text>
      </View>
    </View>
  );
}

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
  grey: { backgroundColor: Palette.veil },
  maintenance: { fontSize: 20, color: Palette.brand, marginTop: 12 },
  label: { fontSize: 20, color: Palette.brand },
});
