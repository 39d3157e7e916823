/*
 * Checks that the order book keeps its rows while `BankCubit` reports something other than its
 * settings, and follows the settings once a new answer arrives. `show` stores the created cubit in
 * `bank`, which the tests then drive directly to cause those other states. The settings endpoint
 * reads `marketOn` for each answer, so a test can switch the market off between two loads.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { MultiCubitProvider, provide } from '@/core/cubit/CubitProvider';
import { StorageService } from '@/core/storage/StorageService';
import { gate } from '@test/support/fakeServer';
import { screenBed } from '@test/support/screenBed';
import { settle } from '@test/support/states';
import { activeOrderJson } from '@test/support/records';
import { BankCubit } from '@/features/bank/BankCubit';
import { OrderCubit } from '@/features/orders/OrderCubit';
import { OrderScreen } from './OrderScreen';

jest.mock('@/core/ui/useScreenContext', () =>
  jest.requireActual('@test/support/screenBed').mockScreenContext(),
);
// Every row counts as on screen (jest lays nothing out).
jest.mock('@/core/ui/useRowWindow', () =>
  jest.requireActual('@test/support/rowWindow').mockRowWindow(),
);

const active = activeOrderJson();

const bed = screenBed();
let bank: BankCubit;
let marketOn: string;

const flush = () => act(() => settle(60));

async function show() {
  render(
    <MultiCubitProvider
      providers={[
        provide(BankCubit, () => (bank = new BankCubit())),
        provide(OrderCubit, () => new OrderCubit()),
      ]}
    >
      <OrderScreen />
    </MultiCubitProvider>,
  );
  await flush();
}

beforeEach(async () => {
  await StorageService.put('userId', '7');
  marketOn = '1';
  bed.server
    .on('getGeneralSettings', () => ({ json: { status: 1, market_on: marketOn } }))
    .on('homeorderdata', { json: { status: 1, total_order: 1 } })
    .on('getallorderdata', {
      json: { status: 1, active: [active], pending: [], close: [] },
    })
    .on('getorders', { json: { status: 1, data: [], dataClose: [] } })
    .on('addbankdetails', { json: { status: 0, msg: 'refused' } });
});

// The settings holder also reports the landing page's order totals, the saving of bank
// details and its own reloads; the book goes by the last settings it was given.
describe('the order book while the settings holder reports something else', () => {
  // The actions are wrapped in functions because `bank` is assigned only when `show` mounts the
  // providers, after this table has been built.
  test.each([
    ['order totals arrive', () => bank.totalOrderData()],
    ['bank details are refused', () => bank.saveBankDetail('7', 'B', 'H', '1', 'I', bed.ctx)],
  ] as [string, () => Promise<unknown>][])('its rows stay when %s', async (_, other) => {
    await show();
    screen.getByTestId('order-a1');
    await act(async () => {
      await other();
    });
    // Makes sure the holder really left its settings state; otherwise the rows would stay for a
    // trivial reason.
    expect(bank.state.constructor.name).not.toBe('BankListState');
    screen.getByTestId('order-a1');
  });

  test('its rows stay while the settings reload, and a market switched off then shows', async () => {
    await show();
    // Keeps the reload unanswered, so the screen can be checked between the request and its
    // result.
    const answer = gate();
    marketOn = '0';
    bed.server.on('getGeneralSettings', () => ({
      json: { status: 1, market_on: marketOn },
      after: answer.promise,
    }));
    let reload = Promise.resolve();
    // The reload is stored and not returned: `act` waits for a returned promise, and this one
    // cannot finish until the gate is opened below.
    await act(() => {
      reload = bank.getBankList();
      return settle(60);
    });
    // The earlier answer, with the market on, still counts while the new one is awaited.
    screen.getByTestId('order-a1');
    answer.open();
    await act(() => reload);
    // The order is still in the book's answer; only the market setting has changed, and that alone
    // hides the rows.
    expect(screen.queryByTestId('order-a1')).toBeNull();
    screen.getByText('No Live Trades');
  });
});
