import { StorageService } from './StorageService';

/**
 * Calls `changed` whenever this device's customer changes: the stored user id is removed (a
 * logout, a session the service ended) or replaced by another customer's (a login). Writing
 * the same id again, as every profile load does, is no change. Until the stored id has been
 * read once, a write is taken for the same customer.
 */
export function watchCustomer(changed: () => void): () => void {
  let known: string | undefined;
  let read = false;
  StorageService.get('userId').then(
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
