import type { ChangeEvent, KeyboardEvent } from 'react';
import { StyleSheet, type KeyboardTypeOptions } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import { SYSTEM_FONT_STACK } from './systemFont';
import type { TextFieldProps } from './types';

// How the browser is told which keyboard to show.
const keyboards: Partial<Record<KeyboardTypeOptions, { type?: string; inputMode?: string }>> = {
  'number-pad': { inputMode: 'numeric' },
  numeric: { inputMode: 'numeric' },
  'decimal-pad': { inputMode: 'decimal' },
  'email-address': { type: 'email' },
  'phone-pad': { type: 'tel' },
};

/** A plain <input>: the app's fields use none of what a full text input adds. */
export function TextField({
  value,
  onChangeText,
  placeholder,
  placeholderTextColor,
  secureTextEntry,
  keyboardType,
  maxLength,
  autoCapitalize = 'sentences',
  autoCorrect = true,
  autoComplete,
  onSubmitEditing,
  returnKeyType,
  accessibilityLabel,
  role,
  testID,
  style,
}: TextFieldProps) {
  const keyboard = (keyboardType && keyboards[keyboardType]) || {};
  return unstable_createElement('input', {
    value,
    placeholder,
    maxLength,
    autoCapitalize,
    autoCorrect: autoCorrect ? 'on' : 'off',
    // The browser's own autofill hint: the same names the phones take.
    autoComplete,
    enterKeyHint: returnKeyType,
    spellCheck: autoCorrect,
    dir: 'auto',
    type: secureTextEntry ? 'password' : (keyboard.type ?? 'text'),
    inputMode: keyboard.inputMode,
    'aria-label': accessibilityLabel,
    role,
    testID,
    onChange: (event: ChangeEvent<HTMLInputElement>) => onChangeText?.(event.target.value),
    // Enter submits and ends the editing, as the phone's return key does.
    onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => {
      if (event.key !== 'Enter') return;
      const text = event.currentTarget.value;
      event.currentTarget.blur();
      // Carries the text, as the phone's event does; the app's handlers read nothing else.
      onSubmitEditing?.({ nativeEvent: { text } } as Parameters<
        NonNullable<typeof onSubmitEditing>
      >[0]);
    },
    // The placeholder's colour goes through a CSS variable: inline styles cannot set it.
    style: [
      { '--placeholderTextColor': placeholderTextColor },
      styles.input$raw,
      styles.placeholder,
      style,
    ],
  });
}

const styles = StyleSheet.create({
  // The browser's own look of a field, taken off; "$raw" keeps it below the caller's style.
  input$raw: {
    MozAppearance: 'textfield',
    WebkitAppearance: 'none',
    backgroundColor: 'transparent',
    border: '0 solid black',
    borderRadius: 0,
    boxSizing: 'border-box',
    fontFamily: SYSTEM_FONT_STACK,
    fontSize: 14,
    margin: 0,
    // A field narrows with its box; the browser's own width of a field is about 20 letters.
    minWidth: 0,
    padding: 0,
  } as object,
  placeholder: { placeholderTextColor: 'var(--placeholderTextColor)' } as object,
});
