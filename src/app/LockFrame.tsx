import React, { useEffect, useState } from 'react';
import { AppState, BackHandler, StyleSheet, View } from 'react-native';

import { useCubitState } from '@/core/cubit/CubitProvider';
import { appLock, isLocked, LockLeaving } from '@/core/lock/AppLock';
import { Palette } from '@/core/ui/palette';
import { screenContextFor } from '@/core/ui/useScreenContext';
import { endServerSession, endSession } from '@/features/user/endSession';
import { LockScreen } from '@/features/user/LockScreen';
import { rootNavigator } from './navigation/AppNavigator';
import type { LockFrameProps } from './types';

/**
 * Whether the app switcher would see the account: while the app is not active (iOS shows the
 * switcher's snapshot from that moment) a customer with the lock on gets a plain cover.
 */
function useCover(): boolean {
  const [covered, setCovered] = useState(false);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) =>
      setCovered(next !== 'active' && appLock.armed),
    );
    return () => subscription.remove();
  }, []);
  return covered;
}

/** The pages, and over them the lock screen while the account is locked. */
export function LockFrame({ children }: LockFrameProps) {
  const state = useCubitState(appLock, undefined, { urgent: true });
  const covered = useCover();
  const locked = isLocked(state);

  useEffect(() => {
    // The password is the way back in: the stored login goes as at a session's end, and the
    // login page opens. The customer's choice stays for the next login.
    appLock.onPasswordNeeded(() => {
      void endServerSession();
      const navigator = rootNavigator();
      void endSession(navigator ? screenContextFor(navigator) : null);
    });
    return () => appLock.onPasswordNeeded(null);
  }, []);

  useEffect(() => {
    if (!locked) return;
    // Android's back would go on working the pages under the lock: it leaves the app instead.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      BackHandler.exitApp();
      return true;
    });
    return () => subscription.remove();
  }, [locked]);

  return (
    <>
      <View
        style={styles.fill}
        // Screen readers must not read the account under the lock screen.
        accessibilityElementsHidden={locked}
        importantForAccessibility={locked ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {locked ? <LockScreen buttons={!(state instanceof LockLeaving)} /> : null}
      {covered ? <View style={styles.cover} testID="cover" /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: Palette.brand },
});
