import React, { useEffect, useRef, useState } from 'react';
import { Switch, Text, View } from 'react-native';

import { appLock } from '@/core/lock/AppLock';
import { deviceUnlock } from '@/core/lock/deviceUnlock';
import { unlockChosen } from '@/core/lock/unlockChoice';
import { diagLog, errorText } from '@/core/log';
import { storedUserId } from '@/core/storage/customer';
import { Palette } from '@/core/ui/palette';
import type { UnlockSwitchProps } from './types';

const LABEL = 'Unlock with fingerprint or face';
const OFF_TRACK = Palette.switchOffTrack;

interface Shown {
  customerId: string;
  on: boolean;
}

/** The stored customer and their choice, when the switch is to be shown at all. */
async function shownFor(): Promise<Shown | null> {
  try {
    const customerId = await storedUserId();
    if (customerId === undefined) return null;
    const [offered, on] = await Promise.all([deviceUnlock.available(), unlockChosen(customerId)]);
    return offered || on ? { customerId, on } : null;
  } catch (e) {
    diagLog(`Error:- ${errorText(e)}`);
    return null;
  }
}

/**
 * The settings entry that turns the fingerprint or face lock on or off for the customer
 * stored on this phone. Offered when the device can check a finger or face; a lock already on
 * stays visible, so that it can be turned off after the device lost its enrolment.
 */
export function UnlockSwitch({ rowStyle, labelStyle, iconSpace }: UnlockSwitchProps) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [busy, setBusy] = useState(false);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    void shownFor().then((next) => {
      if (live.current) setShown(next);
    });
    return () => {
      live.current = false;
    };
  }, []);

  if (shown === null) return null;

  const change = async (on: boolean) => {
    setBusy(true);
    // Turning it on asks for one successful check first.
    const now = await appLock.choose(shown.customerId, on);
    if (!live.current) return;
    setShown({ customerId: shown.customerId, on: now });
    setBusy(false);
  };

  return (
    <View style={rowStyle}>
      <View style={iconSpace} />
      <Text style={labelStyle}>{LABEL}</Text>
      <Switch
        accessibilityLabel={LABEL}
        value={shown.on}
        disabled={busy}
        // Seen on the brand-coloured page in both positions.
        trackColor={{ false: OFF_TRACK, true: Palette.gold }}
        ios_backgroundColor={OFF_TRACK}
        thumbColor={Palette.white}
        onValueChange={(on) => void change(on)}
      />
    </View>
  );
}
