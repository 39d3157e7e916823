import { StyleSheet } from 'react-native';
import { Palette } from '@/core/ui/palette';

/** The two buttons of the pages drawn on the brand colour: the login page and the lock screen. */
export const brandButtons = StyleSheet.create({
  primary: {
    backgroundColor: Palette.white,
    borderRadius: 8,
    paddingVertical: 14,
    alignItems: 'center',
    marginBottom: 12,
  },
  primaryText: { color: Palette.brand, fontWeight: 'bold', fontSize: 16 },
  secondary: {
    borderColor: Palette.white,
    borderWidth: 1,
    borderRadius: 8,
    paddingVertical: 14,
    alignItems: 'center',
  },
  secondaryText: { color: Palette.white, fontWeight: 'bold', fontSize: 16 },
});
