/*
 * Draws a confirm button and a Cancel button in the shared dialogLook styles. It keeps no state: a
 * press goes straight to the caller's handler, so checking input, closing the dialog and ignoring
 * a repeated press are up to the caller.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { dialogLook } from './dialogLook';

/** A form dialog's two buttons: the one that does it, and Cancel. */
export function DialogButtons({
  confirm,
  onConfirm,
  onCancel,
}: {
  confirm: string;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  return (
    <View style={dialogLook.buttons}>
      <Pressable
        accessibilityRole="button"
        style={[dialogLook.button, dialogLook.confirm]}
        onPress={onConfirm}
      >
        <Text style={dialogLook.buttonText}>{confirm}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        style={[dialogLook.button, dialogLook.cancel]}
        onPress={onCancel}
      >
        <Text style={[dialogLook.buttonText, dialogLook.onCancel]}>Cancel</Text>
      </Pressable>
    </View>
  );
}
