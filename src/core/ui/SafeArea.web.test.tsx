/*
 * Checks that the browser's safe-area provider adds no element around its children and that the
 * insets are zero.
 */
import { render, renderHook, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { SafeAreaProvider, useSafeAreaInsets } from './SafeArea.web';

test('the provider only draws its children, and the insets are all zero', () => {
  render(
    <SafeAreaProvider>
      <Text>page</Text>
    </SafeAreaProvider>,
  );
  expect(screen.toJSON()).toMatchObject({ type: 'Text', children: ['page'] });
  // Rendered without a provider: the hook returns a constant and reads no context.
  const { result } = renderHook(() => useSafeAreaInsets());
  expect(result.current).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });
});
