/*
 * Shows the form for a new deposit: an amount, a remark and a submit button on a dialog card. It
 * holds no state of its own: the caller owns both texts, receives each edit, the submit and the
 * close through callbacks, and decides when the form is unmounted.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Dialog } from '@/core/ui/Dialog';
import { KeyboardAvoider } from '@/core/ui/KeyboardAvoider';
import { LabeledField } from '@/core/ui/LabeledField';
import { Palette } from '@/core/ui/palette';
import { dialogStyles } from './dialogStyles';

/**
 * hitSlop adds 10 on each side of the 24 by 24 minimum, so the touch area is at least 44 by 44
 * though the glyph is small.
 */
function CloseIcon({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Close"
      testID="deposit-close"
      hitSlop={10}
      onPress={onPress}
      style={styles.closeIcon}
    >
      <Text style={styles.closeGlyph}>✕</Text>
    </Pressable>
  );
}

// The deposit form closes by its icon only: a stray tap beside it must not lose the form.
const stayOpen = () => undefined;

/**
 * onSubmit gets no arguments and is called even when a field is empty, so its owner must check the
 * texts it passed in. The decimal-pad setting chooses the on-screen keyboard and does not filter:
 * pasted letters would still reach onAmount.
 */
export function DepositDialog({
  amount,
  remark,
  onAmount,
  onRemark,
  onClose,
  onSubmit,
}: {
  amount: string;
  remark: string;
  onAmount: (text: string) => void;
  onRemark: (text: string) => void;
  onClose: () => void;
  onSubmit: () => void;
}) {
  return (
    <Dialog onClose={stayOpen} outsideTestID="deposit-outside" label="New Deposite">
      <KeyboardAvoider style={styles.avoider}>
        <View style={dialogStyles.card}>
          <View style={styles.cardTop}>
            <CloseIcon onPress={onClose} />
          </View>
          <Text role="heading" style={styles.cardTitle}>
            New Deposite
          </Text>
          <LabeledField
            label="Enter Amount"
            testID="deposit-amount"
            keyboardType="decimal-pad"
            value={amount}
            onChangeText={onAmount}
            inputStyle={styles.dialogField}
          />
          <LabeledField
            label="Enter Remark"
            testID="deposit-remark"
            value={remark}
            onChangeText={onRemark}
            inputStyle={styles.dialogField}
          />
          <Pressable
            accessibilityRole="button"
            testID="deposit-submit"
            style={dialogStyles.submit}
            onPress={onSubmit}
          >
            <Text style={dialogStyles.submitText}>Submit</Text>
          </Pressable>
        </View>
      </KeyboardAvoider>
    </Dialog>
  );
}

/**
 * Holds what belongs to this form; the card and the submit button take their look from
 * dialogStyles.
 */
const styles = StyleSheet.create({
  avoider: { justifyContent: 'center' },
  cardTop: { alignItems: 'flex-end' },
  closeIcon: { minWidth: 24, minHeight: 24, alignItems: 'center', justifyContent: 'center' },
  closeGlyph: { fontSize: 18, color: Palette.closeMark },
  cardTitle: { fontSize: 18, fontWeight: '700', color: Palette.text, marginBottom: 14 },
  dialogField: {
    borderWidth: 1,
    borderColor: Palette.dialogFieldBorder,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 8,
    fontSize: 15,
    color: Palette.text,
  },
});
