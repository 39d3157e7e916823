/*
 * Shows one labelled picture in a dialog, with the label also naming the image for screen readers;
 * it keeps no state, so the caller opens and closes it.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Dialog } from '@/core/ui/Dialog';
import { NamedImage } from '@/core/ui/NamedImage';
import { dialogStyles } from './dialogStyles';
import type { Picture } from './paymentRules';

/** A picture from the general settings (our banks, the UPI code); a tap outside closes it. */
export function PictureDialog({ label, address, onClose }: Picture & { onClose: () => void }) {
  // The Close button and the tap outside share `onClose`, so both leave the page in the same
  // state.
  return (
    <Dialog onClose={onClose} outsideTestID="picture-outside" label={label}>
      <View style={dialogStyles.card}>
        <NamedImage
          testID="picture-image"
          label={label}
          source={{ uri: address }}
          style={styles.picture}
          resizeMode="contain"
        />
        <Pressable
          accessibilityRole="button"
          testID="picture-close"
          style={dialogStyles.submit}
          onPress={onClose}
        >
          <Text style={dialogStyles.submitText}>Close</Text>
        </Pressable>
      </View>
    </Dialog>
  );
}

/**
 * An image loaded by address has no size of its own in React Native, so it needs this height to be
 * seen.
 */
const styles = StyleSheet.create({
  picture: { width: '100%', height: 320, marginBottom: 8 },
});
