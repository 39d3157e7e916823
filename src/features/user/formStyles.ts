import { StyleSheet } from 'react-native';

import { TradeColors } from '@/core/ui/AppColors';

/** A text field's box, without the space below it. */
export const inputBox = {
  borderWidth: 1,
  borderColor: '#C5CAD3',
  borderRadius: 8,
  paddingHorizontal: 12,
  paddingVertical: 10,
  fontSize: 16,
  color: '#111111',
} as const;

/** The look shared by the account forms on a white page. */
export const formStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flexGrow: 1, padding: 20 },
  heading: { fontSize: 22, fontWeight: 'bold', color: TradeColors.brand, marginBottom: 20 },
  label: { fontSize: 14, color: '#333333', marginBottom: 6 },
  input: { ...inputBox, marginBottom: 14 },
  // Two fields side by side where both have room for their hint, else one under the other.
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12 },
  // minWidth 0 lets a text field shrink to its half of the row on the web.
  half: { flexGrow: 1, flexShrink: 1, flexBasis: 150, minWidth: 0 },
  button: {
    backgroundColor: TradeColors.brand,
    borderRadius: 8,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 50,
    marginTop: 8,
  },
  buttonText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 16 },
  outline: {
    borderColor: TradeColors.brand,
    borderWidth: 1,
    borderRadius: 8,
    paddingVertical: 14,
    alignItems: 'center',
    marginTop: 12,
  },
  outlineText: { color: TradeColors.brand, fontWeight: 'bold', fontSize: 16 },
});
