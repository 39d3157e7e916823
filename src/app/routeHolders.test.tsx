/*
 * Renders the page that Routes builds for seven route names and checks which cubit that page finds
 * nearest above it. The screens are replaced by mock pages that push the holder they get from
 * useCubit into mockSeen, a module-level list emptied at the start of the rendering and read after
 * it. Each case opens its route twice inside a provider of application-wide cubits, unmounting in
 * between, so it can tell a route's own holder from the wide one and the first opening's from the
 * second's.
 */
import { render } from '@testing-library/react-native';
import React, { createElement } from 'react';

import type { Cubit } from '@/core/cubit/Cubit';
import { MultiCubitProvider, provide, useCubit } from '@/core/cubit/CubitProvider';
import { screenBed } from '@test/support/screenBed';
import { BankCubit } from '@/features/bank/BankCubit';
import { VoucherCubit } from '@/features/funds/VoucherCubit';
import { WithdrawCubit } from '@/features/funds/WithdrawCubit';
import { OrderCubit } from '@/features/orders/OrderCubit';
import { UserCubit } from '@/features/user/UserCubit';
import { Routes } from './Routes';

// Each page stands in as a record of the holder of its kind that it finds nearest.
const kinds = {
  order: OrderCubit,
  bank: BankCubit,
  user: UserCubit,
  withdraw: WithdrawCubit,
  voucher: VoucherCubit,
};
type Kind = keyof typeof kinds;
/**
 * Jest hoists jest.mock calls above the imports and lets their factories refer only to outside
 * names that begin with mock, so this prefix has to stay.
 */
const mockSeen: { kind: Kind; holder: Cubit<object> }[] = [];
function mockHolderPage(kind: Kind) {
  return function HolderPage() {
    // kinds is read at render; the factories may run while the imports are still loading, before
    // kinds is set.
    mockSeen.push({ kind, holder: useCubit<Cubit<object>>(kinds[kind]) });
    return null;
  };
}
jest.mock('@/features/orders/OrderScreen/OrderScreen', () => ({
  OrderScreen: mockHolderPage('order'),
}));
jest.mock('@/features/bank/BankDetailScreen', () => ({
  BankDetailScreen: mockHolderPage('bank'),
}));
jest.mock('@/features/account/SettingScreen', () => ({ SettingScreen: mockHolderPage('user') }));
jest.mock('@/features/account/ProfileScreen', () => ({ ProfileScreen: mockHolderPage('user') }));
jest.mock('@/features/user/KYCUploadScreen', () => ({ KYCUploadScreen: mockHolderPage('user') }));
jest.mock('@/features/funds/PaymentScreen/PaymentScreen', () => ({
  PaymentScreen: mockHolderPage('withdraw'),
}));
jest.mock('@/features/funds/VoucherScreen', () => ({ VoucherScreen: mockHolderPage('voucher') }));

screenBed();

describe('routes that make their own holder', () => {
  test.each<[string, Kind]>([
    ['/order', 'order'],
    ['/bankDetail', 'bank'],
    ['/settings', 'user'],
    ['/profile', 'user'],
    ['/kyc', 'user'],
    ['/payment', 'withdraw'],
    ['/voucher', 'voucher'],
  ])('%s gives its page a fresh %s holder at each opening', (name, kind) => {
    // The application-wide holders, as App provides them.
    const app = {
      order: new OrderCubit(),
      bank: new BankCubit(),
      user: new UserCubit(),
      withdraw: new WithdrawCubit(),
      voucher: new VoucherCubit(),
    };
    // A route that made no holder of its own would record app[kind] from here.
    const wide = (children: React.ReactElement) => (
      <MultiCubitProvider
        providers={[
          provide(UserCubit, () => app.user),
          provide(OrderCubit, () => app.order),
          provide(BankCubit, () => app.bank),
          provide(WithdrawCubit, () => app.withdraw),
          provide(VoucherCubit, () => app.voucher),
        ]}
      >
        {children}
      </MultiCubitProvider>
    );
    mockSeen.length = 0;
    const first = render(wide(createElement(Routes.onGenerateRoute(name).page)));
    first.unmount();
    render(wide(createElement(Routes.onGenerateRoute(name).page)));

    // A page may render more than once per opening, so the first and last records stand for the
    // two openings.
    const holders = mockSeen.filter((s) => s.kind === kind).map((s) => s.holder);
    const [one, two] = [holders[0], holders[holders.length - 1]];
    expect(one).toBeInstanceOf(kinds[kind]);
    expect(one).not.toBe(app[kind]);
    expect(two).not.toBe(app[kind]);
    expect(two).not.toBe(one);
    // Leaving the page closes its holder; the application-wide one stays open.
    expect(one.isClosed).toBe(true);
    expect(app[kind].isClosed).toBe(false);
  });
});
