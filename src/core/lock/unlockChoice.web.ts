// The browser offers no fingerprint or face lock, so there is no choice to keep or forget.
export async function forgetUnlockChoice(_customerId: string): Promise<void> {}
