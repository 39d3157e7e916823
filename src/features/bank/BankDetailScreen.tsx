import React, { useState } from 'react';
import { ScrollView, StyleSheet, type KeyboardTypeOptions } from 'react-native';

import { textForm } from '@/core/api/readers';
import { useCubit, useCubitState } from '@/core/cubit/CubitProvider';
import { storedUserId } from '@/core/storage/customer';
import { LabeledField } from '@/core/ui/LabeledField';
import { Palette } from '@/core/ui/palette';
import { SpinnerButton } from '@/core/ui/SpinnerButton';
import { Toasts } from '@/core/ui/Toasts';
import { useScreenContext } from '@/core/ui/useScreenContext';
import { UserCubit, UserLogInState, type UserState } from '@/features/user/UserCubit';
import type { UserModel } from '@/features/user/UserModel';
import { BankCubit, BankLoadingState } from './BankCubit';

interface BankFields {
  bankName: string;
  holderName: string;
  accountNumber: string;
  ifsc: string;
}

const EMPTY: BankFields = { bankName: '', holderName: '', accountNumber: '', ifsc: '' };

function fieldsOf(u: UserModel): BankFields {
  return {
    bankName: textForm(u.bank_name),
    holderName: textForm(u.account_holder_name),
    accountNumber: textForm(u.account_number),
    ifsc: textForm(u.ifcs_code),
  };
}

const FIELDS: { key: keyof BankFields; label: string; keyboard: KeyboardTypeOptions }[] = [
  { key: 'bankName', label: 'Bank Name', keyboard: 'default' },
  { key: 'holderName', label: 'Account Holder Name', keyboard: 'default' },
  { key: 'accountNumber', label: 'Account Number', keyboard: 'number-pad' },
  { key: 'ifsc', label: 'IFSC Code', keyboard: 'default' },
];

/**
 * The customer's bank details, prefilled from the signed-in record and refilled whenever
 * the account state changes, except the fields the customer has edited since the page
 * opened. Its title comes from the route's title bar.
 */
export function BankDetailScreen() {
  const bank = useCubit(BankCubit);
  const user = useCubit(UserCubit);
  const bankState = useCubitState(bank);
  const userState = useCubitState(user);
  const screen = useScreenContext();
  const [fields, setFields] = useState<BankFields>(EMPTY);
  // What the customer typed is theirs: the stored-login check answers a second after the page
  // opens, and a refill then must not take back what was typed meanwhile.
  const [edited, setEdited] = useState<ReadonlySet<keyof BankFields>>(() => new Set());
  // Refill from the record each time the account state changes.
  const [filledFrom, setFilledFrom] = useState<UserState | null>(null);
  if (filledFrom !== userState) {
    setFilledFrom(userState);
    if (userState instanceof UserLogInState) {
      const stored = fieldsOf(userState.user);
      setFields((typed) => {
        const next = { ...stored };
        for (const key of edited) next[key] = typed[key];
        return next;
      });
    }
  }

  const save = async () => {
    // Blanks count as filled: only an empty field is refused.
    if (FIELDS.some(({ key }) => fields[key].length === 0)) {
      Toasts.showErrorToast('All Fields Are Required!', screen);
      return;
    }
    const userId = await storedUserId();
    if (userId === undefined) return;
    const accepted = await bank.saveBankDetail(
      userId,
      fields.bankName,
      fields.holderName,
      fields.accountNumber,
      fields.ifsc,
      screen,
    );
    // The stored record (and this page when reopened) shows the details only once the
    // profile is read again.
    if (accepted) void user.profile();
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      {FIELDS.map(({ key, label, keyboard }) => (
        <LabeledField
          key={key}
          label={label}
          inputStyle={styles.input}
          value={fields[key]}
          keyboardType={keyboard}
          onChangeText={(text) => {
            setFields((f) => ({ ...f, [key]: text }));
            if (!edited.has(key)) setEdited((e) => new Set(e).add(key));
          }}
        />
      ))}
      <SpinnerButton
        title="Save"
        busy={bankState instanceof BankLoadingState}
        spinnerTestID="bank-saving"
        onPress={() => void save()}
        style={styles.button}
        textStyle={styles.buttonText}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  content: { padding: 16 },
  input: {
    borderWidth: 1,
    borderColor: Palette.inputBorder,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 15,
    color: Palette.textDark,
  },
  button: {
    marginTop: 10,
    height: 46,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.brand,
  },
  buttonText: { color: Palette.white, fontSize: 16, fontWeight: '600' },
});
