import AsyncStorage from '@react-native-async-storage/async-storage';

/** The few calls the app makes on the platform's key-value storage. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}

export const keyValueStore: KeyValueStore = AsyncStorage;
