/*
 * Collects the details of a new account, checks them locally and passes them to the cubit. The
 * texts are local state, while progress comes from the cubit: its loading state swaps the button's
 * label for a spinner. The checks stop at the first failure with a toast, so the cubit is called
 * only with seven filled fields and two equal passwords. What follows is left to the cubit, which
 * gets the screen context for it.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useCubit, useCubitState } from '@/core/cubit/CubitProvider';
import { FormScroll } from '@/core/ui/FormScroll';
import { Palette } from '@/core/ui/palette';
import { Spinner } from '@/core/ui/Spinner';
import { TextField } from '@/core/ui/TextField';
import { Toasts } from '@/core/ui/Toasts';
import { useScreenContext } from '@/core/ui/useScreenContext';
import { formStyles } from '@/core/ui/formStyles';
import { limited } from './textFilters';
import { UserCubit, UserLoadingState } from './UserCubit';

const MOBILE_LENGTH = 10;
/**
 * Like the mobile limit, applied twice: as the native maxLength and in the change handler, where
 * '4110012' is cut to '411001'.
 */
const PINCODE_LENGTH = 6;

/** A new account; the texts go to the server as typed. */
export function RegisterScreen() {
  const cubit = useCubit(UserCubit);
  // Subscribes the page to the cubit; without this the spinner would not appear when loading
  // begins.
  const state = useCubitState(cubit);
  const ctx = useScreenContext();
  const [fullName, setFullName] = useState('');
  const [mobile, setMobile] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordAgain, setPasswordAgain] = useState('');
  const [city, setCity] = useState('');
  const [pincode, setPincode] = useState('');

  const onRegister = () => {
    // The order is of no importance here, since the list is only searched for an empty entry.
    const fields = [fullName, mobile, email, passwordAgain, password, city, pincode];
    // Must come before the comparison: two empty passwords are equal and would pass it. Only the
    // empty string counts, so a single space is taken as filled.
    if (fields.some((f) => f === '')) {
      Toasts.showErrorToast('All Fields Are Required!', ctx);
      return;
    }
    // An exact comparison, in which case and spaces count: 'pw-1' and 'PW-1' do not match.
    if (password !== passwordAgain) {
      Toasts.showErrorToast('Password Not Matched!', ctx);
      return;
    }
    // The arguments go by position and all but the last are strings, so the compiler would not
    // notice a swap. The e-mail address comes before the mobile number here, the reverse of their
    // order on the page.
    void cubit.register(fullName, email, mobile, password, passwordAgain, city, pincode, ctx);
  };

  return (
    <FormScroll style={formStyles.screen} contentStyle={formStyles.content}>
      <Text style={formStyles.heading}>Create New Account</Text>
      <TextField
        style={formStyles.input}
        placeholder="Full Name"
        value={fullName}
        onChangeText={setFullName}
      />
      <TextField
        style={formStyles.input}
        placeholder="Mobile Number"
        autoComplete="tel"
        keyboardType="number-pad"
        maxLength={MOBILE_LENGTH}
        value={mobile}
        onChangeText={(t) => setMobile(limited(t, MOBILE_LENGTH))}
      />
      <TextField
        style={formStyles.input}
        placeholder="Email"
        autoComplete="email"
        autoCapitalize="none"
        value={email}
        onChangeText={setEmail}
      />
      <View style={formStyles.row}>
        <TextField
          style={[formStyles.input, formStyles.half]}
          placeholder="Create Password"
          secureTextEntry
          autoComplete="new-password"
          autoCapitalize="none"
          value={password}
          onChangeText={setPassword}
        />
        <TextField
          style={[formStyles.input, formStyles.half]}
          placeholder="Confirm Password"
          secureTextEntry
          autoComplete="new-password"
          autoCapitalize="none"
          value={passwordAgain}
          onChangeText={setPasswordAgain}
        />
      </View>
      <View style={formStyles.row}>
        <TextField
          style={[formStyles.input, formStyles.half]}
          placeholder="City"
          value={city}
          onChangeText={setCity}
        />
        <TextField
          style={[formStyles.input, formStyles.half]}
          placeholder="Pin code"
          keyboardType="number-pad"
          maxLength={PINCODE_LENGTH}
          value={pincode}
          onChangeText={(t) => setPincode(limited(t, PINCODE_LENGTH))}
        />
      </View>
      <Text style={styles.note}>By Registering You accept our Terms & Conditions.</Text>
      <Pressable accessibilityRole="button" style={formStyles.button} onPress={onRegister}>
        {state instanceof UserLoadingState ? (
          <Spinner testID="register-progress" color={Palette.white} />
        ) : (
          <Text style={formStyles.buttonText}>REGISTER</Text>
        )}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        style={formStyles.outline}
        onPress={() => ctx.replaceNamed('/login')}
      >
        <Text style={formStyles.outlineText}>BACK TO LOGIN</Text>
      </Pressable>
    </FormScroll>
  );
}

/**
 * Only the note is styled here; the rest of the page uses the shared form styles, where a change
 * can affect other pages that use them.
 */
const styles = StyleSheet.create({
  note: { fontSize: 13, color: Palette.secondary, marginVertical: 8 },
});
