// Shapes that the phone and web variants of this folder's modules share; both import them
// from here, so each variant is checked against the same shape.

/** The few calls the app makes on the platform's key-value storage. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}
