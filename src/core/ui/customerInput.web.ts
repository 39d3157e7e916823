import { useEffect } from 'react';
import type { ViewProps } from 'react-native';

/**
 * Every press of a pointer or a key anywhere on the page reaches `onInput` (with the
 * height a pointer pressed at), before the page itself sees it.
 */
export function useCustomerInput(onInput: (y?: number) => void): ViewProps {
  useEffect(() => {
    const pointer = (e: PointerEvent) => onInput(e.clientY);
    const key = () => onInput();
    document.addEventListener('pointerdown', pointer, true);
    document.addEventListener('keydown', key, true);
    return () => {
      document.removeEventListener('pointerdown', pointer, true);
      document.removeEventListener('keydown', key, true);
    };
  }, [onInput]);
  return {};
}
