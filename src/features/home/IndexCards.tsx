import React, { memo } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useCubit, useCubitState } from '@/core/cubit/CubitProvider';
import { countRender } from '@/core/perf';
import { figureProps, figureStyle, useTextScale } from '@/core/ui/figure';
import { Palette } from '@/core/ui/palette';
import { indexCardTexts, shownIndices } from './indexCard';
import { RealDataCubit, RealDataLogRealState } from './RealDataCubit';

/** One card per index, "BSE…" names left out; drawn only once the quotes are there. */
export const IndexCards = memo(function IndexCards() {
  countRender('IndexCards');
  const state = useCubitState(useCubit(RealDataCubit));
  const { width } = useWindowDimensions();
  const scale = useTextScale();
  // 200 by 100, grown with larger text; never wider than the screen, so one card is always
  // seen whole.
  const size = {
    width: Math.min(CARD_WIDTH * scale, width - 2 * CARD_MARGIN),
    height: CARD_HEIGHT * scale,
  };
  // The row keeps its place (empty) until the quotes are there, also while a failed load
  // is retried, so nothing below it jumps.
  if (!(state instanceof RealDataLogRealState)) {
    return (
      <View style={[styles.row, { height: ROW_HEIGHT * scale }]} testID="index-cards-pending" />
    );
  }
  const entries = shownIndices(state.data.data ?? []);
  return (
    <ScrollView
      horizontal
      style={[styles.row, { height: ROW_HEIGHT * scale }]}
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
          <View key={i} style={[styles.card, size]} testID="index-card">
            <Text style={styles.name}>{texts.name}</Text>
            <Text style={styles.last} {...figureProps}>
              {texts.last}
            </Text>
            <Text style={styles.change}>{texts.change}</Text>
          </View>
        );
      })}
    </ScrollView>
  );
});

const CARD_WIDTH = 200;
const CARD_HEIGHT = 100;
const CARD_MARGIN = 12;
const ROW_HEIGHT = 120;

const styles = StyleSheet.create({
  row: { flexGrow: 0 },
  content: { alignItems: 'center', paddingHorizontal: CARD_MARGIN / 2 },
  card: {
    marginHorizontal: CARD_MARGIN / 2,
    padding: 12,
    borderRadius: 10,
    backgroundColor: Palette.homeCard,
    justifyContent: 'space-between',
  },
  name: { color: Palette.homeMuted, fontSize: 13, fontWeight: 'bold' },
  last: { ...figureStyle, color: Palette.white, fontSize: 20, fontWeight: 'bold' },
  change: { fontVariant: ['tabular-nums'], color: Palette.white, fontSize: 13 },
});
