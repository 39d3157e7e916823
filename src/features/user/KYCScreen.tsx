/*
 * Fills its area with a blur, a tinted veil and a centred prompt whose button leads to the
 * settings page. It does not look at the KYC status itself: whoever mounts it decides when it is
 * shown. Both cubits come from providers above it, so it has to be mounted inside them.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useCubit } from '@/core/cubit/CubitProvider';
import { BlurLayer } from '@/core/ui/BlurLayer';
import { Palette } from '@/core/ui/palette';
import { DashboardPage, GlobalCubit } from '@/shell/GlobalCubit';
import { UserCubit } from './UserCubit';

/** Where the dashboard's position of the settings page is while KYC is not verified. */

/** Stands over the trading pages until the customer's KYC is verified. */
export function KYCScreen() {
  const user = useCubit(UserCubit);
  const global = useCubit(GlobalCubit);

  const onComplete = () => {
    // The reload is started but not awaited, so the switch to settings happens at once and does
    // not depend on the server's answer.
    void user.profile();
    global.updateGlobalInitialPage(DashboardPage.settings);
  };

  // Later children are drawn over earlier ones, so the order matters: the blur lies lowest, the
  // veil tints it, and the prompt comes last to stay sharp and pressable.
  return (
    <View style={styles.fill}>
      <BlurLayer />
      <View style={[StyleSheet.absoluteFill, styles.grey]} />
      <View style={styles.centre}>
        <LockIcon />
        <Text style={styles.text}>Please complete your KYC</Text>
        <Pressable accessibilityRole="button" style={styles.button} onPress={onComplete}>
          <Text style={styles.buttonText}>Complete KYC</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** A padlock drawn with views. */
function LockIcon() {
  // The lock is decoration and the text below it carries the message, so screen readers are told
  // to pass over it; iOS reads the first of the two props and Android the second.
  return (
    <View style={styles.lock} accessibilityElementsHidden importantForAccessibility="no">
      <View style={styles.shackle} />
      <View style={styles.body}>
        <View style={styles.keyhole} />
      </View>
    </View>
  );
}

/**
 * The shackle is an arch because it has no bottom border and its top corners have a radius of 18,
 * half its width of 36. It stands directly on the wider body, centred by the lock's alignment.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grey: { backgroundColor: Palette.veil },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 20, color: Palette.brand, marginTop: 16, marginBottom: 20 },
  button: {
    backgroundColor: Palette.brand,
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 28,
  },
  buttonText: { color: Palette.white, fontWeight: 'bold', fontSize: 16 },
  lock: { alignItems: 'center' },
  shackle: {
    width: 36,
    height: 30,
    borderWidth: 6,
    borderBottomWidth: 0,
    borderColor: Palette.brand,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
  },
  body: {
    width: 56,
    height: 44,
    borderRadius: 8,
    backgroundColor: Palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  keyhole: { width: 8, height: 14, borderRadius: 4, backgroundColor: Palette.white },
});
