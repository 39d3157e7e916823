import React, { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Dialog } from '@/core/ui/Dialog';
import type { ScreenContext } from '@/core/ui/ScreenContext';
import { TextField } from '@/core/ui/TextField';
import { Toasts } from '@/core/ui/Toasts';
import { dialogContext } from '@/core/ui/useScreenContext';
import { TradeColors } from '@/core/ui/AppColors';

const MAX_DIGITS = 6;

/**
 * Applies the field's limits to what was typed only: inserted characters keep their digits
 * and the field grows to at most six; a prefilled value stays as received.
 */
export function typedDigits(previous: string, next: string, max = MAX_DIGITS): string {
  let start = 0;
  while (start < previous.length && start < next.length && previous[start] === next[start]) start++;
  let endPrevious = previous.length;
  let endNext = next.length;
  while (
    endPrevious > start &&
    endNext > start &&
    previous[endPrevious - 1] === next[endNext - 1]
  ) {
    endPrevious--;
    endNext--;
  }
  const head = previous.slice(0, start);
  const tail = previous.slice(endPrevious);
  const room = Math.max(0, max - head.length - tail.length);
  const inserted = next
    .slice(start, endNext)
    .replace(/[^0-9]/g, '')
    .slice(0, room);
  return head + inserted + tail;
}

export interface EditOrderDialogProps {
  screen: ScreenContext;
  target: string;
  stopLoss: string;
  onClose: () => void;
  /** Called with the dialog's own context, whose pop closes the dialog. */
  onUpdate: (dialog: ScreenContext, stopLoss: string, target: string) => void;
}

/** Target and stop-loss of one order; tapping outside closes it without a change. */
export function EditOrderDialog({
  screen,
  target: initialTarget,
  stopLoss: initialStopLoss,
  onClose,
  onUpdate,
}: EditOrderDialogProps) {
  const [target, setTarget] = useState(initialTarget);
  const [stopLoss, setStopLoss] = useState(initialStopLoss);
  const dialog = useMemo(() => dialogContext(screen, onClose), [screen, onClose]);

  const update = () => {
    if (target.trim() === '' || stopLoss.trim() === '') {
      Toasts.showErrorToast('Please enter value', dialog);
      return;
    }
    onUpdate(dialog, stopLoss, target);
  };

  return (
    <Dialog onClose={onClose} outsideTestID="edit-order-outside" label="Edit Order">
      <View style={styles.card}>
        <View style={styles.header}>
          <Text role="heading" style={styles.title}>
            Edit Order
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={10}
            onPress={onClose}
            style={styles.close}
          >
            <Text style={styles.closeIcon}>✕</Text>
          </Pressable>
        </View>
        <View style={styles.fields}>
          <View style={styles.field}>
            <Text style={styles.caption}>Target</Text>
            <TextField
              testID="edit-target"
              accessibilityLabel="Target"
              style={styles.input}
              value={target}
              keyboardType="number-pad"
              onChangeText={(text) => setTarget((previous) => typedDigits(previous, text))}
            />
          </View>
          <View style={styles.field}>
            <Text style={styles.caption}>Stoploss</Text>
            <TextField
              testID="edit-stoploss"
              accessibilityLabel="Stoploss"
              style={styles.input}
              value={stopLoss}
              keyboardType="number-pad"
              onChangeText={(text) => setStopLoss((previous) => typedDigits(previous, text))}
            />
          </View>
        </View>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            style={[styles.button, styles.update]}
            onPress={update}
          >
            <Text style={styles.buttonText}>Update Trade</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={[styles.button, styles.cancel]}
            onPress={onClose}
          >
            <Text style={[styles.buttonText, styles.onAction]}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 10, padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 17, fontWeight: '700', color: '#222222' },
  close: { minWidth: 24, minHeight: 24, alignItems: 'center', justifyContent: 'center' },
  closeIcon: { fontSize: 18, color: '#555555' },
  fields: { flexDirection: 'row', marginTop: 14 },
  field: { flex: 1, marginHorizontal: 4 },
  caption: { fontSize: 13, color: '#555555', marginBottom: 4 },
  input: {
    borderWidth: 1,
    borderColor: '#CFCFCF',
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 6,
    fontSize: 15,
    color: '#222222',
  },
  buttons: { flexDirection: 'row', marginTop: 18 },
  button: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 6,
    marginHorizontal: 4,
  },
  update: { backgroundColor: TradeColors.brand },
  cancel: { backgroundColor: TradeColors.action },
  buttonText: { color: '#FFFFFF', fontWeight: '600' },
  // White on the action colour reads at 3:1 only; black at 7:1.
  onAction: { color: '#000000' },
});
