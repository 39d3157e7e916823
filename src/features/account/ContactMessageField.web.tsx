import type { ChangeEvent } from 'react';
import { unstable_createElement } from 'react-native-web';

import type { ContactMessageFieldProps } from './types';

/** A plain three-line <textarea>, like the app's other web fields. */
export function ContactMessageField({
  value,
  onChangeText,
  accessibilityLabel,
  style,
}: ContactMessageFieldProps) {
  return unstable_createElement('textarea', {
    value,
    rows: 3,
    dir: 'auto',
    'aria-label': accessibilityLabel,
    onChange: (event: ChangeEvent<HTMLTextAreaElement>) => onChangeText(event.target.value),
    // "System" is the font of the app's other fields.
    style: [{ resize: 'vertical', fontFamily: 'System' }, style],
  });
}
