import type { ChangeEvent } from 'react';
import { unstable_createElement } from 'react-native-web';

import { SYSTEM_FONT_STACK } from '@/core/ui/systemFont';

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
    // the font of the app's texts
    style: [{ resize: 'vertical', fontFamily: SYSTEM_FONT_STACK }, style],
  });
}
