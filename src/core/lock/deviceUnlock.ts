import * as LocalAuthentication from 'expo-local-authentication';

import { diagLog, errorText } from '@/core/log';
import type { DeviceUnlock, UnlockOutcome } from './types';

// Errors the system reports when it, not the customer, ended the prompt.
const INTERRUPTIONS: ReadonlySet<string> = new Set(['system_cancel', 'app_cancel']);

/** The phone's biometric check (expo-local-authentication), nothing else of it. */
export const deviceUnlock: DeviceUnlock = {
  async available() {
    try {
      return (
        (await LocalAuthentication.hasHardwareAsync()) &&
        (await LocalAuthentication.isEnrolledAsync())
      );
    } catch (e) {
      diagLog(`Error:- ${errorText(e)}`);
      return false;
    }
  },

  async ask(prompt): Promise<UnlockOutcome> {
    try {
      // The passcode stays allowed: the system offers it after failed scans.
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage: prompt,
        disableDeviceFallback: false,
      });
      if (result.success) return 'unlocked';
      return INTERRUPTIONS.has(result.error) ? 'interrupted' : 'refused';
    } catch (e) {
      diagLog(`Error:- ${errorText(e)}`);
      return 'refused';
    }
  },
};
