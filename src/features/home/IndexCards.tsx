import React, { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useCubit, useCubitState } from '@/core/cubit/CubitProvider';
import { countRender } from '@/core/perf';
import { HomeColors } from './homeColors';
import { indexCardTexts, shownIndices } from './indexCard';
import { RealDataCubit, RealDataLogRealState } from './RealDataCubit';

/** One card per index, "BSE…" names left out; drawn only once the quotes are there. */
export const IndexCards = memo(function IndexCards() {
  countRender('IndexCards');
  const state = useCubitState(useCubit(RealDataCubit));
  // The row keeps its place (empty) until the quotes are there, also while a failed load
  // is retried, so nothing below it jumps.
  if (!(state instanceof RealDataLogRealState)) {
    return <View style={styles.row} testID="index-cards-pending" />;
  }
  const entries = shownIndices(state.data.data ?? []);
  return (
    <ScrollView
      horizontal
      style={styles.row}
      contentContainerStyle={styles.content}
      showsHorizontalScrollIndicator={false}
      testID="index-cards"
      // Reachable by keyboard, so the sideways row can be scrolled without a pointer.
      focusable
      role="region"
      aria-label="Index quotes"
    >
      {entries.map((entry, i) => {
        const texts = indexCardTexts(entry);
        return (
          <View key={i} style={styles.card} testID="index-card">
            <Text style={styles.name}>{texts.name}</Text>
            <Text style={styles.last}>{texts.last}</Text>
            <Text style={styles.change}>{texts.change}</Text>
          </View>
        );
      })}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  row: { height: 120, flexGrow: 0 },
  content: { alignItems: 'center', paddingHorizontal: 6 },
  card: {
    width: 200,
    height: 100,
    marginHorizontal: 6,
    padding: 12,
    borderRadius: 10,
    backgroundColor: HomeColors.card,
    justifyContent: 'space-between',
  },
  name: { color: HomeColors.muted, fontSize: 13, fontWeight: 'bold' },
  last: { color: HomeColors.text, fontSize: 20, fontWeight: 'bold' },
  change: { color: HomeColors.text, fontSize: 13 },
});
