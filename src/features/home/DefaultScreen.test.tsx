/*
 * Mounts the home page with real state holders over a fake server and checks what it requests,
 * shows and scrolls. showHome stores a user id, registers four replies, renders and lets the
 * answers land; a test then swaps a reply with bed.server.on or moves the fake clock on. Clock
 * steps run inside act, so that the state changes they cause are drawn before the next
 * expectation. The auto-scroll tests also replace the scroll view's scrollTo, because timed moves
 * have to be fed back as scroll events.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { indexFeedUrl } from '@/core/config';
import { MultiCubitProvider, provide } from '@/core/cubit/CubitProvider';
import { gate, type Reply } from '@test/support/fakeServer';
import { screenBed } from '@test/support/screenBed';
import { BankCubit, BankListState } from '@/features/bank/BankCubit';
import { GlobalCubit, selectedIndex } from '@/shell/GlobalCubit';
import { UserCubit } from '@/features/user/UserCubit';
import { DefaultScreen } from './DefaultScreen';
import { RealDataCubit } from './RealDataCubit';
import { RecommenationCubit } from './RecommenationCubit';

const bed = screenBed();

/**
 * The figures are texts pasted into raw JSON. Passed as numbers through JSON.stringify, 100.0
 * would become 100, and the difference matters: a whole-number Prev_Close fails the feed, as a
 * test below shows.
 */
const index = (lname: string, last = '101.5', prev = '100.0', diff = '1.5') =>
  `{"lname":"${lname}","Last":${last},"Prev_Close":${prev},"PriceDiff":${diff}}`;
const indices = (...entries: string[]): Reply => ({
  raw: `{"success":true,"data":[${entries.join(',')}]}`,
});
/**
 * Record 0 has no eastimate_return, so any list of at least one holds a card with an absent price.
 * With n = 2, one card shows "₹null" and the other "₹10%".
 */
const recs = (n: number): Reply => ({
  json: {
    status: 1,
    data: Array.from({ length: n }, (_, i) => ({
      id: String(i),
      title: `Idea ${i}`,
      mode: 'BUY',
      price: '100',
      target: '110',
      ...(i === 0 ? {} : { eastimate_return: '10%' }),
    })),
  },
});
/**
 * The image is the text "null", not a null value; the page must treat it as no picture and show
 * the placeholder.
 */
const customer = {
  admin_id: '42',
  fullname: 'Asha Rao',
  image: 'null',
  wbalance: '1500.50',
  kyc_verify: '1',
};

interface Setup {
  feed?: Reply;
  recommendations?: Reply;
  totals?: Reply;
  profile?: Reply;
}

async function showHome({
  feed = indices(index('Nifty 50')),
  recommendations = recs(2),
  totals = { json: { status: 1, total_order: 9, executed: 5, pending: 3, rejected: 1 } },
  profile = { json: { status: 1, customer } },
}: Setup = {}) {
  // The id has to be stored and the replies registered before the render, since the page starts
  // loading as soon as it mounts. The 42 here matches the profile/42 endpoint.
  await AsyncStorage.setItem('forex/userId', '42');
  bed.server.on(indexFeedUrl, feed);
  bed.server.on('getTradingRecommendationData', recommendations);
  bed.server.on('homeorderdata', totals);
  bed.server.on('profile/42', profile);
  // The user, global and bank holders are made outside the tree, so a test can call them or read
  // their state directly. The other two are made by their providers, and made.real and made.reco
  // are filled when that happens.
  const made = {
    user: new UserCubit(),
    global: new GlobalCubit(),
    bank: new BankCubit(),
    real: null as RealDataCubit | null,
    reco: null as RecommenationCubit | null,
  };
  // The providers stay in the tree with shown false and only the page goes, so the holders keep
  // their state while the page's own effects and timers end and start anew.
  const tree = (shown: boolean) => (
    <MultiCubitProvider
      providers={[
        provide(RealDataCubit, () => (made.real = new RealDataCubit())),
        provide(RecommenationCubit, () => (made.reco = new RecommenationCubit())),
        provide(GlobalCubit, () => made.global),
        provide(UserCubit, () => made.user),
        provide(BankCubit, () => made.bank),
      ]}
    >
      {shown ? <DefaultScreen /> : null}
    </MultiCubitProvider>
  );
  const view = render(tree(true));
  /** Leaves the page (true) or comes back to it, the holders staying as they are. */
  const show = async (shown: boolean) => {
    view.rerender(tree(shown));
    await act(() => jest.advanceTimersByTimeAsync(0));
  };
  // Moving the clock by 0 ms fires no later timer but lets pending promises settle, so replies
  // that are not held back by a gate are on screen when showHome returns.
  await act(() => jest.advanceTimersByTimeAsync(0));
  return { ...made, view, show };
}

describe('first show', () => {
  test('asks for the profile, the recommendations (twice on the first lookup) and the totals, in that order', async () => {
    const calls: string[] = [];
    // Wraps a prototype method so that its name is noted before the original runs. It must be a
    // function and not an arrow, because the original needs the holder as its this. Patching the
    // prototype also catches calls made while a holder is being created.
    const note = <T extends object>(proto: T, name: keyof T & string) => {
      const original = proto[name] as (...args: unknown[]) => unknown;
      jest.spyOn(proto, name as never).mockImplementation(function (
        this: unknown,
        ...args: never[]
      ) {
        calls.push(name);
        return original.apply(this, args);
      } as never);
    };
    note(UserCubit.prototype, 'profile');
    note(RecommenationCubit.prototype, 'getRecommendation');
    note(BankCubit.prototype, 'totalOrderData');
    note(RealDataCubit.prototype, 'fetchRealData');
    await showHome();
    // The page's effect accounts for the last three calls. The getRecommendation ahead of them
    // belongs to the first lookup of the holder. fetchRealData is filtered out, so its place in
    // the order is left open and its count is checked alone.
    expect(calls.filter((c) => c !== 'fetchRealData')).toEqual([
      'getRecommendation',
      'profile',
      'getRecommendation',
      'totalOrderData',
    ]);
    expect(calls.filter((c) => c === 'fetchRealData')).toHaveLength(1);
    expect(bed.server.to(indexFeedUrl)).toHaveLength(1);
    expect(bed.server.to('getTradingRecommendationData')).toHaveLength(2);
    // The spies sit on shared prototypes and would go on recording in later tests.
    jest.restoreAllMocks();
  });

  test('coming back repeats the first show, but the index feed is read once per run', async () => {
    const { show } = await showHome();
    await show(false);
    await show(true);
    expect(bed.server.to(indexFeedUrl)).toHaveLength(1);
    // Two requests from the first show and one from the return: the holder already exists the
    // second time, so the extra request of the first lookup does not recur.
    expect(bed.server.to('getTradingRecommendationData')).toHaveLength(3);
    expect(bed.server.to('homeorderdata')).toHaveLength(2);
    expect(bed.server.to('profile/42')).toHaveLength(2);
    expect(screen.getAllByTestId('index-card')).toHaveLength(1);
  });

  test('the app bar: greeting, wallet, and a bell counting every index, "BSE" ones too', async () => {
    await showHome({ feed: indices(index('Nifty 50'), index('BSE Sensex'), index('Nifty Bank')) });
    // The identity normalizer keeps the line break; the default one collapses whitespace, and the
    // text with "\n" would not match.
    expect(screen.getByText('Hi Asha Rao\nCLIENT ID 42', { normalizer: (t) => t })).toBeTruthy();
    expect(screen.getByText('1500.50/-')).toBeTruthy();
    expect(screen.getByTestId('home-bell-count')).toHaveTextContent('3');
    // The bell counts three entries of the feed while the row draws two cards, as "BSE Sensex" is
    // left out of the row.
    expect(screen.getAllByTestId('index-card')).toHaveLength(2);
    expect(screen.queryByText('BSE SENSEX')).toBeNull();
    expect(screen.getByTestId('home-picture').props.source).toBe(
      require('../../../assets/images/profile.png'),
    );
  });

  test('without a signed-in customer the app bar is empty, the bell too, while the index cards show', async () => {
    // Nothing stored and a refused profile: the account state ends logged out or in error.
    await showHome({ profile: { json: { status: 0, msg: 'No such customer' } } });
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('home-app-bar').children).toHaveLength(0);
    expect(screen.queryByText('Wallet Balance')).toBeNull();
    expect(screen.queryByText('Buy/Sell')).toBeNull();
    expect(screen.queryByTestId('home-bell')).toBeNull();
    expect(screen.getAllByTestId('index-card')).toHaveLength(1);
  });

  test.each<[string, Reply]>([
    ['a failed index feed', { status: 500, raw: 'down' }],
    ['a feed with a whole-number close', indices(index('Nifty 50', '101.5', '100'))],
  ])('%s: no bell and no index cards', async (_, feed) => {
    // The whole-number case fails on Prev_Close, given as 100 instead of 100.0. One such entry
    // costs the whole feed, yet the wallet still shows: a failed panel must not take the others
    // with it.
    await showHome({ feed });
    expect(screen.getByText('1500.50/-')).toBeTruthy();
    expect(screen.queryByTestId('home-bell')).toBeNull();
    expect(screen.queryByTestId('index-card')).toBeNull();
  });
});

describe('without a connection', () => {
  const offline: Reply = { networkError: 'offline' };

  test('coming back keeps greeting, recommendations and totals, stamped with their time, until they refresh', async () => {
    // The clock is set before the first load, so the stamp has a known time. The pattern further
    // down accepts 14 or 2 as the hour, for 24-hour and 12-hour locales.
    jest.setSystemTime(new Date(2026, 0, 5, 14, 5, 9));
    const { show } = await showHome();
    expect(screen.queryByTestId('last-updated')).toBeNull();
    await show(false);
    // The replies are switched while the page is away, so the first show succeeds and the loads on
    // coming back fail. What stays on screen then comes from the holders.
    for (const e of ['profile/42', 'getTradingRecommendationData', 'homeorderdata'])
      bed.server.on(e, offline);
    await show(true);
    expect(screen.getByText('1500.50/-')).toBeTruthy();
    expect(screen.getAllByTestId('recommendation-card')).toHaveLength(2);
    expect(screen.getByText('Total Orders 9')).toBeTruthy();
    expect(screen.getByTestId('last-updated')).toHaveTextContent(/^Last updated (14|2):05:09/);

    bed.server.on('profile/42', { json: { status: 1, customer } });
    bed.server.on('getTradingRecommendationData', recs(3));
    bed.server.on('homeorderdata', { json: { status: 1, total_order: 10 } });
    // Five seconds are enough for the page to try the failed loads again. Three cards instead of
    // two, and 10 orders instead of 9, prove that new data arrived and the old was not merely
    // kept.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(screen.getAllByTestId('recommendation-card')).toHaveLength(3);
    expect(screen.getByText('Total Orders 10')).toBeTruthy();
    expect(screen.queryByTestId('last-updated')).toBeNull();
  });

  test('opened offline, every panel fills once the connection is back, the index cards too', async () => {
    await AsyncStorage.setItem('forex/user', JSON.stringify(customer));
    await showHome({ feed: offline, recommendations: offline, totals: offline });
    bed.server.on('profile/42', offline);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.queryByTestId('index-card')).toBeNull();
    expect(screen.queryByTestId('recommendation-card')).toBeNull();
    expect(screen.getByTestId('order-card-spinner')).toBeTruthy();
    // Retries while offline keep the empty rows' places.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    // A retry that fails again must leave the placeholders up, or the page would jump while
    // offline.
    expect(screen.getByTestId('index-cards-pending')).toBeTruthy();
    expect(screen.getByTestId('recommendations-pending')).toBeTruthy();

    bed.server.on(indexFeedUrl, indices(index('Nifty 50')));
    bed.server.on('getTradingRecommendationData', recs(2));
    bed.server.on('homeorderdata', { json: { status: 1, total_order: 9 } });
    bed.server.on('profile/42', { json: { status: 1, customer } });
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(screen.getAllByTestId('index-card')).toHaveLength(1);
    expect(screen.getAllByTestId('recommendation-card')).toHaveLength(2);
    expect(screen.getByText('Total Orders 9')).toBeTruthy();
    expect(screen.getByText('1500.50/-')).toBeTruthy();
  });
});

describe('index cards', () => {
  // The cases pin the length limit. "Nifty Midcap 5" has 14 characters and stays whole; "Nifty
  // Midcap 50" has 15 and is cut to its first 12, as is the longer "Nifty Smallcap 250".
  test.each([
    ['Nifty Midcap 5', 'NIFTY MIDCAP 5'],
    ['Nifty Midcap 50', 'NIFTY MIDCAP'],
    ['Nifty Smallcap 250', 'NIFTY SMALLC'],
  ])('the name %p shows as %p', async (lname, shown) => {
    await showHome({ feed: indices(index(lname)) });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // The percentage is PriceDiff over Prev_Close: -1.3 / 100 gives -1.30%. Division by 0 is shown
  // as it falls out, 5 / 0 as Infinity and 0 / 0 as NaN. A whole-number "Last" is accepted, unlike
  // a whole-number Prev_Close.
  test.each([
    ['a rise', ['101.5', '100.0', '1.5'], '101.50', '1.50 (1.50%)'],
    ['a fall', ['98.7', '100.0', '-1.3'], '98.70', '-1.30 (-1.30%)'],
    ['a previous close of 0', ['5.0', '0.0', '5.0'], '5.00', '5.00 (Infinity%)'],
    ['0 over 0', ['0.0', '0.0', '0.0'], '0.00', '0.00 (NaN%)'],
    ['a whole-number "Last"', ['105', '100.0', '5.0'], '105.00', '5.00 (5.00%)'],
  ])('%s: value and change line', async (_, [last, prev, diff], value, line) => {
    await showHome({ feed: indices(index('Nifty 50', last, prev, diff)) });
    expect(screen.getByText(value)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });
});

describe('recommendations and totals', () => {
  test('cards show title, mode and the three prices after "₹"; an absent one reads "null"', async () => {
    await showHome();
    expect(screen.getAllByTestId('recommendation-card')).toHaveLength(2);
    expect(screen.getByText('Idea 0')).toBeTruthy();
    // Target and price are the same in both records, hence two matches; the estimated return
    // differs, so "₹null" and "₹10%" must each be found exactly once.
    expect(screen.getAllByText('₹110')).toHaveLength(2);
    expect(screen.getAllByText('₹100')).toHaveLength(2);
    expect(screen.getByText('₹null')).toBeTruthy();
    expect(screen.getByText('₹10%')).toBeTruthy();
  });

  test('a card reads top to bottom: title and mode, target, current price, estimated return', async () => {
    await showHome();
    // The second card is used because it has all its prices. Text content joins the texts without
    // spaces, so this one string fixes their order.
    expect(screen.getAllByTestId('recommendation-card')[1]).toHaveTextContent(
      'Idea 1BUYTarget Price₹110Current Price₹100Estimated return₹10%',
    );
  });

  test('index cards and recommendations keep their height while on their way, so nothing jumps', async () => {
    // The gate holds both replies back until late.open(), so the placeholders can be measured
    // before the data lands.
    const late = gate();
    await showHome({
      feed: { ...indices(index('Nifty 50')), after: late.promise },
      recommendations: { ...recs(2), after: late.promise },
    });
    const height = (id: string) =>
      StyleSheet.flatten(screen.getByTestId(id).props.style as StyleProp<ViewStyle>).height;
    expect([height('index-cards-pending'), height('recommendations-pending')]).toEqual([120, 155]);
    await act(async () => {
      late.open();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.queryByTestId('index-cards-pending')).toBeNull();
    expect(screen.queryByTestId('recommendations-pending')).toBeNull();
    // The loaded row has the same 120 as its placeholder, which is what keeps the content below in
    // place.
    expect(height('index-cards')).toBe(120);
  });

  test('the totals card spins until the totals arrive, then shows the counts', async () => {
    const late = gate();
    await showHome({
      totals: {
        json: { status: 1, total_order: 9, executed: 5, pending: 3, rejected: 1 },
        after: late.promise,
      },
    });
    expect(screen.getByTestId('order-card-spinner')).toBeTruthy();
    await act(async () => {
      late.open();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.queryByTestId('order-card-spinner')).toBeNull();
    expect(screen.getByText('Total Orders 9')).toBeTruthy();
    for (const label of ['EXECUTED', 'PENDING', 'REJECTED', 'Go To Order Book']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(screen.getByText('5')).toBeTruthy();
  });

  // One holder serves both the general settings and the totals, so its state can be a
  // BankListState while the totals are still on their way. The card must not take that state for
  // loaded totals, nor drop totals it already has when a later load fails.
  test('while the holder has the general settings the totals card spins; totals that failed to reload stay', async () => {
    const late = gate();
    bed.server.on('getGeneralSettings', { json: { status: 1, bank: 'b.png', market_on: '1' } });
    const { bank } = await showHome({
      totals: { json: { status: 1, total_order: 9 }, after: late.promise },
    });
    await act(() => bank.getBankList());
    expect(bank.state).toBeInstanceOf(BankListState);
    expect(screen.getByTestId('order-card-spinner')).toBeTruthy();
    await act(async () => {
      late.open();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('Total Orders 9')).toBeTruthy();

    bed.server.on('homeorderdata', { status: 500, raw: 'down' });
    await act(() => bank.totalOrderData());
    expect(screen.queryByTestId('order-card-spinner')).toBeNull();
    expect(screen.getByText('Total Orders 9')).toBeTruthy();
    // The stamp marks the 9 orders on screen as older data after the failed reload.
    expect(screen.getByTestId('last-updated')).toBeTruthy();
  });

  test.each([
    ['Buy/Sell', 1],
    ['Options', 2],
    ['Add funds', 3],
  ])('"%s" selects page %p', async (label, page) => {
    // The number is the page index in GlobalCubit, so this also guards the pairing of labels and
    // pages in the quick actions.
    const { global } = await showHome();
    fireEvent.press(screen.getByText(label));
    expect(selectedIndex(global.state)).toBe(page);
  });
});

describe('auto-scroll', () => {
  // The test renderer has no native scroll view: record where the row is sent and report
  // the position back, as the platform's scroll events would.
  function followRow() {
    // Call this after showHome, as it looks up the rendered row. The returned array is live: it
    // grows with each scrollTo, and tests read its last entry as the row's present position.
    const sent: number[] = [];
    // Found once: a lookup per animation frame made this the slowest test under load.
    const row = screen.getByTestId('recommendations-row');
    jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(function (
      this: ScrollView,
      options,
    ) {
      // scrollTo also accepts plain numbers; a call without an options object, or without x, is
      // recorded as 0.
      const x = typeof options === 'object' && options ? (options.x ?? 0) : 0;
      sent.push(x);
      // This closes the loop. Without the event the page would never learn that the row moved, its
      // index would stay 0 and the ticks would keep aiming at 150.
      fireEvent.scroll(row, { nativeEvent: { contentOffset: { x, y: 0 } } });
    });
    return sent;
  }
  // Gives the position of the current dot among all dots, or -1 when none is current.
  const currentDot = () =>
    screen
      .getAllByTestId(/^recommendation-dot(-current)?$/)
      .findIndex((d) => d.props.testID === 'recommendation-dot-current');
  afterEach(() => jest.restoreAllMocks());

  test('with five recommendations the row goes to 150, 300, back to 0, over 1 s each', async () => {
    const { view } = await showHome({ recommendations: recs(5) });
    const sent = followRow();
    expect(currentDot()).toBe(0);
    const stops: number[] = [];
    const dots: number[] = [];
    for (let tick = 0; tick < 4; tick++) {
      // Stops 1 ms before the tick. The first comes after 3000 ms; a round ends 1000 ms after its
      // tick, when the move is over, so 2000 ms remain until the next.
      await act(() => jest.advanceTimersByTimeAsync(tick === 0 ? 2999 : 1999));
      const before = sent.length;
      await act(() => jest.advanceTimersByTimeAsync(1));
      await act(() => jest.advanceTimersByTimeAsync(250));
      const quarter = sent[sent.length - 1] ?? NaN;
      await act(() => jest.advanceTimersByTimeAsync(250));
      const halfway = sent[sent.length - 1] ?? NaN;
      await act(() => jest.advanceTimersByTimeAsync(500));
      stops.push(sent[sent.length - 1] ?? NaN);
      dots.push(currentDot());
      // More than ten positions within the second show that the row glides and does not jump.
      expect(sent.length - before).toBeGreaterThan(10);
      // Ease in-out: half the time gives half the way.
      const from = tick === 0 ? 0 : ([150, 300, 0][(tick - 1) % 3] ?? 0);
      const to = stops[tick] ?? NaN;
      // With precision 0 the position may be off by less than half a pixel. Going back from 300 to
      // 0, halfway is 150.
      expect(halfway).toBeCloseTo((from + to) / 2, 0);
      // Slow at the start: a quarter of the time covers about an eighth of the way.
      expect((quarter - from) / (to - from)).toBeCloseTo(0.129, 1);
    }
    expect(stops).toEqual([150, 300, 0, 150]);
    expect(dots).toEqual([1, 2, 0, 1]);
    view.unmount();
  });

  // Positions are 150 apart and the nearest one wins: 74 still belongs to 0, while 75 rounds up to
  // 1. Offset 450 would be index 3, for which there is no dot, so all three stay small.
  test.each<[string, number, number, number | null]>([
    ['at the start', 5, 0, 0],
    ['between the first two positions', 5, 74, 0],
    ['halfway to the second', 5, 75, 1],
    ['past the last dot', 5, 450, null],
    ['with one card, still three dots', 1, 150, 1],
  ])('%s (%p cards, offset %p) the larger black dot is %p', async (_, cards, x, current) => {
    await showHome({ recommendations: recs(cards) });
    fireEvent.scroll(screen.getByTestId('recommendations-row'), {
      nativeEvent: { contentOffset: { x, y: 0 } },
    });
    const looks = screen.getAllByTestId(/^recommendation-dot(-current)?$/).map((d) => {
      const { width, height, backgroundColor } = StyleSheet.flatten(
        d.props.style as StyleProp<ViewStyle>,
      );
      return [width, height, backgroundColor];
    });
    const small = [8, 8, '#9E9E9E'];
    // Compares the look of all three dots, so a second highlighted dot fails too.
    expect(looks).toEqual([0, 1, 2].map((i) => (i === current ? [12, 12, '#000000'] : small)));
  });

  test("a customer's own scroll sets the index the next tick starts from", async () => {
    const { view } = await showHome({ recommendations: recs(5) });
    const sent = followRow();
    // 225 / 150 is 1.5, which rounds to index 2, the last stop; the next tick therefore wraps to
    // 0. The 4000 ms below cover the 3000 ms wait and the 1000 ms move.
    fireEvent.scroll(screen.getByTestId('recommendations-row'), {
      nativeEvent: { contentOffset: { x: 225, y: 0 } },
    });
    expect(currentDot()).toBe(2);
    await act(() => jest.advanceTimersByTimeAsync(4000));
    expect(sent[sent.length - 1]).toBe(0);
    view.unmount();
  });

  test('leaving the page stops the timer', async () => {
    const { view } = await showHome({ recommendations: recs(5) });
    // The test renderer's scrollTo is one mock for every row: forget earlier tests' calls.
    const spy = jest.spyOn(ScrollView.prototype, 'scrollTo');
    // At 3500 ms the first move is half done, so leaving has to end a running animation as well as
    // the interval. The timer count of 0 checks that neither is left.
    await act(() => jest.advanceTimersByTimeAsync(3500));
    expect(spy).toHaveBeenCalled();
    spy.mockClear();
    view.unmount();
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(spy).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});
