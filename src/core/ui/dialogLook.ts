import { StyleSheet } from 'react-native';

import { TradeColors } from './AppColors';

/** The look the app's small form dialogs share: a white card, fields, two buttons. */
export const dialogLook = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 10, padding: 16 },
  title: { fontSize: 17, fontWeight: '700', color: '#222222' },
  caption: { fontSize: 13, color: '#555555', marginBottom: 4 },
  input: {
    borderWidth: 1,
    borderColor: '#CFCFCF',
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 6,
    fontSize: 15,
    color: '#222222',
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
  confirm: { backgroundColor: TradeColors.brand },
  cancel: { backgroundColor: TradeColors.action },
  buttonText: { color: '#FFFFFF', fontWeight: '600' },
  // White on the action colour reads at 3:1 only; black at 7:1.
  onCancel: { color: '#000000' },
});
