import { diagLog, errorText } from '@/core/log';
import { readSecret, removeSecret, writeSecret } from '@/core/storage/secureStore';

/**
 * The secure store's key of one customer's choice. Store keys allow only a few characters,
 * so the id is written as the hex codes of its characters: every id keeps a key of its own.
 */
function keyFor(customerId: string): string {
  const hex = Array.from(customerId, (c) => c.charCodeAt(0).toString(16).padStart(4, '0'));
  return `quorvia.unlock.${hex.join('')}`;
}

/** Whether this customer asked for the fingerprint or face check on this phone. */
export async function unlockChosen(customerId: string): Promise<boolean> {
  return (await readSecret(keyFor(customerId))) === 'on';
}

export async function setUnlockChosen(customerId: string, on: boolean): Promise<void> {
  if (on) await writeSecret(keyFor(customerId), 'on');
  else await removeSecret(keyFor(customerId));
}

/** At logout. Never raises: the customer must reach the login page whatever the store says. */
export async function forgetUnlockChoice(customerId: string): Promise<void> {
  try {
    await removeSecret(keyFor(customerId));
  } catch (e) {
    diagLog(`Error:- ${errorText(e)}`);
  }
}
