import React from 'react';
import { TextInput, type TextInputProps } from 'react-native';

/** What the app's text fields use of a text input. */
export type TextFieldProps = Pick<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'placeholder'
  | 'placeholderTextColor'
  | 'secureTextEntry'
  | 'keyboardType'
  | 'maxLength'
  | 'autoCapitalize'
  | 'autoCorrect'
  | 'accessibilityLabel'
  | 'testID'
  | 'style'
>;

/** A one-line text field. */
export function TextField(props: TextFieldProps) {
  return <TextInput {...props} />;
}
