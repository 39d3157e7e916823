import type { DeviceUnlock } from './types';

// A browser has no check of its own over a stored login: the lock is offered on phones only,
// and the library stays out of the web build.
export const deviceUnlock: DeviceUnlock = {
  available: async () => false,
  ask: async () => 'refused',
};
