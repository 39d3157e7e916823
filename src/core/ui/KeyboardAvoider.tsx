import React from 'react';
import { KeyboardAvoidingView, Platform } from 'react-native';

import type { KeyboardAvoiderProps } from './types';

/** A form's frame that makes room for the on-screen keyboard on iOS. */
export function KeyboardAvoider({ style, children }: KeyboardAvoiderProps) {
  return (
    <KeyboardAvoidingView style={style} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      {children}
    </KeyboardAvoidingView>
  );
}
