import type { KeyValueStore } from './types';

/**
 * The page's localStorage, used directly: the same keys and values the async-storage
 * module writes in a browser, without the module. A storage the browser refuses rejects.
 */
export const keyValueStore: KeyValueStore = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
  getAllKeys: async () => Object.keys(window.localStorage),
};
