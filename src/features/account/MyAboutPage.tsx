/*
 * Shows fixed headings and the configured addresses; the page has no state and makes no request.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { branchOfficeAddress, headOfficeAddress } from '@/core/config';
import { Palette } from '@/core/ui/palette';

/** The company's two offices, each heading over its address. */
export function MyAboutPage() {
  // Everything sits in one outer Text, so headings and addresses form a single run of text, broken
  // only by the '\n' pieces.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Text style={styles.body}>
        <Text style={styles.heading} role="heading">
          Head Office
        </Text>
        {'\n' + headOfficeAddress + '\n'}
        <Text style={styles.heading} role="heading">
          Branch Office
        </Text>
        {'\n' + branchOfficeAddress}
      </Text>
    </ScrollView>
  );
}

/**
 * The nested headings set no line height and take the body's 24, which leaves room for their size
 * of 20.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  content: { padding: 16 },
  body: { fontSize: 15, lineHeight: 24, color: Palette.text },
  heading: { fontSize: 20, fontWeight: 'bold', color: Palette.brand },
});
