import { StorageService } from './StorageService';

/** A request that needs the logged-in customer found no stored user id. */
export class NoUserId extends Error {
  constructor() {
    super('no user id stored');
    this.name = 'NoUserId';
  }
}

/**
 * The logged-in customer's id (the user record's "admin_id", stored under "userId"), or
 * undefined with nobody logged in: for the requests that leave "user_id" out then.
 */
export function storedUserId(): Promise<string | undefined> {
  return StorageService.get('userId');
}

/** The logged-in customer's id; fails with NoUserId when nobody is logged in. */
export async function requireUserId(): Promise<string> {
  const id = await storedUserId();
  if (id === undefined) throw new NoUserId();
  return id;
}

/**
 * Calls `changed` whenever this device's customer changes: the stored user id is removed (a
 * logout, a session the service ended) or replaced by another customer's (a login). Writing
 * the same id again, as every profile load does, is no change. Until the stored id has been
 * read once, a write is taken for the same customer.
 */
export function watchCustomer(changed: () => void): () => void {
  let known: string | undefined;
  let read = false;
  storedUserId().then(
    (id) => {
      if (!read) known = id;
      read = true;
    },
    () => {
      read = true;
    },
  );
  return StorageService.watch((key, value) => {
    if (key !== 'userId') return;
    const other = value === undefined || (read && value !== known);
    known = value;
    read = true;
    if (other) changed();
  });
}
