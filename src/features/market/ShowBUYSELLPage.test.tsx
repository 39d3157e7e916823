/*
 * Drives the buy/sell ticket through its rendered fields and buttons, then checks the drawn text,
 * the toasts, the requests, the navigation and the selected dashboard page. A test mounts the
 * ticket with openTicket, types with fireEvent and submits with sent; the screen bed records what
 * leaves the ticket. The variable global holds the cubit of the ticket opened last, so it is
 * meaningful only after openTicket. Both async helpers advance Jest's clock by hand and therefore
 * need fake timers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { Connectivity } from '@/core/connectivity/Connectivity';
import { MultiCubitProvider, provide } from '@/core/cubit/CubitProvider';
import { Palette } from '@/core/ui/palette';
import { fieldMap } from '@test/support/fakeServer';
import { screenBed } from '@test/support/screenBed';
import { GlobalCubit, selectedIndex } from '@/shell/GlobalCubit';
import { OrderCubit } from '@/features/orders/OrderCubit';
import { ShowBUYSELLPage, type TicketInputs } from './ShowBUYSELLPage';

/**
 * The mock prefix matters: Jest moves jest.mock calls above the imports and rejects factories that
 * use outside variables without it.
 */
const mockPageTitle = jest.fn();
// The factory loads screenBed through requireActual because the hoisted call runs before the
// import of it above is ready.
jest.mock('@/core/ui/useScreenContext', () =>
  jest.requireActual('@test/support/screenBed').mockScreenContext(),
);
jest.mock('@/core/navigation/pageNavigation', () => ({
  ...jest.requireActual('@/core/navigation/pageNavigation'),
  // The arrow function delays reading mockPageTitle until a title is set. The factory itself runs
  // while the imports load, before that constant has its value.
  usePageTitle: (title: string) => mockPageTitle(title),
}));

/**
 * A rising contract that tests override field by field. Its lotSize is what the order carries,
 * while the Lots label and the reward figures look the size up from the symbol.
 */
const crude: TicketInputs = {
  symbol: 'CRUDEOIL',
  rate: '6452.00',
  open: '6440.00',
  high: '6470.00',
  low: '6431.00',
  lotSize: '100',
  maxLot: 5,
  rising: true,
  change: '12.50',
  expiry: '19FEB2026',
  changePercent: '0.19',
};

const bed = screenBed();
let global: GlobalCubit;

// Connectivity is shared by the whole module, so an offline state left by one test would block
// orders in the next.
afterEach(() => Connectivity.reset());

beforeEach(async () => {
  // This id comes back as user_id in the order request.
  await AsyncStorage.setItem('forex/userId', '42');
  // Titles recorded by an earlier test could otherwise satisfy the title check.
  mockPageTitle.mockClear();
  bed.server.on('addorder', { json: { status: 1, msg: 'Order placed' } });
  bed.server.on('livepriceadd', { json: { status: 1 } });
});

/**
 * Opens the ticket on the crude values with any overrides. The cubits are created outside the
 * providers so that a test can read the very instance the ticket updates.
 */
async function openTicket(inputs: Partial<TicketInputs> = {}) {
  global = new GlobalCubit();
  const orders = new OrderCubit();
  render(
    <MultiCubitProvider
      providers={[provide(GlobalCubit, () => global), provide(OrderCubit, () => orders)]}
    >
      <ShowBUYSELLPage {...crude} {...inputs} />
    </MultiCubitProvider>,
  );
  // Advancing by zero milliseconds runs what is already due and lets settled promises continue;
  // act applies the resulting state updates before the test looks.
  await act(() => jest.advanceTimersByTimeAsync(0));
}

const field = (name: 'lots' | 'target' | 'stoploss') => screen.getByTestId(`ticket-${name}`);
/**
 * The ticket starts its requests without awaiting them, so the press alone returns too early; the
 * advance lets them reach the fake server first.
 */
const sent = async (side: 'buy' | 'sell') => {
  fireEvent.press(screen.getByTestId(`ticket-${side}`));
  await act(() => jest.advanceTimersByTimeAsync(0));
};

describe('buy/sell ticket', () => {
  test('a rising contract: title, green rate, "+" change, red percent, lot size label and boxes', async () => {
    await openTicket();
    expect(mockPageTitle).toHaveBeenCalledWith('CRUDEOIL');
    expect(screen.getByTestId('ticket-rate')).toHaveStyle({ color: Palette.rise });
    // The ticket adds the plus itself because rising is true; the change it receives is the bare
    // 12.50.
    expect(screen.getByTestId('ticket-change')).toHaveTextContent('+12.50 (0.19%)');
    expect(screen.getByTestId('ticket-change-percent')).toHaveStyle({
      color: Palette.changePercent,
    });
    expect(screen.getByText('Lot Limit: 5')).toBeTruthy();
    expect(screen.getByText('Lots(100)')).toBeTruthy();
    for (const label of [
      'Target',
      'Stoploss',
      'SELL',
      'BUY',
      'Open',
      'Low',
      'High',
      'LTP',
      'Chg',
      'Per Chg',
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(screen.getByTestId('ticket-sell')).toHaveStyle({ backgroundColor: Palette.fall });
    expect(screen.getByTestId('ticket-buy')).toHaveStyle({ backgroundColor: Palette.rise });
    // The low price is drawn once. The rate would be ambiguous here, as it appears in the header
    // and again beside LTP.
    expect(screen.getByText('6431.00')).toBeTruthy();
  });

  // The size lookup is case-sensitive: CRUDEOIL gives 100, crudeoil gives NA. The minus sign in
  // the change text comes from the input, not from the rising flag.
  test('a falling contract shows a red rate and no "+"; an unknown symbol shows Lots(NA)', async () => {
    await openTicket({
      symbol: 'crudeoil',
      rising: false,
      change: '-12.50',
      changePercent: '-0.19',
    });
    expect(screen.getByTestId('ticket-rate')).toHaveStyle({ color: Palette.fall });
    expect(screen.getByTestId('ticket-change')).toHaveTextContent('-12.50 (-0.19%)');
    expect(screen.getByTestId('ticket-change-percent')).toHaveStyle({
      color: Palette.changePercent,
    });
    expect(screen.getByText('Lots(NA)')).toBeTruthy();
  });

  test.each(['lots', 'target', 'stoploss'] as const)(
    'the %s field takes six digits and nothing else',
    async (name) => {
      await openTicket();
      fireEvent.changeText(field(name), '12');
      // Stripping the letter leaves 12, equal to the current value, so this takes the field's
      // redraw path instead of onChange.
      fireEvent.changeText(field(name), '12a');
      expect(field(name).props.value).toBe('12');
      fireEvent.changeText(field(name), '-12.3+');
      expect(field(name).props.value).toBe('123');
      fireEvent.changeText(field(name), '123456');
      // The seventh digit is cut off by the handler, leaving the value already held.
      fireEvent.changeText(field(name), '1234567');
      expect(field(name).props.value).toBe('123456');
    },
  );

  // An empty field needs its own check, since Number('') is 0 and would pass a limit of 5. The
  // last row shows that a maximum of 0 is a real limit, not a missing one.
  test.each([
    ['', 5, 'Please enter value'],
    ['6', 5, 'Maximum quantity is 5'],
    ['1', 0, 'Maximum quantity is 0'],
  ])('lots "%s" with a max of %d is refused: %s', async (lots, maxLot, message) => {
    await openTicket({ maxLot });
    fireEvent.changeText(field('lots'), lots);
    await sent('buy');
    expect(bed.ctx.errorToasts).toEqual([message]);
    expect(bed.server.to('addorder')).toHaveLength(0);
    expect(bed.ctx.navigations).toEqual([]);
    expect(field('lots').props.value).toBe(lots);
    expect(selectedIndex(global.state)).toBe(0);
  });

  // Only a quantity strictly above the limit is refused, so 5 of 5 goes out, and "0" passes
  // because it is neither empty nor greater than 5.
  test.each([
    ['0', 5],
    ['5', 5],
  ])('lots "%s" with a max of %d is sent', async (lots, maxLot) => {
    await openTicket({ maxLot });
    fireEvent.changeText(field('lots'), lots);
    await sent('buy');
    expect(bed.ctx.errorToasts).toEqual([]);
    expect(fieldMap(bed.server.last('addorder')).lots).toBe(lots);
  });

  test('BUY sends one order with the ticket values, clears the fields, closes and shows Orders', async () => {
    await openTicket();
    fireEvent.changeText(field('lots'), '2');
    await sent('buy');
    expect(bed.server.to('addorder')).toHaveLength(1);
    // The price sync belongs to SELL alone.
    expect(bed.server.to('livepriceadd')).toHaveLength(0);
    // Levels left blank are still sent, as empty strings. The amount is the plain rate, not
    // multiplied by lots or lot size.
    expect(fieldMap(bed.server.last('addorder'))).toMatchObject({
      user_id: '42',
      trans_type: 'BUY',
      amount: '6452.00',
      lots: '2',
      target: '',
      stop_loss: '',
      metal: 'CRUDEOIL',
      expiry: '19FEB2026',
      lot_size: '100',
    });
    expect(bed.ctx.navigations).toEqual([['pop']]);
    expect(selectedIndex(global.state)).toBe(2);
    // The recorded pop does not unmount the ticket here, so its cleared fields can still be read.
    expect([field('lots'), field('target'), field('stoploss')].map((f) => f.props.value)).toEqual([
      '',
      '',
      '',
    ]);
  });

  test.each(['buy', 'sell'] as const)(
    '%s while offline says "No connection", sends nothing and keeps the ticket as typed',
    async (side) => {
      await openTicket();
      fireEvent.changeText(field('lots'), '2');
      fireEvent.changeText(field('target'), '6500');
      fireEvent.changeText(field('stoploss'), '6400');
      await act(async () => Connectivity.unreachable(Connectivity.ticket()));
      // Counting all requests before and after catches traffic to any endpoint, not just addorder.
      const before = bed.server.requests.length;
      await sent(side);
      expect(bed.ctx.errorToasts).toEqual(['No connection']);
      expect(bed.server.requests).toHaveLength(before);
      expect(bed.ctx.navigations).toEqual([]);
      expect(selectedIndex(global.state)).toBe(0);
      expect([field('lots'), field('target'), field('stoploss')].map((f) => f.props.value)).toEqual(
        ['2', '6500', '6400'],
      );

      // Once a request is answered again, the same tap goes through.
      await act(async () => Connectivity.reached(Connectivity.ticket()));
      // Nothing is retyped: the order can go through only because the refused tap left the fields
      // alone.
      await sent(side);
      expect(bed.server.to('addorder')).toHaveLength(1);
    },
  );

  test('SELL sends the order and then the price sync', async () => {
    await openTicket();
    fireEvent.changeText(field('lots'), '3');
    fireEvent.changeText(field('target'), '6500');
    fireEvent.changeText(field('stoploss'), '6400');
    await sent('sell');
    expect(fieldMap(bed.server.last('addorder'))).toMatchObject({
      trans_type: 'SELL',
      target: '6500',
      stop_loss: '6400',
    });
    expect(fieldMap(bed.server.last('livepriceadd'))).toMatchObject({
      title: 'CRUDEOIL',
      expiry: '19FEB2026',
      rate: '6452.00',
    });
    // Other requests are filtered out, so the comparison covers just the order of these two.
    const orderTraffic = bed.server.requests.filter((r) =>
      ['addorder', 'livepriceadd'].includes(r.endpoint),
    );
    expect(orderTraffic.map((r) => r.endpoint)).toEqual(['addorder', 'livepriceadd']);
    expect(bed.ctx.navigations).toEqual([['pop']]);
    expect(selectedIndex(global.state)).toBe(2);
  });

  test('reward, risk and their ratio follow what is typed, with a hint for a level on the wrong side', async () => {
    await openTicket();
    // A figure is its label and its amount, side by side.
    const text = (id: string) => {
      // A line without a figure or hint renders nothing, so a missing element reads as undefined.
      const shown = screen.queryByTestId(id);
      if (shown === null) return undefined;
      // A figure line holds two texts that are joined here; a hint has its string as its own
      // children, which the fallback returns.
      const parts = within(shown).queryAllByText(/./);
      return parts.length > 0 ? parts.map((t) => t.props.children).join('') : shown.props.children;
    };
    fireEvent.changeText(field('target'), '6500');
    // A target alone gives no figure, because the amount also depends on lots.
    expect(text('ticket-reward')).toBeUndefined();

    fireEvent.changeText(field('lots'), '2');
    // The distance to the target is 6500 - 6452 = 48, times lot size 100 and 2 lots: 9,600.
    expect(text('ticket-reward')).toBe('Reward ₹9,600.00');
    expect(text('ticket-risk')).toBeUndefined();
    fireEvent.changeText(field('stoploss'), '6460');
    // Risk uses the distance whichever side the stop is on: 8 × 100 × 2 = 1,600, and 9,600 / 1,600
    // gives 6.00.
    expect(text('ticket-risk')).toBe('Risk ₹1,600.00');
    expect(text('ticket-ratio')).toBe('Risk : Reward 1 : 6.00');
    // No side is chosen before a button is tapped, so with both levels above 6452 each hint names
    // the side it would be wrong for.
    expect(text('ticket-stoploss-hint')).toBe('Stoploss above the price for a BUY');
    expect(text('ticket-target-hint')).toBe('Target above the price for a SELL');

    fireEvent.changeText(field('stoploss'), '6420');
    // Now 6452 - 6420 = 32 makes the risk 6,400 and the ratio 1.50. The levels lie on either side
    // of the price as a BUY needs, and both hints go.
    expect(text('ticket-risk')).toBe('Risk ₹6,400.00');
    expect(text('ticket-ratio')).toBe('Risk : Reward 1 : 1.50');
    expect(text('ticket-stoploss-hint')).toBeUndefined();
    expect(text('ticket-target-hint')).toBeUndefined();

    // The figures only show; what BUY sends is the fields as typed.
    await sent('buy');
    expect(fieldMap(bed.server.last('addorder'))).toMatchObject({
      target: '6500',
      stop_loss: '6420',
    });
  });
});
