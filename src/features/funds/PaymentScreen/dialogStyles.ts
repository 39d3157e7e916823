import { StyleSheet } from 'react-native';

import { TradeColors } from '@/core/ui/AppColors';

/** The white card and its wide button, shared by the page's two dialogs. */
export const dialogStyles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 10, padding: 16 },
  submit: {
    marginTop: 8,
    backgroundColor: TradeColors.brand,
    borderRadius: 6,
    paddingVertical: 12,
    alignItems: 'center',
  },
  submitText: { color: '#FFFFFF', fontWeight: '700', fontSize: 15 },
});
