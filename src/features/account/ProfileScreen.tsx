/*
 * Edits the customer's details in a local copy and sends them through the user cubit. Logged-in
 * states bring a record in, which is copied into the form; typing changes only the copy. The
 * update button passes the current texts and the screen context to the cubit, and shows a spinner
 * while the cubit is in its loading state.
 */
import React, { useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { useCubit, useCubitState } from '@/core/cubit/CubitProvider';
import { usePageTitle } from '@/core/navigation/pageNavigation';
import { LabeledField } from '@/core/ui/LabeledField';
import { SpinnerButton } from '@/core/ui/SpinnerButton';
import { useScreenContext } from '@/core/ui/useScreenContext';
import { formStyles, inputBox } from '@/core/ui/formStyles';
import {
  UserCubit,
  UserLoadingState,
  UserLogInState,
  type UserState,
} from '@/features/user/UserCubit';
import type { UserModel } from '@/features/user/UserModel';

interface ProfileValues {
  name: string;
  email: string;
  mobile: string;
  city: string;
  pincode: string;
}

/**
 * Fills the fields until the first logged-in state arrives, so the inputs are controlled from the
 * first render.
 */
const EMPTY: ProfileValues = { name: '', email: '', mobile: '', city: '', pincode: '' };

/**
 * The Name field shows the record's firstname, not its full name.
 */
function valuesOf(user: UserModel): ProfileValues {
  return {
    name: user.firstname,
    email: user.email,
    mobile: user.mobile_no,
    city: user.city,
    pincode: user.pincode,
  };
}

/** The record on show keeps the name that was sent, whatever the server then says. */
function keepSentName(state: UserState, name: string): void {
  // Changes the record inside the current state without emitting, so this alone causes no
  // rerender. In other states there is no record to change.
  if (state instanceof UserLogInState) state.user.firstname = name;
}

function Field({
  label,
  value,
  onChange,
  width,
  keyboardType,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  width?: number;
  keyboardType?: KeyboardTypeOptions;
}) {
  // Without a width the style is false, which React Native ignores, so the field keeps its normal
  // layout.
  return (
    <LabeledField
      label={label}
      style={width !== undefined && { width }}
      inputStyle={styles.input}
      value={value}
      onChangeText={onChange}
      keyboardType={keyboardType}
    />
  );
}

/** Name, e-mail, mobile, city and pin code, sent as typed. */
export function ProfileScreen() {
  usePageTitle('My Profile');
  const cubit = useCubit(UserCubit);
  const state = useCubitState(cubit);
  const ctx = useScreenContext();
  // In a window 400 wide, City and Pin Code get 160 each. The padding of 20 on both sides leaves
  // 360, so 40 stays free between them.
  const { width } = useWindowDimensions();
  // Remembers which state object the values were copied from. Each new one is copied once, and a
  // rerender with the same state does not overwrite what the user has typed since.
  const [form, setForm] = useState<{ from: UserState | null; values: ProfileValues }>({
    from: null,
    values: EMPTY,
  });

  // Every logged-in state refills the form from its record; other states leave it alone.
  if (state instanceof UserLogInState && form.from !== state) {
    // Setting state during render is allowed here because the condition turns false at once: React
    // renders again with from equal to state. Without that comparison the render would repeat
    // endlessly.
    setForm({ from: state, values: valuesOf(state.user) });
  }
  const { name, email, mobile, city, pincode } = form.values;
  // Building on the previous form, not on the one from this render, keeps both changes when two
  // edits arrive before a rerender.
  const edit = (key: keyof ProfileValues) => (text: string) =>
    setForm((f) => ({ ...f, values: { ...f.values, [key]: text } }));

  const onUpdate = () => {
    // Not awaited: progress and outcome come back through the cubit's states and the context.
    void cubit.update(name, email, mobile, city, pincode, ctx);
    // state is the one this render showed, so the name lands on the record that was on screen at
    // the press, even if the update has already moved the cubit on.
    keepSentName(state, name);
  };

  // With "handled", a tap on the button works while the keyboard is open; otherwise the first tap
  // would only close the keyboard.
  return (
    <ScrollView
      style={formStyles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Field label="Name" value={name} onChange={edit('name')} />
      <Field label="Email" value={email} onChange={edit('email')} />
      <Field label="Mobile" value={mobile} onChange={edit('mobile')} keyboardType="number-pad" />
      <View style={styles.row}>
        <Field label="City" value={city} onChange={edit('city')} width={width * 0.4} />
        <Field
          label="Pin Code"
          value={pincode}
          onChange={edit('pincode')}
          width={width * 0.4}
          keyboardType="number-pad"
        />
      </View>
      <SpinnerButton
        title="Update"
        busy={state instanceof UserLoadingState}
        spinnerTestID="profile-progress"
        onPress={onUpdate}
        style={formStyles.button}
        textStyle={formStyles.buttonText}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20 },
  input: inputBox,
  row: { flexDirection: 'row', justifyContent: 'space-between' },
});
