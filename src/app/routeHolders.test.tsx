import { render } from '@testing-library/react-native';
import React from 'react';

import type { Cubit } from '@/core/cubit/Cubit';
import { MultiCubitProvider, provide, useCubit } from '@/core/cubit/CubitProvider';
import { screenBed } from '@test/support/screenBed';
import { BankCubit } from '@/features/bank/BankCubit';
import { OrderCubit } from '@/features/orders/OrderCubit';
import { UserCubit } from '@/features/user/UserCubit';
import { Routes } from './Routes';

// Each page stands in as a record of the holder of its kind that it finds nearest.
type Kind = 'order' | 'bank' | 'user';
const mockSeen: { kind: Kind; holder: Cubit<object> }[] = [];
function mockHolderPage(kind: Kind) {
  return function HolderPage() {
    const type = { order: OrderCubit, bank: BankCubit, user: UserCubit }[kind];
    mockSeen.push({ kind, holder: useCubit<Cubit<object>>(type) });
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

screenBed();

describe('routes that make their own holder', () => {
  test.each<[string, Kind]>([
    ['/order', 'order'],
    ['/bankDetail', 'bank'],
    ['/settings', 'user'],
    ['/profile', 'user'],
  ])('%s gives its page a fresh %s holder at each opening', (name, kind) => {
    const app = { order: new OrderCubit(), bank: new BankCubit(), user: new UserCubit() };
    const wide = (
      children: React.ReactElement, // the application-wide holders, as App provides them
    ) => (
      <MultiCubitProvider
        providers={[
          provide(UserCubit, () => app.user),
          provide(OrderCubit, () => app.order),
          provide(BankCubit, () => app.bank),
        ]}
      >
        {children}
      </MultiCubitProvider>
    );
    mockSeen.length = 0;
    const first = render(wide(Routes.onGenerateRoute(name).page()));
    first.unmount();
    render(wide(Routes.onGenerateRoute(name).page()));

    const holders = mockSeen.filter((s) => s.kind === kind).map((s) => s.holder);
    const [one, two] = [holders[0], holders[holders.length - 1]];
    expect(one).toBeInstanceOf({ order: OrderCubit, bank: BankCubit, user: UserCubit }[kind]);
    expect(one).not.toBe(app[kind]);
    expect(two).not.toBe(app[kind]);
    expect(two).not.toBe(one);
    // Leaving the page closes its holder; the application-wide one stays open.
    expect(one.isClosed).toBe(true);
    expect(app[kind].isClosed).toBe(false);
  });
});
