import { Refusal, type Form } from '../http.ts';

/** "limit" is the page size, "offset" the page number (0, 1, 2 ...), not a record count. */
export function page(form: Form): { limit: number; skip: number } {
  const limitText = form.fields.get('limit')?.trim() || '30';
  const offsetText = form.fields.get('offset')?.trim() || '0';
  if (!/^\d{1,3}$/.test(limitText) || Number(limitText) < 1 || Number(limitText) > 100)
    throw new Refusal('limit must be a whole number from 1 to 100');
  if (!/^\d{1,6}$/.test(offsetText))
    throw new Refusal('offset must be a whole number (a page number)');
  const limit = Number(limitText);
  return { limit, skip: Number(offsetText) * limit };
}
