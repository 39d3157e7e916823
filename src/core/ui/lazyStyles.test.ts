/*
 * Spies on StyleSheet.create to show that declaring lazy styles makes nothing, and that a second
 * use returns the very object the first one made.
 */
import { StyleSheet } from 'react-native';

import { lazyStyles } from './lazyStyles';

test('styles are made on first use, once, and not when declared', () => {
  const create = jest.spyOn(StyleSheet, 'create');
  const styles = lazyStyles(() => ({ box: { width: 24 } }));
  expect(create).not.toHaveBeenCalled();
  const first = styles();
  expect(styles()).toBe(first);
  expect(create).toHaveBeenCalledTimes(1);
  expect(StyleSheet.flatten(first.box)).toEqual({ width: 24 });
  create.mockRestore();
});
