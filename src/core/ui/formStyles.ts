import { StyleSheet } from 'react-native';
import { Palette } from './palette';

/** A text field's box, without the space below it. */
export const inputBox = {
  borderWidth: 1,
  borderColor: Palette.fieldBorder,
  borderRadius: 8,
  paddingHorizontal: 12,
  paddingVertical: 10,
  fontSize: 16,
  color: Palette.fieldText,
} as const;

/** The look shared by the account forms on a white page. */
export const formStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  content: { flexGrow: 1, padding: 20 },
  heading: { fontSize: 22, fontWeight: 'bold', color: Palette.brand, marginBottom: 20 },
  label: { fontSize: 14, color: Palette.label, marginBottom: 6 },
  input: { ...inputBox, marginBottom: 14 },
  // Two fields side by side where both have room for their hint, else one under the other.
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12 },
  // minWidth 0 lets a text field shrink to its half of the row on the web.
  half: { flexGrow: 1, flexShrink: 1, flexBasis: 150, minWidth: 0 },
  button: {
    backgroundColor: Palette.brand,
    borderRadius: 8,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 50,
    marginTop: 8,
  },
  buttonText: { color: Palette.white, fontWeight: 'bold', fontSize: 16 },
  outline: {
    borderColor: Palette.brand,
    borderWidth: 1,
    borderRadius: 8,
    paddingVertical: 14,
    alignItems: 'center',
    marginTop: 12,
  },
  outlineText: { color: Palette.brand, fontWeight: 'bold', fontSize: 16 },
});
