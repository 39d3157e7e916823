import { Platform, StyleSheet, type ViewStyle } from 'react-native';

import { TradeColors } from '@/core/ui/AppColors';

// The fixed open/high/low colours read at 2.4:1 to 4.2:1 on white; on the black strip
// behind them 5:1 or more, at the small size the row has room for.
const OHL_BACKGROUND = '#000000';

// The strip is as wide as its three labels, which may run on into the empty spacing beside
// the first column: the browser sizes it to its content, a phone gives it room for them.
const OHL_WIDTH: ViewStyle =
  Platform.OS === 'web' ? ({ width: 'max-content' } as unknown as ViewStyle) : { width: 220 };

/** The looks of a quote row, the same on phones and in the browser. */
export const quoteStyles = StyleSheet.create({
  rowFrame: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
  },
  symbol: { fontWeight: 'bold', fontSize: 14, color: '#000000' },
  ohl: {
    flexDirection: 'row',
    flexWrap: 'nowrap',
    alignSelf: 'flex-start',
    marginTop: 2,
    paddingHorizontal: 4,
    borderRadius: 3,
    backgroundColor: OHL_BACKGROUND,
    ...OHL_WIDTH,
  },
  open: { fontSize: 10, marginRight: 6, flexShrink: 0, color: TradeColors.rise },
  high: { fontSize: 10, marginRight: 6, flexShrink: 0, color: TradeColors.fall },
  low: { fontSize: 10, flexShrink: 0, color: TradeColors.low },
  rate: { fontSize: 14, color: '#000000', marginBottom: 2 },
});
