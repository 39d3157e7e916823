import React, { type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, type StyleProp, type ViewStyle } from 'react-native';

export interface KeyboardAvoiderProps {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A form's frame that makes room for the on-screen keyboard on iOS. */
export function KeyboardAvoider({ style, children }: KeyboardAvoiderProps) {
  return (
    <KeyboardAvoidingView style={style} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      {children}
    </KeyboardAvoidingView>
  );
}
