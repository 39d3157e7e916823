// Shapes that the phone and web variants of this folder share.
import type { StyleProp, TextStyle } from 'react-native';

export interface ContactMessageFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** The field's name for screen readers: its label. */
  accessibilityLabel: string;
  style?: StyleProp<TextStyle>;
}
