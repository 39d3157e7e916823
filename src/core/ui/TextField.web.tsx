import type { ChangeEvent, KeyboardEvent } from 'react';
import type { KeyboardTypeOptions } from 'react-native';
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
  writePlainLook();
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
    style: [{ '--placeholderTextColor': placeholderTextColor }, plainLook, style],
  });
}

const PLAIN = 'quorvia-field';
// The toolkit takes a style made elsewhere as class names by key.
const plainLook = { $$css: true, [PLAIN]: PLAIN } as object;
let plainLookWritten = false;

/**
 * The browser's own look of a field, taken off, as plain CSS written once: `:where()` gives
 * the rule no weight, so every style of the caller's wins over it. The toolkit would compile
 * the same rule through its style compiler while the login page, the first screen, is drawn.
 */
function writePlainLook(): void {
  if (plainLookWritten) return;
  plainLookWritten = true;
  const field = `:where(.${PLAIN})`;
  const placeholder = 'color:var(--placeholderTextColor);opacity:1';
  const sheet = document.createElement('style');
  sheet.textContent = [
    // A field narrows with its box; the browser's own width of a field is about 20 letters.
    `${field}{-moz-appearance:textfield;-webkit-appearance:none;` +
      'background-color:transparent;border:0 solid black;border-radius:0;box-sizing:border-box;' +
      `font-family:${SYSTEM_FONT_STACK};font-size:14px;margin:0;min-width:0;padding:0}`,
    // each its own rule: a browser drops a whole rule over a selector it does not know
    `${field}::-webkit-input-placeholder{${placeholder}}`,
    `${field}::placeholder{${placeholder}}`,
  ].join('\n');
  document.head.appendChild(sheet);
}
