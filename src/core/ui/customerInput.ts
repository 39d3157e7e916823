import type { GestureResponderEvent, ViewProps } from 'react-native';

/**
 * What the root view is given so that every touch on the app reaches `onInput`, with the
 * height on screen it was made at. Touch events rise through every view above the one
 * touched, whichever of them answers the touch.
 */
export function useCustomerInput(onInput: (y?: number) => void): ViewProps {
  return { onTouchStart: (e: GestureResponderEvent) => onInput(e.nativeEvent.pageY) };
}
