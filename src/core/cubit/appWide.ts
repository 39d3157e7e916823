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
const kinds = new Map<CubitClass<unknown>, () => Closable>();

export function appWide<C extends Closable>(kind: CubitClass<C>, create: () => C): void {
  kinds.set(kind, create);
}

/** How an application-wide holder of this kind is made; undefined for other kinds. */
export const appWideFactory = (kind: CubitClass<unknown>): (() => Closable) | undefined =>
  kinds.get(kind);

/** The kinds named application-wide so far. */
export const appWideKinds = (): CubitClass<unknown>[] => [...kinds.keys()];
