import React, {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import type { Cubit } from './Cubit';

// Constructors of holders take various arguments; only the prototype matters for lookup.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a class of any constructor signature
type CubitClass<C> = abstract new (...args: any[]) => C;

interface Scope {
  readonly parent: Scope | null;
  readonly kind: CubitClass<unknown>;
  get(): unknown;
}

const ScopeContext = createContext<Scope | null>(null);

interface Closable {
  close(): void;
}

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
    () => ({ parent, kind, get: () => holder.get() }),
    [parent, kind, holder],
  );
  useEffect(() => () => holder.close(), [holder]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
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

function findScope(start: Scope | null, kind: CubitClass<unknown>): Scope | null {
  for (let s = start; s !== null; s = s.parent) {
    if (s.kind === kind) return s;
  }
  return null;
}

/** The nearest holder of this kind above the calling screen. */
export function useCubit<C>(kind: CubitClass<C>): C {
  const scope = findScope(useContext(ScopeContext), kind as CubitClass<unknown>);
  if (scope === null) throw new Error(`No ${kind.name} above this screen`);
  return scope.get() as C;
}

/**
 * The nearest holder of this kind, made only when the returned call is first made: for a
 * holder that needs another one only some of the time.
 */
export function useLazyCubit<C>(kind: CubitClass<C>): () => C {
  const scope = findScope(useContext(ScopeContext), kind as CubitClass<unknown>);
  if (scope === null) throw new Error(`No ${kind.name} above this screen`);
  return useMemo(() => () => scope.get() as C, [scope]);
}

/** Like useCubit, but gives null when no holder of the kind is provided. */
export function useOptionalCubit<C>(kind: CubitClass<C>): C | null {
  const scope = findScope(useContext(ScopeContext), kind as CubitClass<unknown>);
  return scope === null ? null : (scope.get() as C);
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
