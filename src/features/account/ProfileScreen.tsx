import React, { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { useCubit, useCubitState } from '../../core/cubit/CubitProvider';
import { TradeColors } from '../../core/ui/AppColors';
import { useScreenContext } from '../../core/ui/useScreenContext';
import { UserCubit, UserLoadingState, UserLogInState, type UserState } from '../user/UserCubit';
import type { UserModel } from '../user/UserModel';
import { useTitle } from '../user/useTitle';

interface ProfileValues {
  name: string;
  email: string;
  mobile: string;
  city: string;
  pincode: string;
}

const EMPTY: ProfileValues = { name: '', email: '', mobile: '', city: '', pincode: '' };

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
  if (state instanceof UserLogInState) state.user.firstname = name;
}

function Field({
  label,
  value,
  onChange,
  width,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  width?: number;
}) {
  return (
    <View style={[styles.field, width !== undefined && { width }]}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        style={styles.input}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
      />
    </View>
  );
}

/** Name, e-mail, mobile, city and pin code, sent as typed. */
export function ProfileScreen() {
  useTitle('My Profile');
  const cubit = useCubit(UserCubit);
  const state = useCubitState(cubit);
  const ctx = useScreenContext();
  const { width } = useWindowDimensions();
  const [form, setForm] = useState<{ from: UserState | null; values: ProfileValues }>({
    from: null,
    values: EMPTY,
  });

  // Every logged-in state refills the form from its record; other states leave it alone.
  if (state instanceof UserLogInState && form.from !== state) {
    setForm({ from: state, values: valuesOf(state.user) });
  }
  const { name, email, mobile, city, pincode } = form.values;
  const edit = (key: keyof ProfileValues) => (text: string) =>
    setForm((f) => ({ ...f, values: { ...f.values, [key]: text } }));

  const onUpdate = () => {
    void cubit.update(name, email, mobile, city, pincode, ctx);
    keepSentName(state, name);
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Field label="Name" value={name} onChange={edit('name')} />
      <Field label="Email" value={email} onChange={edit('email')} />
      <Field label="Mobile" value={mobile} onChange={edit('mobile')} />
      <View style={styles.row}>
        <Field label="City" value={city} onChange={edit('city')} width={width * 0.4} />
        <Field label="Pin Code" value={pincode} onChange={edit('pincode')} width={width * 0.4} />
      </View>
      <Pressable accessibilityRole="button" style={styles.button} onPress={onUpdate}>
        {state instanceof UserLoadingState ? (
          <ActivityIndicator testID="profile-progress" color="#FFFFFF" />
        ) : (
          <Text style={styles.buttonText}>Update</Text>
        )}
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 20 },
  field: { marginBottom: 14 },
  label: { fontSize: 14, color: '#333333', marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: '#C5CAD3',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: '#111111',
  },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  button: {
    backgroundColor: TradeColors.brand,
    borderRadius: 8,
    paddingVertical: 14,
    minHeight: 50,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  buttonText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 16 },
});
