/**
 * Render counters for the speed benchmark. The benchmark page sets
 * globalThis.__quorviaRenderCounts to an object; otherwise counting costs one lookup.
 */
type Counters = Record<string, number>;

export function countRender(name: string): void {
  const counters = (globalThis as { __quorviaRenderCounts?: Counters }).__quorviaRenderCounts;
  if (counters) counters[name] = (counters[name] ?? 0) + 1;
}
