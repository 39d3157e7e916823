// Shapes that the phone and web variants of this folder share.
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

export interface ContactMessageFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** The field's name for screen readers: its label. */
  accessibilityLabel: string;
  style?: StyleProp<TextStyle>;
}

export interface UnlockSwitchProps {
  /** The settings page's row and label look, so the switch reads as one of its entries. */
  rowStyle: StyleProp<ViewStyle>;
  labelStyle: StyleProp<TextStyle>;
  /** Keeps the label in line with the entries' labels, which follow an icon. */
  iconSpace: StyleProp<ViewStyle>;
}
