/*
 * Lets the user change the target and stop-loss of one order in a small dialog. Each field keeps
 * its own text in state, and each edit passes through `typedDigits`, which filters only what was
 * inserted. Confirming checks that neither text is blank and hands both to `onUpdate` with the
 * dialog's context; the dialog does not close itself then, the receiver does that through the
 * context.
 */
import React, { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Dialog } from '@/core/ui/Dialog';
import { DialogButtons } from '@/core/ui/DialogButtons';
import { dialogLook } from '@/core/ui/dialogLook';
import { Palette } from '@/core/ui/palette';
import type { ScreenContext } from '@/core/ui/ScreenContext';
import { TextField } from '@/core/ui/TextField';
import { Toasts } from '@/core/ui/Toasts';
import { dialogContext } from '@/core/ui/useScreenContext';

const MAX_DIGITS = 6;

/**
 * Applies the field's limits to what was typed only: inserted characters keep their digits
 * and the field grows to at most six; a prefilled value stays as received.
 */
export function typedDigits(previous: string, next: string, max = MAX_DIGITS): string {
  // Finds the edit by trimming what both texts share at each end. Typing "a7" inside "1234" gives
  // "12a734": the head is "12", the tail "34", the inserted part "a7", and the result "12734".
  let start = 0;
  while (start < previous.length && start < next.length && previous[start] === next[start]) start++;
  // Neither end may pass `start`, or repeated characters would count twice: for "11" becoming
  // "111" the head is already "11", so the tail must stay empty.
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
  // A received text longer than the limit leaves no room: "1234.56" ignores a further digit, while
  // deleting its last character still gives "1234.5".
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
  // The props only seed the state on mount, so later values from the parent do not overwrite what
  // is being typed.
  const [target, setTarget] = useState(initialTarget);
  const [stopLoss, setStopLoss] = useState(initialStopLoss);
  const dialog = useMemo(() => dialogContext(screen, onClose), [screen, onClose]);

  const update = () => {
    // Only the check trims; the texts are passed on as they stand. A blank field leaves the dialog
    // open with both entries kept.
    if (target.trim() === '' || stopLoss.trim() === '') {
      Toasts.showErrorToast('Please enter value', dialog);
      return;
    }
    // The stop-loss goes first. Both are strings, so swapping them would compile without an error.
    onUpdate(dialog, stopLoss, target);
  };

  return (
    <Dialog onClose={onClose} outsideTestID="edit-order-outside" label="Edit Order">
      <View style={dialogLook.card}>
        <View style={styles.header}>
          <Text role="heading" style={dialogLook.title}>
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
            <Text style={dialogLook.caption}>Target</Text>
            <TextField
              testID="edit-target"
              accessibilityLabel="Target"
              style={dialogLook.input}
              value={target}
              keyboardType="number-pad"
              onChangeText={(text) => setTarget((previous) => typedDigits(previous, text))}
            />
          </View>
          <View style={styles.field}>
            <Text style={dialogLook.caption}>Stoploss</Text>
            <TextField
              testID="edit-stoploss"
              accessibilityLabel="Stoploss"
              style={dialogLook.input}
              value={stopLoss}
              keyboardType="number-pad"
              onChangeText={(text) => setStopLoss((previous) => typedDigits(previous, text))}
            />
          </View>
        </View>
        <DialogButtons confirm="Update Trade" onConfirm={update} onCancel={onClose} />
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  close: { minWidth: 24, minHeight: 24, alignItems: 'center', justifyContent: 'center' },
  closeIcon: { fontSize: 18, color: Palette.secondary },
  fields: { flexDirection: 'row', marginTop: 14 },
  field: { flex: 1, marginHorizontal: 4 },
});
