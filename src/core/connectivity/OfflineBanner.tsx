import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Api } from '@/core/api/Api';
import { useForegroundPoll } from '@/core/poll/useForegroundPoll';
import { Palette } from '@/core/ui/palette';
import { Connectivity, useOffline } from './Connectivity';

export const OFFLINE_BANNER_TEXT = 'No connection — prices are not live';
const PROBE_MS = 5000;

/**
 * A thin strip that says the services cannot be reached; nothing while they can. While it
 * shows, the services are asked every few seconds whether they can be reached again: a page
 * that sends nothing of its own (or only failed once) would otherwise keep the strip, and
 * its refills waiting, where the device gives no signal of its own.
 */
export function OfflineBanner() {
  const offline = useOffline();
  const [api] = useState(() => new Api());
  useForegroundPoll(PROBE_MS, () => (Connectivity.offline ? api.probe() : null), {
    offlineOnly: true,
  });
  if (!offline) return null;
  return (
    <View
      style={styles.banner}
      accessibilityRole="alert"
      aria-live="polite"
      testID="offline-banner"
    >
      {/* On two lines where one is too narrow for it (a phone zoomed to 200 %), never cut. */}
      <Text style={styles.text}>{OFFLINE_BANNER_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: Palette.offlineBanner,
    paddingVertical: 4,
    paddingHorizontal: 12,
    alignItems: 'center',
  },
  text: { color: Palette.white, fontSize: 12, fontWeight: '600', textAlign: 'center' },
});
