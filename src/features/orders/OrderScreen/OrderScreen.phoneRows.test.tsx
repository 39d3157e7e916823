/*
 * Checks with the real `useRowWindow`, which is not mocked here, that a book of 100 orders draws
 * only a small part of its rows and swaps them on a scroll. Each id carries its index, so `drawn`
 * can turn the test IDs back into row numbers to compare before and after. The scroll offset is
 * computed from the list's own row height, which ties a pixel position to a known row.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { MultiCubitProvider, provide } from '@/core/cubit/CubitProvider';
import { StorageService } from '@/core/storage/StorageService';
import { screenBed } from '@test/support/screenBed';
import { settle } from '@test/support/states';
import { activeOrderJson } from '@test/support/records';
import { BankCubit } from '@/features/bank/BankCubit';
import { bookRowHeight } from '@/features/orders/bookLayout';
import { OrderCubit } from '@/features/orders/OrderCubit';
import { OrderScreen } from './OrderScreen';

// The test phone is 750 wide, with text at the design's size: the rows stand in columns.
const ACTIVE_ROW_HEIGHT = bookRowHeight(0, 'columns', 1);

jest.mock('@/core/ui/useScreenContext', () =>
  jest.requireActual('@test/support/screenBed').mockScreenContext(),
);

const order = (i: number) => activeOrderJson({ id: `a${i}`, live: 500 + i });

const bed = screenBed();
const flush = () => act(() => settle(60));
/**
 * Cuts the seven characters of `order-a`, so `order-a60` becomes 60. The query throws when no row
 * is drawn.
 */
const drawn = () => screen.getAllByTestId(/^order-a/).map((r) => Number(r.props.testID.slice(7)));

beforeEach(async () => {
  await StorageService.put('userId', '7');
  bed.server
    .on('getGeneralSettings', { json: { status: 1, market_on: '1' } })
    .on('getallorderdata', {
      json: {
        status: 1,
        active: Array.from({ length: 100 }, (_, i) => order(i)),
        pending: [],
        close: [],
      },
    })
    .on('getorders', { json: { status: 1, data: [], dataClose: [] } });
});

test('on a phone the book draws only the orders on screen, and the ones a scroll brings', async () => {
  render(
    <MultiCubitProvider
      providers={[
        provide(BankCubit, () => new BankCubit()),
        provide(OrderCubit, () => new OrderCubit()),
      ]}
    >
      <OrderScreen />
    </MultiCubitProvider>,
  );
  await flush();
  expect(drawn().length).toBeGreaterThan(0);
  // A bound instead of an exact count, because the list also draws a few rows beyond the visible
  // ones.
  expect(drawn().length).toBeLessThan(20);
  expect(drawn()).not.toContain(60);

  const area = screen.getByTestId('orders-scroll');
  // Jest lays nothing out, so the viewport size and the scroll are sent by hand. An offset of 60
  // row heights brings row 60 to the top of the area.
  act(() => {
    fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
    fireEvent.scroll(area, {
      nativeEvent: {
        contentOffset: { x: 0, y: 60 * ACTIVE_ROW_HEIGHT },
        layoutMeasurement: { width: 390, height: 700 },
        contentSize: { width: 390, height: 100 * ACTIVE_ROW_HEIGHT },
      },
    });
  });
  expect(drawn()).toContain(60);
  // Rows that leave the window must be dropped; otherwise the drawn set would grow with each
  // scroll.
  expect(drawn()).not.toContain(0);
  expect(drawn().length).toBeLessThan(20);
});
