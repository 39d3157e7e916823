import React, { memo } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { figureProps, figureStyle, fittingSize, sizedAt, useTextScale } from '@/core/ui/figure';
import { Palette } from '@/core/ui/palette';

export interface RecommendationCardProps {
  title: string;
  mode: string;
  currentPrice: string;
  targetPrice: string;
  estimatedReturn: string;
}

function Line({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} {...figureProps}>
        {value}
      </Text>
    </View>
  );
}

/** One trade idea; the prices come already prefixed with "₹". */
export const RecommendationCard = memo(function RecommendationCard({
  title,
  mode,
  currentPrice,
  targetPrice,
  estimatedReturn,
}: RecommendationCardProps) {
  const { width } = useWindowDimensions();
  const scale = useTextScale();
  // 155 high, grown with larger text.
  const size = { width: (width * 5) / 6, height: CARD_HEIGHT * scale };
  // A long contract name ("NATURALGAS") is drawn smaller where the card is too narrow for it
  // beside its BUY or SELL (a phone zoomed to 200 %): the customer must read which it is.
  const titleRoom = size.width - TITLE_SIDES - mode.length * MODE_SIZE * CAPITAL_EM * scale;
  const titleSize = fittingSize(title, titleRoom, { size: TITLE_SIZE, em: CAPITAL_EM, scale });
  return (
    <View style={[styles.card, size]} testID="recommendation-card">
      <View style={styles.line}>
        <Text style={[styles.title, sizedAt(titleSize, TITLE_SIZE)]} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.mode}>{mode}</Text>
      </View>
      <Line label="Target Price" value={targetPrice} />
      <Line label="Current Price" value={currentPrice} />
      <View style={styles.strip}>
        <Text style={styles.stripLabel}>Estimated return</Text>
        <View style={styles.chip}>
          <Text style={styles.chipText} {...figureProps}>
            {estimatedReturn}
          </Text>
        </View>
      </View>
    </View>
  );
});

const CARD_HEIGHT = 155;
const TITLE_SIZE = 16;
const MODE_SIZE = 14;
// How wide a bold capital is, in ems, with a little to spare.
const CAPITAL_EM = 0.8;
// The card's borders, the line's padding and the title's margin.
const TITLE_SIDES = 2 + 24 + 8;

const styles = StyleSheet.create({
  card: {
    marginRight: 12,
    borderWidth: 1,
    borderColor: Palette.gold,
    borderRadius: 12,
    backgroundColor: Palette.homeCard,
    overflow: 'hidden',
    justifyContent: 'space-between',
  },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingTop: 8,
  },
  title: {
    flex: 1,
    color: Palette.white,
    fontSize: TITLE_SIZE,
    fontWeight: 'bold',
    marginRight: 8,
  },
  mode: { color: Palette.gold, fontSize: MODE_SIZE, fontWeight: 'bold' },
  label: { flexShrink: 1, marginRight: 8, color: Palette.homeMuted, fontSize: 13 },
  value: { ...figureStyle, color: Palette.white, fontSize: 14, fontWeight: 'bold' },
  strip: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: Palette.recommendationCard,
  },
  stripLabel: { flexShrink: 1, marginRight: 8, color: Palette.white, fontSize: 13 },
  chip: {
    backgroundColor: Palette.gold,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 2,
  },
  chipText: { ...figureStyle, color: Palette.black, fontSize: 13, fontWeight: 'bold' },
});
