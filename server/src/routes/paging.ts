/** "limit" is the page size, "offset" the page number (0, 1, 2 ...), not a record count. */
export function pageOf(body: { limit?: string; offset?: string }): { limit: number; skip: number } {
  const limit = Number(body.limit ?? '30');
  return { limit, skip: Number(body.offset ?? '0') * limit };
}
