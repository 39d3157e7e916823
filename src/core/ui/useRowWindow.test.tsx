/*
 * Renders a list that prints the range useRowWindow gives it, then fires made-up layout and scroll
 * events at the area around it and reads the range back as text. The range starts from the
 * window's height and follows the scroll offset from then on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useRef } from 'react';
import { Dimensions, Text, View } from 'react-native';

import { PullToRefresh } from './PullToRefresh';
import { OVERSCAN_PX } from './rowWindow';
import { useRowWindow } from './useRowWindow';

const ROW = 100;
const more = Math.ceil(OVERSCAN_PX / ROW);

function Rows() {
  const box = useRef<View>(null);
  const { start, end } = useRowWindow(box, ROW);
  return (
    <View ref={box}>
      <Text testID="range">{`${start}-${end}`}</Text>
    </View>
  );
}

const range = () => screen.getByTestId('range').props.children as string;
const scrollTo = (top: number, height = 800) =>
  act(() => {
    fireEvent.scroll(screen.getByTestId('area'), {
      nativeEvent: {
        contentOffset: { x: 0, y: top },
        layoutMeasurement: { width: 390, height },
        contentSize: { width: 390, height: 100 * ROW },
      },
    });
  });

describe('rows drawn on a phone', () => {
  test('outside a pull-to-refresh area every row is drawn', () => {
    render(<Rows />);
    expect(range()).toBe('0-Infinity');
  });

  test('in a pull-to-refresh area: a screenful first, then the rows the scroll brings', () => {
    render(
      <PullToRefresh testID="area" onRefresh={jest.fn()}>
        <Rows />
      </PullToRefresh>,
    );
    expect(range()).toBe(`0-${Math.ceil(Dimensions.get('window').height / ROW)}`);

    act(() => {
      fireEvent(screen.getByTestId('area'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
      });
    });
    scrollTo(5000);
    // Pixels 5000 to 5800 hold rows 50 to 58 (end excluded); the overscan of ceil(180 / 100) = 2
    // rows widens that to 48-60.
    expect(range()).toBe(`${50 - more}-${58 + more}`);

    // A short scroll within the drawn rows keeps them; one past them moves the window.
    scrollTo(5000 + ROW);
    // Rows 51 to 59 still lie within 48-60, so nextRange hands back the current range.
    expect(range()).toBe(`${50 - more}-${58 + more}`);
    scrollTo(9000);
    expect(range()).toBe(`${90 - more}-${98 + more}`);
  });
});
