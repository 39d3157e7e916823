import { StyleSheet } from 'react-native';

import { TradeColors } from '@/core/ui/AppColors';

/** The two buttons of the pages drawn on the brand colour: the login page and the lock screen. */
export const brandButtons = StyleSheet.create({
  primary: {
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingVertical: 14,
    alignItems: 'center',
    marginBottom: 12,
  },
  primaryText: { color: TradeColors.brand, fontWeight: 'bold', fontSize: 16 },
  secondary: {
    borderColor: '#FFFFFF',
    borderWidth: 1,
    borderRadius: 8,
    paddingVertical: 14,
    alignItems: 'center',
  },
  secondaryText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 16 },
});
