/*
 * Guards the key-value store behind a start-up step: init must finish before `instance` is read,
 * and the getter throws until then.
 */
import { keyValueStore } from './keyValueStore';
import type { KeyValueStore } from './types';

type Preferences = KeyValueStore;

/** The platform's preferences instance, obtained once at start-up. */
export class SharedPrefs {
  private static current: Preferences | null = null;

  static get instance(): Preferences {
    if (SharedPrefs.current === null) throw new Error('SharedPrefs.init has not run');
    return SharedPrefs.current;
  }

  static async init(): Promise<void> {
    if (SharedPrefs.current !== null) throw new Error('SharedPrefs.init may run only once');
    // A first read that proves the store answers. If it rejects, `current` stays null and the
    // getter goes on throwing.
    await keyValueStore.getAllKeys();
    SharedPrefs.current = keyValueStore;
  }
}
