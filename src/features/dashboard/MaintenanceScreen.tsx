import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { BlurLayer } from '@/core/ui/BlurLayer';
import { Palette } from '@/core/ui/palette';

// A module of its own: only the dashboard draws it, and its image would otherwise bring the
// toolkit's image code into the first script with the route table's plain pages.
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grey: { backgroundColor: Palette.veil },
  maintenance: { fontSize: 20, color: Palette.brand, marginTop: 12 },
});
