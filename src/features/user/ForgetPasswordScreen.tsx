/*
 * Takes one e-mail address and passes it, with the screen context, to the cubit, which carries on
 * from there. The page holds nothing but the typed text and does not wait for the result, so
 * messages and navigation after the request are not handled here.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useCubit } from '@/core/cubit/CubitProvider';
import { usePageTitle } from '@/core/navigation/pageNavigation';
import { FormScroll } from '@/core/ui/FormScroll';
import { Palette } from '@/core/ui/palette';
import { TextField } from '@/core/ui/TextField';
import { useScreenContext } from '@/core/ui/useScreenContext';
import { formStyles } from '@/core/ui/formStyles';
import { UserCubit } from './UserCubit';

/** Asks the server to reset the password of the account with this e-mail address. */
export function ForgetPasswordScreen() {
  usePageTitle('Forgot Password');
  const cubit = useCubit(UserCubit);
  const ctx = useScreenContext();
  const [email, setEmail] = useState('');

  const onSubmit = () => {
    // Only the empty string is held back, and without a message. Other text goes on exactly as
    // typed, spaces included.
    if (email !== '') void cubit.forgetPassword(email, ctx);
  };

  // Automatic capitals are off because the text is sent unchanged: a first letter raised by the
  // keyboard would reach the server that way.
  return (
    <FormScroll style={formStyles.screen} contentStyle={formStyles.content}>
      <Text style={styles.title}>Reset Your Account Password</Text>
      <Text style={styles.subtitle}>Enter Your Registered Email</Text>
      <TextField
        style={formStyles.input}
        accessibilityLabel="Email"
        keyboardType="email-address"
        autoComplete="email"
        autoCapitalize="none"
        value={email}
        onChangeText={setEmail}
      />
      <Pressable accessibilityRole="button" style={formStyles.button} onPress={onSubmit}>
        <Text style={formStyles.buttonText}>Submit</Text>
      </Pressable>
    </FormScroll>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: 'bold', color: Palette.textDark },
  subtitle: { fontSize: 14, color: Palette.secondary, marginTop: 4, marginBottom: 20 },
});
