// Shapes that the phone and web variants of this folder's modules share; both import them
// from here, so each variant is checked against the same shape.

/**
 * How one ask of the device's own check ended: the customer passed it, did not (a face or
 * finger not recognised, the prompt cancelled, no way left to check), or the system broke it
 * off before the customer could answer (another app came up, the app went away).
 */
export type UnlockOutcome = 'unlocked' | 'refused' | 'interrupted';

/** The device's fingerprint or face check, with the device passcode as its fallback. */
export interface DeviceUnlock {
  /** Whether the device has the hardware and the customer has enrolled a finger or face. */
  available(): Promise<boolean>;
  /** Shows the system prompt with this text; never raises. */
  ask(prompt: string): Promise<UnlockOutcome>;
}
