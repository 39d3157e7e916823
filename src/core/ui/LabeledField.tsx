import React from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Palette } from './palette';
import { TextField } from './TextField';
import type { TextFieldProps } from './types';

type Props = Omit<TextFieldProps, 'accessibilityLabel' | 'style'> & {
  /** Shown above the field and read out as its name. */
  label: string;
  inputStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
};

/** A text field with its label above it; the label also names the field. */
export function LabeledField({ label, inputStyle, style, ...input }: Props) {
  return (
    <View style={[styles.field, style]}>
      <Text style={styles.label}>{label}</Text>
      <TextField accessibilityLabel={label} style={inputStyle} {...input} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 14 },
  label: { fontSize: 14, color: Palette.label, marginBottom: 6 },
});
