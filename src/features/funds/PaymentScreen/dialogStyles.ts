import { StyleSheet } from 'react-native';
import { Palette } from '@/core/ui/palette';

/** The white card and its wide button, shared by the page's two dialogs. */
export const dialogStyles = StyleSheet.create({
  card: { backgroundColor: Palette.white, borderRadius: 10, padding: 16 },
  submit: {
    marginTop: 8,
    backgroundColor: Palette.brand,
    borderRadius: 6,
    paddingVertical: 12,
    alignItems: 'center',
  },
  submitText: { color: Palette.white, fontWeight: '700', fontSize: 15 },
});
