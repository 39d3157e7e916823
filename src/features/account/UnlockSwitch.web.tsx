import type { UnlockSwitchProps } from './types';

// The browser has no such check over a stored login: no switch.
export function UnlockSwitch(_props: UnlockSwitchProps) {
  return null;
}
