import { StyleSheet } from 'react-native';

/**
 * Styles made when first drawn instead of when their module loads. In the browser each style
 * becomes CSS rules at `StyleSheet.create`; rules for what the first screen never shows (a
 * toast, a title bar, an error page) would only delay it.
 */
export function lazyStyles<T extends StyleSheet.NamedStyles<T>>(make: () => T): () => T {
  let made: T | null = null;
  return () => (made ??= StyleSheet.create(make()));
}
