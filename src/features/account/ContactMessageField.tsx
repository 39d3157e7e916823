/*
 * Renders the message box of the contact form as a controlled native input; the calling page owns
 * the text and receives each change.
 */
import React from 'react';
import { TextInput } from 'react-native';

import type { ContactMessageFieldProps } from './types';

/** Three lines with the multi-line keyboard. */
export function ContactMessageField({
  value,
  onChangeText,
  accessibilityLabel,
  style,
}: ContactMessageFieldProps) {
  return (
    <TextInput
      value={value}
      onChangeText={onChangeText}
      accessibilityLabel={accessibilityLabel}
      multiline
      numberOfLines={3}
      style={style}
    />
  );
}
