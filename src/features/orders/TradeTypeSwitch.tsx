import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/core/ui/palette';
import { inFlow } from '@/core/ui/rowWindow';
import { BUY_COLOR, SELL_COLOR } from './OrderRowParts';

const POSITIONS = [
  { label: 'Delivery', color: SELL_COLOR },
  { label: 'Intraday', color: BUY_COLOR },
] as const;

/**
 * Two positions, "Delivery" (0) and "Intraday" (1). A tap on either, the current one
 * included, is reported; the row decides what it means.
 */
export function TradeTypeSwitch({
  intraDay,
  onTap,
}: {
  intraDay: boolean;
  onTap: (position: 0 | 1) => void;
}) {
  const current = intraDay ? 1 : 0;
  return (
    <View style={styles.track} accessibilityRole="radiogroup" accessibilityLabel="Trade type">
      {POSITIONS.map((p, i) => {
        const on = i === current;
        return (
          <Pressable
            key={p.label}
            accessibilityRole="radio"
            accessibilityState={{ checked: on }}
            aria-checked={on}
            style={[styles.position, on && { backgroundColor: p.color }]}
            onPress={() => onTap(i as 0 | 1)}
          >
            <Text style={[styles.label, on && styles.labelOn]}>{p.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    ...inFlow,
    flexDirection: 'row',
    alignSelf: 'flex-start',
    backgroundColor: Palette.switchTrack,
    borderRadius: 14,
    padding: 2,
  },
  position: {
    ...inFlow,
    minHeight: 24,
    justifyContent: 'center',
    paddingVertical: 4,
    paddingHorizontal: 8,
    borderRadius: 12,
  },
  label: { ...inFlow, fontSize: 11, color: Palette.secondary },
  // Black on the fixed red and green of the position reads at 5:1 or more; white would not.
  labelOn: { color: Palette.black, fontWeight: '700' },
});
