import React from 'react';
import { ScrollView } from 'react-native';

import { KeyboardAvoider } from './KeyboardAvoider';
import type { FormScrollProps } from './types';

/** A form page that scrolls, kept clear of the on-screen keyboard; a tap on a button lands. */
export function FormScroll({ style, contentStyle, children }: FormScrollProps) {
  return (
    <KeyboardAvoider style={style}>
      <ScrollView contentContainerStyle={contentStyle} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </KeyboardAvoider>
  );
}
