/**
 * Inputs of unnamed pages (the code page, the ticket) stay in memory and out of the
 * address bar: the web build's history would otherwise keep phone numbers and the like.
 */
const stash = new Map<string, Record<string, unknown>>();
let next = 1;

export function stashParams(params: Record<string, unknown> | undefined): { ref: string } {
  const ref = String(next++);
  stash.set(ref, params ?? {});
  return { ref };
}

/** The inputs a page was opened with, or undefined after a reload of the page's address. */
export function readParams<T>(route: { params?: object }): T | undefined {
  const ref = (route.params as { ref?: string } | undefined)?.ref;
  return ref === undefined ? undefined : (stash.get(ref) as T | undefined);
}
