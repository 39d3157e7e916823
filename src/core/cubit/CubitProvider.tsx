import React, {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { watchCustomer } from '@/core/storage/customer';
import { appWideFactory, servesOneCustomer, type Closable, type CubitClass } from './appWide';
import type { Cubit } from './Cubit';

interface Scope {
  readonly parent: Scope | null;
  holds(kind: CubitClass<unknown>): boolean;
  get(kind: CubitClass<unknown>): unknown;
}

const ScopeContext = createContext<Scope | null>(null);

export interface ProvidedCubit<C extends Closable> {
  kind: CubitClass<C>;
  create: () => C;
}

export function provide<C extends Closable>(
  kind: CubitClass<C>,
  create: () => C,
): ProvidedCubit<C> {
  return { kind, create };
}

class LazyHolder<C extends Closable> {
  private instance: C | null = null;

  constructor(private readonly create: () => C) {}

  get(): C {
    if (this.instance === null) this.instance = this.create();
    return this.instance;
  }

  close(): void {
    this.instance?.close();
    this.instance = null;
  }
}

/**
 * Makes a holder reachable from the subtree. The holder is created the first time a
 * screen looks it up and closed when the subtree goes away.
 */
export function CubitProvider<C extends Closable>({
  kind,
  create,
  children,
}: ProvidedCubit<C> & { children: React.ReactNode }) {
  const parent = useContext(ScopeContext);
  // The factory of the first render serves for the provider's whole life.
  const [holder] = useState(() => new LazyHolder(create));
  const scope = useMemo<Scope>(
    () => ({ parent, holds: (k) => k === kind, get: () => holder.get() }),
    [parent, kind, holder],
  );
  useEffect(() => () => holder.close(), [holder]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** A page under a fresh holder of its own, made when the page is first drawn and closed with it. */
export function withOwnHolder<C extends Closable, P extends object>(
  Kind: new () => C,
  Page: React.ComponentType<P>,
): React.ComponentType<P> {
  return function PageWithOwnHolder(props: P) {
    return (
      <CubitProvider kind={Kind} create={() => new Kind()}>
        <Page {...props} />
      </CubitProvider>
    );
  };
}

/** Several providers in order: the first is the outermost. */
export function MultiCubitProvider({
  providers,
  children,
}: {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- holders of any state type
  providers: ProvidedCubit<any>[];
  children: React.ReactNode;
}) {
  return providers.reduceRight<React.ReactNode>(
    (inner, p) => (
      <CubitProvider kind={p.kind} create={p.create}>
        {inner}
      </CubitProvider>
    ),
    children,
  ) as React.ReactElement;
}

/**
 * Provides a holder of every application-wide kind (appWide.ts) to the subtree, each created
 * the first time a screen looks it up and closed when the subtree goes away. Those that serve
 * one customer are closed when the device's customer changes (a logout, another login): the
 * next customer's pages get new ones, which never held the last customer's data, and answers
 * still on their way for the last customer reach a closed holder.
 */
export function AppWideProvider({ children }: { children: React.ReactNode }) {
  const parent = useContext(ScopeContext);
  const [holders] = useState(() => new Map<CubitClass<unknown>, LazyHolder<Closable>>());
  const scope = useMemo<Scope>(
    () => ({
      parent,
      holds: (kind) => appWideFactory(kind) !== undefined,
      get: (kind) => {
        let holder = holders.get(kind);
        if (holder === undefined)
          holders.set(kind, (holder = new LazyHolder(appWideFactory(kind)!)));
        return holder.get();
      },
    }),
    [parent, holders],
  );
  useEffect(() => {
    const stopWatching = watchCustomer(() => {
      for (const [kind, holder] of holders) if (servesOneCustomer(kind)) holder.close();
    });
    return () => {
      stopWatching();
      for (const holder of holders.values()) holder.close();
    };
  }, [holders]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

function findScope(start: Scope | null, kind: CubitClass<unknown>): Scope | null {
  for (let s = start; s !== null; s = s.parent) {
    if (s.holds(kind)) return s;
  }
  return null;
}

/** The nearest holder of this kind above the calling screen. */
export function useCubit<C>(kind: CubitClass<C>): C {
  const scope = findScope(useContext(ScopeContext), kind as CubitClass<unknown>);
  if (scope === null) throw new Error(`No ${kind.name} above this screen`);
  return scope.get(kind) as C;
}

/** Finds, when called, the nearest holder of a kind above the calling screen. */
export type CubitLookup = <C>(kind: CubitClass<C>) => C;

/**
 * A lookup of the holders above the calling screen, made when called rather than when
 * drawn: for a holder that needs another one only some of the time, and whose module (the
 * kind) it may not even have loaded yet.
 */
export function useCubitLookup(): CubitLookup {
  const start = useContext(ScopeContext);
  return useMemo(
    () =>
      <C,>(kind: CubitClass<C>): C => {
        const scope = findScope(start, kind as CubitClass<unknown>);
        if (scope === null) throw new Error(`No ${kind.name} above this screen`);
        return scope.get(kind) as C;
      },
    [start],
  );
}

/** Like useCubit, but gives null when no holder of the kind is provided. */
export function useOptionalCubit<C>(kind: CubitClass<C>): C | null {
  const scope = findScope(useContext(ScopeContext), kind as CubitClass<unknown>);
  return scope === null ? null : (scope.get(kind) as C);
}

/**
 * The holder's state, redrawing on each emission, or only when buildWhen(previous, next)
 * says so; previous is the holder's state before the emission.
 */

export function useCubitState<S>(
  cubit: Cubit<S>,
  buildWhen?: (previous: S, next: S) => boolean,
  { urgent = false }: { urgent?: boolean } = {},
): S {
  const [view, setView] = useState(() => ({ cubit, state: cubit.state }));
  const shown = view.cubit === cubit ? view.state : cubit.state;
  const buildWhenRef = useRef(buildWhen);
  useEffect(() => {
    buildWhenRef.current = buildWhen;
  });

  useEffect(() => {
    let seen = shown;
    const apply = (next: S) => {
      const previous = seen;
      seen = next;
      const when = buildWhenRef.current;
      // A holder's news is drawn as a transition: React draws it in short slices that a tap
      // or a keystroke can come between, instead of one long task per answer. An update
      // kept waiting too long is drawn at once by React itself. `urgent` is for the few
      // states that decide what the first screen is.
      if (!when || when(previous, next)) {
        const show = () => setView({ cubit, state: next });
        if (urgent) show();
        else startTransition(show);
      }
    };
    // An emission between render and subscription must not be lost.
    if (cubit.state !== seen) apply(cubit.state);
    return cubit.subscribe(apply);
    // Subscribes once per holder; `shown` is only the starting point.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit]);

  return shown;
}
