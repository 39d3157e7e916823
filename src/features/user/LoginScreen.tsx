/*
 * Shows the login form and hands a filled-in mobile number and password to the cubit together with
 * the screen context. The field values and the password's visibility are local state, while the
 * notice above the form comes from a store outside React and appears or vanishes as that store
 * changes. The LOGIN button and the keyboard's return key share one handler, so the check for
 * empty fields holds for both. The other two buttons only open further pages.
 */
import React, { useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useCubit } from '@/core/cubit/CubitProvider';
import { AppColors, Palette } from '@/core/ui/palette';
import { FormScroll } from '@/core/ui/FormScroll';
import { lazyStyles } from '@/core/ui/lazyStyles';
import { TextField } from '@/core/ui/TextField';
import { Toasts } from '@/core/ui/Toasts';
import { useScreenContext } from '@/core/ui/useScreenContext';
import { brandButtons } from './brandButtons';
import { EyeIcon } from './EyeIcon';
import { SessionNotice } from './sessionNotice';
import { limited } from './textFilters';
import { UserCubit } from './UserCubit';

/**
 * Used both for the native maxLength and for the cut in the change handler, so the two limits
 * cannot drift apart.
 */
const MOBILE_LENGTH = 10;

/** Mobile number and password. The holder decides what follows a tap. */
export function LoginScreen() {
  const cubit = useCubit(UserCubit);
  const ctx = useScreenContext();
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  // React calls subscribe and get as bare functions, so neither may depend on this. get must
  // return the same value until the notice changes, or React would keep rendering again. The third
  // argument is the value used for server rendering and hydration.
  const notice = useSyncExternalStore(
    SessionNotice.subscribe,
    SessionNotice.get,
    SessionNotice.get,
  );

  const onLogin = () => {
    // Only emptiness is checked here: a five-digit mobile number still goes to the server. The
    // call is not awaited, and the context is passed along so that the cubit can show its messages
    // on this page.
    if (mobile !== '' && password !== '') void cubit.login(mobile, password, ctx);
    else Toasts.showErrorToast('Please Enter Phone and Password!', ctx);
  };

  return (
    <FormScroll style={styles.screen} contentStyle={styles.content}>
      <Text style={styles.heading}>Login to Access Account</Text>
      {notice !== null && (
        <Text style={noticeStyles().notice} role="alert" testID="login-notice">
          {notice}
        </Text>
      )}
      <TextField
        style={styles.input}
        placeholder="Mobile Number"
        placeholderTextColor={PLACEHOLDER}
        keyboardType="number-pad"
        autoComplete="tel"
        maxLength={MOBILE_LENGTH}
        value={mobile}
        onChangeText={(t) => setMobile(limited(t, MOBILE_LENGTH))}
      />
      <View style={styles.passwordRow}>
        <TextField
          style={[styles.input, styles.passwordInput]}
          placeholder="Password"
          placeholderTextColor={PLACEHOLDER}
          secureTextEntry={hidden}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          returnKeyType="go"
          // The keyboard's return (Enter on the web) logs in, as the button does.
          onSubmitEditing={onLogin}
          value={password}
          onChangeText={setPassword}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
          hitSlop={8}
          style={styles.eye}
          onPress={() => setHidden((h) => !h)}
        >
          <EyeIcon crossed={!hidden} color={AppColors.whiteColor} />
        </Pressable>
      </View>
      <Pressable
        accessibilityRole="button"
        style={styles.forgot}
        onPress={() => ctx.pushNamed('/forgetPassword')}
      >
        <Text style={styles.link}>Forgot Password?</Text>
      </Pressable>
      <Pressable accessibilityRole="button" style={brandButtons.primary} onPress={onLogin}>
        <Text style={brandButtons.primaryText}>LOGIN</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        style={brandButtons.secondary}
        onPress={() => ctx.pushNamed('/register')}
      >
        <Text style={brandButtons.secondaryText}>CREATE NEW ACCOUNT</Text>
      </Pressable>
    </FormScroll>
  );
}

/**
 * Declared below the component that uses it, which works because the component reads it while
 * rendering, after the whole module has been evaluated.
 */
const PLACEHOLDER = Palette.onBrandPlaceholder;

/**
 * The eye lies over the password field by absolute position, and passwordInput's right padding of
 * 36 keeps the text from running under it. The heading's bottom margin of 32 shrinks to 16 when a
 * notice follows, because the notice has a top margin of -16.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.brand },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  heading: { color: Palette.white, fontSize: 24, fontWeight: 'bold', marginBottom: 32 },
  input: {
    color: AppColors.whiteColor,
    borderBottomWidth: 1,
    borderColor: Palette.onBrandBorder,
    paddingVertical: 10,
    fontSize: 16,
    marginBottom: 16,
  },
  passwordRow: { flexDirection: 'row', alignItems: 'center' },
  passwordInput: { flex: 1, paddingRight: 36 },
  eye: { position: 'absolute', right: 4, top: 10 },
  forgot: { alignSelf: 'flex-end', paddingVertical: 6, marginBottom: 24 },
  link: { color: Palette.white, fontSize: 14 },
});

// A login page seldom has a notice to show: its style is made when one is.
const noticeStyles = lazyStyles(() => ({
  notice: {
    color: Palette.text,
    backgroundColor: Palette.white,
    borderRadius: 8,
    padding: 12,
    fontSize: 14,
    marginTop: -16,
    marginBottom: 24,
  },
}));
