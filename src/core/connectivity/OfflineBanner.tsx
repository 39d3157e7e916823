import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useOffline } from './Connectivity';

export const OFFLINE_BANNER_TEXT = 'No connection — prices are not live';

/** A thin strip that says the services cannot be reached; nothing while they can. */
export function OfflineBanner() {
  const offline = useOffline();
  if (!offline) return null;
  return (
    <View
      style={styles.banner}
      accessibilityRole="alert"
      aria-live="polite"
      testID="offline-banner"
    >
      <Text style={styles.text} numberOfLines={1}>
        {OFFLINE_BANNER_TEXT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: '#37474F',
    paddingVertical: 4,
    paddingHorizontal: 12,
    alignItems: 'center',
  },
  text: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
});
