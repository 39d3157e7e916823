import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appLock } from '@/core/lock/AppLock';
import { Palette } from '@/core/ui/palette';
import { brandButtons } from './brandButtons';

/**
 * What covers the account while it is locked: nothing of the account, the way back in by the
 * device check or by the password. Without buttons it waits for the login page.
 */
export function LockScreen({ buttons }: { buttons: boolean }) {
  return (
    <View style={styles.screen} accessibilityViewIsModal testID="lock-screen">
      <Text style={styles.heading} accessibilityRole="header">
        Quorvia is locked
      </Text>
      {buttons ? (
        <>
          <Pressable
            accessibilityRole="button"
            style={brandButtons.primary}
            onPress={() => appLock.retry()}
          >
            <Text style={brandButtons.primaryText}>Try again</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={brandButtons.secondary}
            onPress={() => appLock.usePassword()}
          >
            <Text style={brandButtons.secondaryText}>Use password</Text>
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Palette.brand,
    justifyContent: 'center',
    padding: 24,
  },
  heading: {
    color: Palette.white,
    fontSize: 24,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 32,
  },
});
