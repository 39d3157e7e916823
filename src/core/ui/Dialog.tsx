import React from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Palette } from './palette';
import { ToastHost } from './Toasts';
import type { DialogProps } from './types';

/**
 * Content centred over the dimmed page; a tap outside it or Back closes the dialog. It
 * draws its own toasts, above its backdrop.
 */
export function Dialog({ onClose, outsideTestID, label, children }: DialogProps) {
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop} accessibilityViewIsModal aria-label={label}>
        <Pressable testID={outsideTestID} style={StyleSheet.absoluteFill} onPress={onClose} />
        {children}
      </View>
      <ToastHost />
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: 24,
    backgroundColor: Palette.scrim,
  },
});
