// Constructors of holders take various arguments; only the prototype matters for lookup.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a class of any constructor signature
export type CubitClass<C> = abstract new (...args: any[]) => C;

export interface Closable {
  close(): void;
}

/**
 * The application-wide holders, by kind. Each holder's own module names its kind here, so
 * that the provider at the root (AppWideProvider) needs none of their code: in the browser
 * the code of a holder that only logged-in pages use loads with those pages, and a page that
 * looks a holder up has loaded its module, and so named it, by then.
 */
const kinds = new Map<CubitClass<unknown>, { create: () => Closable; perCustomer: boolean }>();

export interface AppWideOptions {
  /**
   * The holder keeps something of the logged-in customer's (lists, totals, the record, the
   * dashboard's page): when another customer, or nobody, is logged in on the device, it is
   * closed and the next page that looks it up gets a new one, as after a fresh start.
   */
  perCustomer?: boolean;
}

export function appWide<C extends Closable>(
  kind: CubitClass<C>,
  create: () => C,
  { perCustomer = false }: AppWideOptions = {},
): void {
  kinds.set(kind, { create, perCustomer });
}

/** How an application-wide holder of this kind is made; undefined for other kinds. */
export const appWideFactory = (kind: CubitClass<unknown>): (() => Closable) | undefined =>
  kinds.get(kind)?.create;

/** Whether a holder of this kind serves one customer only (AppWideOptions.perCustomer). */
export const servesOneCustomer = (kind: CubitClass<unknown>): boolean =>
  kinds.get(kind)?.perCustomer ?? false;

/** The kinds named application-wide so far. */
export const appWideKinds = (): CubitClass<unknown>[] => [...kinds.keys()];
