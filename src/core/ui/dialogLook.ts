import { StyleSheet } from 'react-native';

import { Palette } from './palette';

/** The look the app's small form dialogs share: a white card, fields, two buttons. */
export const dialogLook = StyleSheet.create({
  card: { backgroundColor: Palette.white, borderRadius: 10, padding: 16 },
  title: { fontSize: 17, fontWeight: '700', color: Palette.textDark },
  caption: { fontSize: 13, color: Palette.secondary, marginBottom: 4 },
  input: {
    borderWidth: 1,
    borderColor: Palette.inputBorder,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 6,
    fontSize: 15,
    color: Palette.textDark,
  },
  // Side by side, each at least as wide as its label; on a narrow screen one goes below.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 14 },
  button: {
    flexGrow: 1,
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 6,
    margin: 4,
  },
  confirm: { backgroundColor: Palette.brand },
  cancel: { backgroundColor: Palette.orderAction },
  buttonText: { color: Palette.white, fontWeight: '600' },
  // White on the action colour reads at 3:1 only; black at 7:1.
  onCancel: { color: Palette.black },
});
