import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useCubit, useCubitState } from '@/core/cubit/CubitProvider';
import { Palette } from '@/core/ui/palette';
import { alertLine, removeLabel, type PriceAlert } from './PriceAlert';
import { PriceAlertCubit, PriceAlertList } from './PriceAlertCubit';

function AlertRow({ alert, onRemove }: { alert: PriceAlert; onRemove: () => void }) {
  return (
    <View style={styles.row} testID={`price-alert-${alert.id}`}>
      <View style={styles.texts}>
        <Text style={styles.line}>{alertLine(alert)}</Text>
        <Text style={[styles.status, alert.triggered ? styles.triggered : styles.waiting]}>
          {alert.triggered ? 'Triggered' : 'Waiting'}
        </Text>
      </View>
      <Pressable
        role="button"
        accessibilityLabel={removeLabel(alert)}
        onPress={onRemove}
        style={styles.remove}
      >
        <Text style={styles.removeMark}>✕</Text>
      </Pressable>
    </View>
  );
}

/** The customer's price alerts on this device, newest first, each with its state. */
export function PriceAlertsScreen() {
  const cubit = useCubit(PriceAlertCubit);
  const state = useCubitState(cubit);
  if (!(state instanceof PriceAlertList)) return <View style={styles.screen} />;
  if (state.alerts.length === 0)
    return (
      <View style={[styles.screen, styles.empty]}>
        <Text style={styles.emptyText}>No price alerts yet</Text>
      </View>
    );
  return (
    <ScrollView style={styles.screen}>
      {[...state.alerts].reverse().map((alert) => (
        <AlertRow key={alert.id} alert={alert} onRemove={() => cubit.remove(alert.id)} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  empty: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 16, color: Palette.muted },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.divider,
  },
  // Narrower than its text, the line wraps between words instead of running under the
  // button; the padding keeps the space where it wraps off the button too.
  texts: { flex: 1, minWidth: 0, paddingRight: 8 },
  line: { fontSize: 15, fontWeight: 'bold', color: Palette.black },
  status: { fontSize: 13, marginTop: 2 },
  // Dark shades of the brand and the rise colours: 4.5:1 or more on white at this size.
  waiting: { color: Palette.alertWaiting },
  triggered: { color: Palette.done },
  remove: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  removeMark: { fontSize: 18, color: Palette.danger },
});
