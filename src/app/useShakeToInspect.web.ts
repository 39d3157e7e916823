/** A browser has no shake: the web build opens the inspector at /inspector instead. */
export function useShakeToInspect(open: () => void): void {
  void open;
}
