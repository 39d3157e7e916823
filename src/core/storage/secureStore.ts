/*
 * Passes secrets straight to expo-secure-store, one call each; reading a key that holds nothing
 * gives null.
 */
import * as SecureStore from 'expo-secure-store';

// The platform keychain / keystore.
export function readSecret(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function writeSecret(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function removeSecret(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}
