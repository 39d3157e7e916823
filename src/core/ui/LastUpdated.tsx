import React, { useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { Freshness } from '@/core/cubit/Freshness';
import { Palette } from './palette';

export const LAST_UPDATED = 'Last updated ';

/** The time of day in the customer's locale, to the second ("14:05:09", "2:05:09 PM"). */
export function clockText(at: number): string {
  return new Date(at).toLocaleTimeString(undefined, {
    hour: 'numeric',
    minute: '2-digit',
    second: '2-digit',
  });
}

/** The oldest time among lists kept after a failed refresh, or null while all are fresh. */
export function oldestStamp(lists: readonly Freshness[]): number | null {
  let oldest: number | null = null;
  for (const f of lists) {
    const at = f.stampAt();
    if (at !== null && (oldest === null || at < oldest)) oldest = at;
  }
  return oldest;
}

/**
 * "Last updated 14:05:09" over a list whose refresh failed, so prices or orders kept on
 * screen are not taken for live ones; nothing while the list is fresh. With several lists,
 * the oldest time.
 */
export function LastUpdated({
  of,
  color = STAMP_ON_LIGHT,
  testID = 'last-updated',
}: {
  of: Freshness | readonly Freshness[];
  /** Quiet, yet at AA contrast on the page's background. */
  color?: string;
  testID?: string;
}) {
  const lists: readonly Freshness[] = Array.isArray(of) ? of : [of as Freshness];
  // The lists are the page's holders' own: the same objects for the page's life.
  const [subscribe] = useState(() => (listener: () => void) => {
    const stops = lists.map((f) => f.subscribe(listener));
    return () => stops.forEach((stop) => stop());
  });
  const snapshot = () => oldestStamp(lists);
  const at = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (at === null) return null;
  return (
    <Text style={[styles.stamp, { color }]} numberOfLines={1} testID={testID}>
      {LAST_UPDATED + clockText(at)}
    </Text>
  );
}

/** For white and light grey pages. */
export const STAMP_ON_LIGHT = Palette.stampOnLight;
/** For the dark blue and near-black pages. */
export const STAMP_ON_DARK = Palette.onNightMuted;

const styles = StyleSheet.create({
  stamp: { fontSize: 11, paddingHorizontal: 12, paddingVertical: 2 },
});
