import { StyleSheet } from 'react-native';

import { TradeColors } from '@/core/ui/AppColors';

// The fixed open/high/low colours read at 2.4:1 to 4.2:1 on white; on the black strip
// behind them 5:1 or more, at the small size the row has room for.
const OHL_BACKGROUND = '#000000';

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
  },
  open: { fontSize: 10, marginRight: 6, flexShrink: 0, color: TradeColors.rise },
  high: { fontSize: 10, marginRight: 6, flexShrink: 0, color: TradeColors.fall },
  low: { fontSize: 10, flexShrink: 0, color: TradeColors.low },
  rate: { fontSize: 14, color: '#000000', marginBottom: 2 },
});
