import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { TradeColors } from '@/core/ui/AppColors';
import { BlurLayer } from '@/core/ui/BlurLayer';

export function MaintenanceScreen() {
  return (
    <View style={styles.fill}>
      <BlurLayer />
      <View style={[StyleSheet.absoluteFill, styles.grey]} />
      <View style={styles.centre}>
        <Image
          source={require('../../../assets/images/settings.png')}
          style={{ width: 70, height: 70, tintColor: TradeColors.brand }}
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
  plain: { backgroundColor: '#FFFFFF' },
  grey: { backgroundColor: 'rgba(158,158,158,0.5)' },
  maintenance: { fontSize: 20, color: TradeColors.brand, marginTop: 12 },
  label: { fontSize: 20, color: TradeColors.brand },
});
