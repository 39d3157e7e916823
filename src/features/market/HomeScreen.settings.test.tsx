/*
 * Guards the market page against the settings holder being shared. Once the page has its quotes
 * and banners, another request on the same holder replaces that holder's state, and the page must
 * go on showing what it had. One case ends in order totals, the other in a refusal.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { quoteFeedUrl } from '@/core/config';
import { MultiCubitProvider, provide } from '@/core/cubit/CubitProvider';
import { screenBed } from '@test/support/screenBed';
import { goldQuote as gold } from '@test/support/records';
import { BankCubit } from '@/features/bank/BankCubit';
import { OrderCubit } from '@/features/orders/OrderCubit';
import { UserCubit } from '@/features/user/UserCubit';
import { HomeScreen } from './HomeScreen';
import { MarketDataCubit } from './MarketDataCubit';

jest.mock('@/core/ui/useScreenContext', () =>
  jest.requireActual('@test/support/screenBed').mockScreenContext(),
);

const bed = screenBed();
/**
 * Filled when the provider's factory runs, so it can be read only after `showHome`.
 */
let bank: BankCubit;

async function showHome() {
  render(
    <MultiCubitProvider
      providers={[
        provide(MarketDataCubit, () => new MarketDataCubit()),
        provide(UserCubit, () => new UserCubit()),
        provide(BankCubit, () => (bank = new BankCubit())),
        provide(OrderCubit, () => new OrderCubit()),
      ]}
    >
      <HomeScreen />
    </MultiCubitProvider>,
  );
  // Advancing by zero lets the replies already under way settle inside `act`.
  await act(() => jest.advanceTimersByTimeAsync(0));
}

beforeEach(async () => {
  await AsyncStorage.setItem('forex/userId', '42');
  bed.server
    .on(quoteFeedUrl, { json: [gold] })
    .on('getGeneralSettings', {
      json: { status: 1, market_on: '1', banner_image_1: 'https://cdn.test/b1.png' },
    })
    .on('profile/42', { status: 404 })
    .on('homeorderdata', { json: { status: 1, total_order: 1 } })
    .on('addbankdetails', { json: { status: 0, msg: 'refused' } });
});

// The settings holder also reports the landing page's order totals and the saving of bank
// details; the market page goes by the last settings it was given.
describe('the market page while the settings holder reports something else', () => {
  // The table is built before any test runs, so each call is wrapped in a function that looks up
  // `bank` late.
  test.each([
    ['order totals arrive', () => bank.totalOrderData()],
    ['bank details are refused', () => bank.saveBankDetail('42', 'B', 'H', '1', 'I', bed.ctx)],
  ] as [string, () => Promise<unknown>][])(
    'the quotes and banners stay when %s',
    async (_, other) => {
      await showHome();
      screen.getByTestId('quote-table');
      await act(async () => {
        await other();
      });
      // Without this the test could pass although the holder had never left its settings state.
      expect(bank.state.constructor.name).not.toBe('BankListState');
      screen.getByTestId('quote-table');
      screen.getByTestId('banner-0');
    },
  );
});
