/*
 * Renders the voucher screen over a fake server and checks the rows it shows and the pages it asks
 * for. The answer for 'getvouchers' is scripted before show() mounts the screen, because the
 * holder made by the provider loads its first page at once. Between steps the answer is replaced,
 * and flush lets a load and its redraw finish before the next check.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { CubitProvider } from '@/core/cubit/CubitProvider';
import { StorageService } from '@/core/storage/StorageService';
import { fieldMap, type Reply } from '@test/support/fakeServer';
import { screenBed } from '@test/support/screenBed';
import { settle } from '@test/support/states';
import { VoucherCubit } from './VoucherCubit';
import { VoucherScreen } from './VoucherScreen';

const bed = screenBed();
const flush = () => act(() => settle(60));

/**
 * Ids count up from `from`, and even ones are approved: vouchers(1, 2) gives id 1 with '0' and id
 * 2 with '1', so row 0 reads Pending and row 1 Approved.
 */
const vouchers = (from: number, n: number): Reply => ({
  json: {
    status: 1,
    data: Array.from({ length: n }, (_, i) => ({
      id: String(from + i),
      date: `2026-12-${String(from + i).padStart(2, '0')}`,
      amount: `${from + i}000.00`,
      voucher_code: `QV-${from + i}`,
      approved: (from + i) % 2 === 0 ? '1' : '0',
    })),
  },
});
const offsets = () => bed.server.to('getvouchers').map((r) => fieldMap(r).offset);

async function show() {
  render(
    <CubitProvider kind={VoucherCubit} create={() => new VoucherCubit()}>
      <VoucherScreen />
    </CubitProvider>,
  );
  await flush();
}

function scrollToEnd() {
  // The greatest scroll offset is 1920 - 400 = 1520, so this event stands exactly at the end.
  fireEvent.scroll(screen.getByTestId('voucher-scroll'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1520 },
      layoutMeasurement: { width: 390, height: 400 },
      contentSize: { width: 390, height: 1920 },
    },
  });
}

// The load reads the user id before it posts, so without one no request would be sent.
beforeEach(async () => {
  await StorageService.put('userId', '7');
});

test('opens at page 0 and shows date, amount, code and approval word per row', async () => {
  bed.server.on('getvouchers', vouchers(1, 2));
  await show();
  expect(screen.getByRole('header').props.children).toBe('VOUCHER');
  expect(offsets()).toEqual(['0']);
  const second = within(screen.getByTestId('fund-row-1'));
  for (const text of ['2026-12-02', '2000.00', 'QV-2', 'Approved'])
    expect(second.getByText(text)).toBeTruthy();
  expect(within(screen.getByTestId('fund-row-0')).getByText('Pending')).toBeTruthy();
});

test('the end of a full page asks for the next; a pull after two pages shows only the first', async () => {
  bed.server.on('getvouchers', vouchers(1, 30));
  await show();
  bed.server.on('getvouchers', vouchers(31, 5));
  scrollToEnd();
  await flush();
  expect(offsets()).toEqual(['0', '1']);
  expect(screen.getByTestId('fund-row-34')).toBeTruthy();
  bed.server.on('getvouchers', vouchers(1, 30));
  await act(async () => {
    screen.getByTestId('voucher-scroll').props.refreshControl.props.onRefresh();
    await settle(60);
  });
  expect(offsets()).toEqual(['0', '1', '0']);
  // Rows count from 0: 30 records end at fund-row-29, so a row 30 could only be left over from the
  // second page.
  expect(screen.queryByTestId('fund-row-30')).toBeNull();
  expect(screen.getByTestId('fund-row-29')).toBeTruthy();
});

test.each<[string, Reply, string]>([
  ['an empty first page', vouchers(1, 0), 'No vouchers yet'],
  [
    'a failed load',
    { status: 500, raw: 'down' },
    'Vouchers could not be loaded. Pull down to try again.',
  ],
])('%s says so', async (_, reply, message) => {
  bed.server.on('getvouchers', reply);
  await show();
  expect(screen.getByText(message)).toBeTruthy();
});
