/*
 * Runs the market page with real state holders against a fake server, fake time and a recorded
 * screen context. A test first calls `prepare` to fill storage and replies, then `showHome` to
 * mount the page and let its first requests settle; after that it changes replies, moves the clock
 * or presses rows. Results are read from the screen, from recorded toasts and navigations, or from
 * the requests counted by the server. Replies can be replaced midway, which is how failures and
 * recoveries are staged.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { quoteFeedUrl } from '@/core/config';
import { MultiCubitProvider, provide } from '@/core/cubit/CubitProvider';
import { StorageService } from '@/core/storage/StorageService';
import { gate, type Reply } from '@test/support/fakeServer';
import { screenBed } from '@test/support/screenBed';
import { goldQuote as gold } from '@test/support/records';
import { BankCubit } from '@/features/bank/BankCubit';
import { OrderCubit } from '@/features/orders/OrderCubit';
import { UserCubit } from '@/features/user/UserCubit';
import { HomeScreen } from './HomeScreen';
import { MarketDataCubit } from './MarketDataCubit';

// Jest lifts this call above the imports, so the factory fetches its helper itself and does not
// use an imported name.
jest.mock('@/core/ui/useScreenContext', () =>
  jest.requireActual('@test/support/screenBed').mockScreenContext(),
);

/**
 * Without an argument the key is left out altogether, which is how the switch test covers a
 * missing `market_on`.
 */
const settings = (market_on?: unknown) => ({
  status: 1,
  banner_image_1: 'https://cdn.test/b1.png',
  banner_image_2: 'https://cdn.test/b2.png',
  banner_image_3: 'https://cdn.test/b3.png',
  banner_image_4: 'https://cdn.test/b4.png',
  ...(market_on === undefined ? {} : { market_on }),
});

interface Setup {
  rows?: object[];
  bank?: Reply;
  profile?: Reply;
  maxLot?: string;
  tradeLimit?: string;
}

const bed = screenBed();
// The order test spies on the shared `StorageService`, and that spy would otherwise carry over
// into later tests.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Made apart from the tree, so a test can place spies before the page mounts and can keep the same
 * holders while the page leaves and returns.
 */
function holders() {
  return {
    market: new MarketDataCubit(),
    user: new UserCubit(),
    bank: new BankCubit(),
    orders: new OrderCubit(),
  };
}

/**
 * The default for `made` is evaluated on each call, so tests that pass no holders get fresh ones.
 */
async function showHome(setup: Setup = {}, made = holders()) {
  // Only the page inside the provider comes and goes; the provider itself stays mounted, and the
  // holders keep their state.
  const tree = (shown: boolean) => (
    <MultiCubitProvider
      providers={[
        provide(MarketDataCubit, () => made.market),
        provide(UserCubit, () => made.user),
        provide(BankCubit, () => made.bank),
        provide(OrderCubit, () => made.orders),
      ]}
    >
      {shown ? <HomeScreen /> : null}
    </MultiCubitProvider>
  );
  const view = render(tree(true));
  /** Leaves the page (false) or comes back to it, the holders staying as they are. */
  const show = async (shown: boolean) => {
    view.rerender(tree(shown));
    await act(() => jest.advanceTimersByTimeAsync(0));
  };
  await act(() => jest.advanceTimersByTimeAsync(0));
  return { ...made, view, show };
}

async function prepare({
  rows = [gold],
  bank = { json: settings(1) },
  profile,
  maxLot,
  tradeLimit,
}: Setup) {
  // Storage has to be filled before the page mounts, since the limits are read on first show. A
  // limit that is not given is not written at all, which differs from storing an empty text.
  await AsyncStorage.setItem('forex/userId', '42');
  if (maxLot !== undefined) await AsyncStorage.setItem('forex/maxLot', maxLot);
  if (tradeLimit !== undefined) await AsyncStorage.setItem('forex/tradeLimit', tradeLimit);
  bed.server.on(quoteFeedUrl, { json: rows });
  bed.server.on('getGeneralSettings', bank);
  bed.server.on('profile/42', profile ?? { status: 404 });
}

describe('market page', () => {
  test('the app bar greets a logged-in customer, through a failed refresh, until logout', async () => {
    await prepare({
      profile: {
        json: {
          customer: {
            admin_id: '42',
            fullname: 'Asha Rao',
            image: 'https://cdn.test/me.png',
            wbalance: '1500.50',
          },
        },
      },
    });
    const { user } = await showHome();
    // The default normalizer would fold the line break into a space, so an identity one is passed
    // to match the exact two-line text.
    expect(screen.getByText('Hi Asha Rao\nCLIENT ID 42', { normalizer: (t) => t })).toBeTruthy();
    expect(screen.getByText('Asha Rao')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByText('Wallet Balance')).toBeTruthy();
    expect(screen.getByText('1500.50/-')).toBeTruthy();
    const picture = screen.getByTestId('profile-image');
    expect(picture.props.source).toEqual({ uri: 'https://cdn.test/me.png' });
    // A picture that fails to load gives way to the bundled one.
    fireEvent(picture, 'error');
    expect(screen.getByTestId('profile-image').props.source).toBe(
      require('../../../assets/images/profile.png'),
    );

    // This reply replaces the earlier one for the same path, so the refresh fails while a customer
    // is already on screen.
    bed.server.on('profile/42', { status: 500 });
    await act(() => user.profile());
    expect(screen.getByText('1500.50/-')).toBeTruthy();
    expect(screen.getByText(/CLIENT ID 42/)).toBeTruthy();

    await act(() => user.logout(bed.ctx));
    expect(screen.queryByText('Wallet Balance')).toBeNull();
    expect(screen.queryByText(/CLIENT ID/)).toBeNull();
  });

  // Only 1 and '1' open the market. The banners are expected either way, because they come from
  // the same settings but do not depend on the switch.
  test.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
    ['on', false],
  ])('market switch %p: table shown %p', async (marketOn, on) => {
    await prepare({ bank: { json: settings(marketOn) } });
    await showHome();
    expect(screen.queryByTestId('quote-table') !== null).toBe(on);
    expect(screen.queryByText('No Live Trades') !== null).toBe(!on);
    expect(screen.getByTestId('banner-0').props.source).toEqual({ uri: 'https://cdn.test/b1.png' });
    expect(screen.getByTestId('banner-3').props.source).toEqual({ uri: 'https://cdn.test/b4.png' });
  });

  test('a failed poll keeps the rows, stamped with their time; the next good poll clears it', async () => {
    // The rows load at 14:05:09 and the poll fails five seconds later, at 14:05:14. The stamp must
    // show the first time, the age of the rows, and not the moment of the failure. The pattern
    // accepts 14 or 2 because the hour may print in 24-hour or 12-hour form.
    jest.setSystemTime(new Date(2026, 0, 5, 14, 5, 9));
    await prepare({});
    await showHome();
    expect(screen.getByTestId('quote-symbol-0')).toHaveTextContent(/GOLD/);
    expect(screen.queryByTestId('last-updated')).toBeNull();

    bed.server.on(quoteFeedUrl, { networkError: 'offline' });
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(screen.getByTestId('quote-symbol-0')).toHaveTextContent(/GOLD/);
    expect(screen.getByTestId('last-updated')).toHaveTextContent(/^Last updated (14|2):05:09/);

    bed.server.on(quoteFeedUrl, { json: [gold] });
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(screen.queryByTestId('last-updated')).toBeNull();
  });

  test('opened offline, the page fills once a poll is answered again', async () => {
    const offline = { networkError: 'offline' };
    await prepare({ bank: offline, profile: offline });
    bed.server.on(quoteFeedUrl, offline);
    bed.server.on('getorders', offline).on('getallorderdata', offline);
    await showHome();
    expect(screen.queryByTestId('quote-table')).toBeNull();

    bed.server.on(quoteFeedUrl, { json: [gold] });
    // The settings have to recover as well, since neither banners nor table show without them.
    // Profile and orders stay offline, so the page may not wait for those.
    bed.server.on('getGeneralSettings', { json: settings(1) });
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(screen.getByTestId('quote-symbol-0')).toHaveTextContent(/GOLD/);
    expect(screen.getByTestId('banner-0')).toBeTruthy();
  });

  test('opened again while the settings and the feed fail, the page shows the last ones it had', async () => {
    await prepare({});
    const { bank, show } = await showHome();
    // Unmounts the page but not its holders, so what comes back later can only be what was kept in
    // memory.
    await show(false);
    const offline = { networkError: 'offline' };
    bed.server.on('getGeneralSettings', offline).on(quoteFeedUrl, offline);
    // The landing page's totals failing in between leave the settings holder failed.
    await act(() => bank.totalOrderData());
    // Confirms the starting point: the holder's present state is a failure, so the banners below
    // must come from settings received earlier.
    expect(bank.state.constructor.name).toBe('BankFailedState');
    await show(true);
    expect(screen.getByTestId('banner-0')).toBeTruthy();
    expect(screen.getByTestId('quote-symbol-0')).toHaveTextContent(/GOLD/);
    expect(screen.getByTestId('last-updated')).toBeTruthy();
  });

  test('without the general settings neither banners nor the market area show', async () => {
    await prepare({ bank: { status: 500 } });
    await showHome();
    expect(screen.queryByTestId('banner-carousel')).toBeNull();
    expect(screen.queryByTestId('quote-table')).toBeNull();
    expect(screen.queryByText('No Live Trades')).toBeNull();
  });

  // A rate has to be strictly below the limit to pass. At a limit of 100000 a rate of 100000 is
  // already refused, and so is NaN, for which no comparison with a number holds. The toast prints
  // the limit as a float, hence 100000.0 from the stored 100000.
  test.each([
    ['a rate equal to the limit', '100000', '100000.0'],
    ['a rate above the limit', '100000.5', '100000.0'],
    ['a rate that reads as not-a-number', 'NaN', '100000.0'],
  ])('%s shows the trade-limit toast', async (_, rate, shown) => {
    await prepare({ rows: [{ ...gold, rate }], maxLot: '10', tradeLimit: '100000' });
    await showHome();
    fireEvent.press(screen.getByTestId('quote-rate-0'));
    expect(bed.ctx.errorToasts).toEqual(['Your trade limit is upto ' + shown]);
    expect(bed.ctx.navigations).toEqual([]);
  });

  // The rate is 0.01 under the limit. Prices travel to the ticket as the feed's texts, whereas the
  // max lot arrives as the number 10. This press is on the symbol, while the refusals press the
  // rate, so both cells lead to the same check.
  test('a rate below the limit opens the ticket with the row, lot size and max lot', async () => {
    await prepare({ rows: [{ ...gold, rate: '99999.99' }], maxLot: '10', tradeLimit: '100000' });
    await showHome();
    fireEvent.press(screen.getByTestId('quote-symbol-0'));
    expect(bed.ctx.errorToasts).toEqual([]);
    expect(bed.ctx.navigations).toEqual([
      [
        'page',
        'Ticket',
        {
          symbol: 'GOLD',
          rate: '99999.99',
          open: '72270.00',
          high: '72300.00',
          low: '72100.00',
          lotSize: '100',
          maxLot: 10,
          rising: false,
          change: '-120.46',
          expiry: '05FEB2026',
          changePercent: '-0.17',
        },
      ],
    ]);
  });

  // Unlike the text NaN, which reads as a number and is refused with a toast, these rates give no
  // number at all, and the tap ends silently.
  test.each([
    ['an absent rate', undefined],
    ['a rate that is not a number', 'n/a'],
  ])('a tap on a row with %s does nothing', async (_, rate) => {
    await prepare({ rows: [{ ...gold, rate }], maxLot: '10', tradeLimit: '100000' });
    await showHome();
    fireEvent.press(screen.getByTestId('quote-rate-0'));
    expect(bed.ctx.errorToasts).toEqual([]);
    expect(bed.ctx.navigations).toEqual([]);
  });

  // The two limits stand or fall together: with a max lot of 2.5 the valid trade limit of 100000
  // is not taken over either.
  test.each([
    ['no limits stored', undefined, undefined],
    ['a max lot that is not a whole number', '2.5', '100000'],
    ['a trade limit that is not a number', '10', 'lots'],
  ])('%s prints FORMAT ISSUE and leaves the trade limit at 0.0', async (_, maxLot, tradeLimit) => {
    await prepare({ rows: [{ ...gold, rate: '1' }], maxLot, tradeLimit });
    await showHome();
    // Two lines are expected because the limits are read twice on first show, as the order test
    // below lists.
    expect(bed.logs.lines.filter(([, l]) => l === 'FORMAT ISSUE')).toHaveLength(2);
    // Even a rate of 1 is not below a limit of 0.0, so the toast reveals the value left in place.
    fireEvent.press(screen.getByTestId('quote-rate-0'));
    expect(bed.ctx.errorToasts).toEqual(['Your trade limit is upto 0.0']);
  });

  test('first show asks the holders in order; the poll starts five seconds later', async () => {
    await prepare({ maxLot: '10', tradeLimit: '100000' });
    const made = holders();
    // Lets whatever the holders begin when they are made finish before the spies go in, so that
    // only the page's own calls are recorded.
    await act(() => jest.advanceTimersByTimeAsync(0));
    const calls: [string, jest.SpyInstance][] = [
      ['read limits', jest.spyOn(StorageService, 'get')],
      ['profile', jest.spyOn(made.user, 'profile')],
      ['fetchMarketData', jest.spyOn(made.market, 'fetchMarketData')],
      ['getBankList', jest.spyOn(made.bank, 'getBankList')],
      ['getOrders', jest.spyOn(made.orders, 'getOrders')],
      ['getAllOrders', jest.spyOn(made.orders, 'getAllOrders')],
    ];
    const poll = jest.spyOn(made.market, 'fetchMarketDataWithoutLoading');
    await showHome({}, made);

    // Jest numbers calls across all mocks with one counter, so sorting by it merges the six spies
    // into a single order. A call is labelled with its first argument, which tells `getOrders
    // Open` from `getOrders Close`. Storage is read for several keys, and only the `maxLot` read
    // is kept, as one mark for each reading of the limits.
    const sequence = calls
      .flatMap(([name, spy]) =>
        spy.mock.calls.map((args, i) => ({
          name: args.length ? `${name} ${args[0]}` : name,
          at: spy.mock.invocationCallOrder[i],
        })),
      )
      .filter((c) => !c.name.startsWith('read limits') || c.name === 'read limits maxLot')
      .sort((a, b) => a.at - b.at)
      .map((c) => c.name);
    expect(sequence).toEqual([
      'read limits maxLot',
      'profile',
      'read limits maxLot',
      'fetchMarketData',
      'getBankList',
      'getOrders Open',
      'getAllOrders',
      'getOrders Close',
    ]);
    // The first load goes through `fetchMarketData`; the poll without loading must stay untouched
    // until a full interval has passed.
    expect(poll).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(poll).toHaveBeenCalledTimes(1);
  });

  test('a poll waits for the previous one, and leaving the page stops it', async () => {
    await prepare({});
    const { view, market } = await showHome();
    // Told to the quote holder, so that nothing else polls beside the page meanwhile.
    expect(market.polledByPage).toBe(true);
    // Counts the requests that reached the feed, answered or not, so a poll still waiting for its
    // reply is included.
    const feed = () => bed.server.to(quoteFeedUrl).length;
    // The holder's own first load and the page's.
    expect(feed()).toBe(2);

    // The gate holds back the third answer. The next 10000 ms cover two more intervals, yet the
    // count stays at 3 because the earlier poll is still open. Once the gate opens, the following
    // interval sends the fourth.
    const slow = gate();
    bed.server.on(quoteFeedUrl, { json: [gold], after: slow.promise });
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(feed()).toBe(3);
    await act(() => jest.advanceTimersByTimeAsync(10000));
    expect(feed()).toBe(3);

    await act(async () => slow.open());
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(feed()).toBe(4);

    view.unmount();
    expect(market.polledByPage).toBe(false);
    // Four intervals pass after leaving, so a timer that outlived the page would raise the count
    // above 4.
    await act(() => jest.advanceTimersByTimeAsync(20000));
    expect(feed()).toBe(4);
  });
});
