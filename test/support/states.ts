import type { Cubit } from '@/core/cubit/Cubit';

/** Records the names of the states a holder emits from now on. */
export function recordStates<S extends object>(
  cubit: Cubit<S>,
): { names: () => string[]; states: S[] } {
  const states: S[] = [];
  cubit.subscribe((s) => states.push(s));
  return { states, names: () => states.map((s) => s.constructor.name) };
}

/** Lets pending promise callbacks run (with real or fake timers). */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
