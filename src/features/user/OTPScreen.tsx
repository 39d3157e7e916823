/*
 * Takes a code and sends it to the cubit with the mobile number given by the page that opened this
 * one. Input is filtered as it is typed, so the submit handler only has to check the length. The
 * cubit receives the screen context and carries on from there.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useCubit } from '@/core/cubit/CubitProvider';
import { AppColors, Palette } from '@/core/ui/palette';
import { FormScroll } from '@/core/ui/FormScroll';
import { TextField } from '@/core/ui/TextField';
import { Toasts } from '@/core/ui/Toasts';
import { useScreenContext } from '@/core/ui/useScreenContext';
import { digitsOnly } from './textFilters';
import { UserCubit } from './UserCubit';

/**
 * Sets the field's limit, the filter and the length check; the toast below spells out its own 4
 * and must be changed along with it.
 */
const CODE_LENGTH = 4;

/** The four-digit code sent to the registered e-mail address for this mobile number. */
export function OTPScreen({ mobile }: { mobile: string }) {
  const cubit = useCubit(UserCubit);
  const ctx = useScreenContext();
  // Kept as text, because a number would lose leading zeros: '0123' would become 123 and fail the
  // length check.
  const [code, setCode] = useState('');

  const onSubmit = () => {
    // The state holds at most four digits, so a mismatch here means too few: '123' gives the toast
    // and no request.
    if (code.length === CODE_LENGTH) void cubit.otpVerify(mobile, code, ctx);
    else Toasts.showErrorToast('Please Enter 4 Digit OTP!', ctx);
  };

  return (
    <FormScroll style={styles.screen} contentStyle={styles.content}>
      <Text style={styles.text}>
        Please Enter the OTP that you received at your registered email address.
      </Text>
      <TextField
        style={styles.input}
        placeholder="OTP"
        placeholderTextColor={Palette.onBrandPlaceholder}
        keyboardType="number-pad"
        autoComplete="one-time-code"
        maxLength={CODE_LENGTH}
        value={code}
        onChangeText={(t) => setCode(digitsOnly(t, CODE_LENGTH))}
      />
      <Pressable accessibilityRole="button" style={styles.back} onPress={() => ctx.pop()}>
        <Text style={styles.link}>Back</Text>
      </Pressable>
      <Pressable accessibilityRole="button" style={styles.primary} onPress={onSubmit}>
        <Text style={styles.primaryText}>SUBMIT</Text>
      </Pressable>
    </FormScroll>
  );
}

/**
 * The letter spacing of 8 sets the digits apart as they are typed.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.brand },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  text: { color: Palette.white, fontSize: 16, marginBottom: 24 },
  input: {
    color: AppColors.whiteColor,
    borderBottomWidth: 1,
    borderColor: Palette.onBrandBorder,
    paddingVertical: 10,
    fontSize: 20,
    letterSpacing: 8,
  },
  back: { alignSelf: 'flex-end', paddingVertical: 10, marginBottom: 16 },
  link: { color: Palette.white, fontSize: 14 },
  primary: {
    backgroundColor: Palette.white,
    borderRadius: 8,
    paddingVertical: 14,
    alignItems: 'center',
  },
  primaryText: { color: Palette.brand, fontWeight: 'bold', fontSize: 16 },
});
