/*
 * Keeps the two typed texts in local state and, on Submit, compares them, looks up the stored user
 * id and hands the password to the cubit. The page itself reports only a mismatch; the screen
 * context goes along with the call so that the outcome can be shown and the page closed from
 * there.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, Text } from 'react-native';

import { useCubit } from '@/core/cubit/CubitProvider';
import { diagLog, errorText } from '@/core/log';
import { usePageTitle } from '@/core/navigation/pageNavigation';
import { requireUserId } from '@/core/storage/customer';
import { TextField } from '@/core/ui/TextField';
import { Toasts } from '@/core/ui/Toasts';
import { useScreenContext } from '@/core/ui/useScreenContext';
import { formStyles } from '@/core/ui/formStyles';
import { UserCubit } from './UserCubit';

/** A new password for the logged-in customer, typed twice. */
export function ChangePasswordScreen() {
  usePageTitle('Change Password');
  const cubit = useCubit(UserCubit);
  const ctx = useScreenContext();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  const onSubmit = async () => {
    // Two empty fields are equal, so emptiness needs its own test; an empty confirmation beside a
    // typed password already counts as different. The texts are compared exactly as typed, so
    // "new-1" and "new-1 " do not match.
    if (password === '' || password !== confirmation) {
      Toasts.showErrorToast('Password Not Matched!', ctx);
      return;
    }
    try {
      // The id is awaited as an argument, so when that lookup throws, changePassword is not called
      // at all. The change itself is not awaited: the catch is there for the lookup, not for a
      // later failure of the request.
      void cubit.changePassword(await requireUserId(), password, ctx);
    } catch (e) {
      // Without a customer there is nobody to change the password for.
      diagLog(`Error:- ${errorText(e)}`);
    }
  };

  return (
    <ScrollView
      style={formStyles.screen}
      contentContainerStyle={formStyles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={formStyles.label}>New Password</Text>
      <TextField
        style={formStyles.input}
        secureTextEntry
        autoComplete="new-password"
        autoCapitalize="none"
        value={password}
        onChangeText={setPassword}
        accessibilityLabel="New Password"
      />
      <Text style={formStyles.label}>Confirm Password</Text>
      <TextField
        style={formStyles.input}
        secureTextEntry
        autoComplete="new-password"
        autoCapitalize="none"
        value={confirmation}
        onChangeText={setConfirmation}
        accessibilityLabel="Confirm Password"
      />
      <Pressable
        accessibilityRole="button"
        style={formStyles.button}
        onPress={() => void onSubmit()}
      >
        <Text style={formStyles.buttonText}>Submit</Text>
      </Pressable>
    </ScrollView>
  );
}
