import { diagLog } from '@/core/log';
import { keyValueStore } from './keyValueStore';

export type StoreKey = 'user' | 'userId' | 'maxLot' | 'tradeLimit';

type StoreWatcher = (key: StoreKey, value: string | undefined) => void;

const BOX = 'forex';

/**
 * The box "forex": the logged-in customer's record and id and the two trading limits,
 * all texts, kept across restarts. Opened once at start-up.
 */
export class StorageService {
  private static opened = false;
  private static readonly watchers = new Set<StoreWatcher>();

  static async init(): Promise<void> {
    // Opening is a first read: a store that cannot be read stops start-up here.
    await keyValueStore.getItem(`${BOX}/user`);
    StorageService.opened = true;
    diagLog('Local Storage Initialized');
  }

  static get isOpen(): boolean {
    return StorageService.opened;
  }

  static async get(key: StoreKey): Promise<string | undefined> {
    const value = await keyValueStore.getItem(`${BOX}/${key}`);
    return value ?? undefined;
  }

  static async put(key: StoreKey, value: string): Promise<void> {
    await keyValueStore.setItem(`${BOX}/${key}`, value);
    StorageService.changed(key, value);
  }

  static async remove(key: StoreKey): Promise<void> {
    await keyValueStore.removeItem(`${BOX}/${key}`);
    StorageService.changed(key, undefined);
  }

  /**
   * Told the key and new value (undefined once removed) of every write and removal, once it
   * is done (a login writes "userId").
   */
  static watch(listener: StoreWatcher): () => void {
    StorageService.watchers.add(listener);
    return () => {
      StorageService.watchers.delete(listener);
    };
  }

  private static changed(key: StoreKey, value: string | undefined): void {
    for (const watcher of Array.from(StorageService.watchers)) watcher(key, value);
  }
}
