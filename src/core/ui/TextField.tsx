/*
 * Passes each prop unchanged to React Native's own text input.
 */
import React from 'react';
import { TextInput } from 'react-native';

import type { TextFieldProps } from './types';

/** A one-line text field. */
export function TextField(props: TextFieldProps) {
  return <TextInput {...props} />;
}
