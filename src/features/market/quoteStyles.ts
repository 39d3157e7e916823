import { StyleSheet } from 'react-native';

import { figureStyle } from '@/core/ui/figure';
import { Palette } from '@/core/ui/palette';

// The fixed open/high/low colours read at 2.4:1 to 4.2:1 on white; on black behind each
// label 5:1 or more, at the small size the row has room for.
const OHL_BACKGROUND = Palette.black;

/** The looks of a quote row, the same on phones and in the browser. */
export const quoteStyles = StyleSheet.create({
  rowFrame: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.divider,
  },
  symbol: { fontWeight: 'bold', fontSize: 14, lineHeight: 17, color: Palette.black },
  // The three labels run on over the empty spacing beside the first column, and wrap onto
  // further lines where even that is too narrow; a label itself never breaks. Three lines
  // under the symbol still fit the row's 60 px.
  ohl: { flexDirection: 'row', flexWrap: 'wrap', alignSelf: 'flex-start', marginTop: 2 },
  label: {
    ...figureStyle,
    fontSize: 10,
    lineHeight: 12,
    paddingHorizontal: 3,
    backgroundColor: OHL_BACKGROUND,
  },
  open: { color: Palette.rise },
  high: { color: Palette.fall },
  low: { color: Palette.low },
  rate: { ...figureStyle, fontSize: 14, lineHeight: 18, color: Palette.black, marginBottom: 2 },
});
