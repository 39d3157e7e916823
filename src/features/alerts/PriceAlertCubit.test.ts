/*
 * Exercises PriceAlertCubit with the real engine and the real quote holder, against a fake server
 * and Jest's timers. Each test stores a customer id, adds alerts, changes what the quote feed
 * answers and moves the clock by whole poll intervals. It then checks the listed alerts, the fired
 * signals and the number of feed requests. That count only grows within a test, so each expected
 * number builds on the one before it.
 */
import { quoteFeedUrl } from '@/core/config';
import { Connectivity } from '@/core/connectivity/Connectivity';
import type { CubitLookup } from '@/core/cubit/CubitProvider';
import { Foreground } from '@/core/poll/Foreground';
import { StorageService } from '@/core/storage/StorageService';
import { gate } from '@test/support/fakeServer';
import { screenBed } from '@test/support/screenBed';
import { settle } from '@test/support/states';
import { MarketDataCubit } from '@/features/market/MarketDataCubit';
import { PriceAlertEngine } from './alertEngine';
import { readAlerts } from './alertStore';
import {
  ALERT_POLL_MS,
  PriceAlertCubit,
  PriceAlertInitial,
  PriceAlertList,
} from './PriceAlertCubit';

const bed = screenBed();
/**
 * What the mocked Foreground.now answers. A test that changes it also calls toForeground, since
 * one is the current value and the other the notice of a change.
 */
let inFront = true;
let toForeground: ((front: boolean) => void) | null = null;
beforeEach(() => {
  inFront = true;
  jest.spyOn(Foreground, 'now').mockImplementation(() => inFront);
  jest.spyOn(Foreground, 'subscribe').mockImplementation((listener) => {
    toForeground = listener;
    // Unsubscribing clears the listener, which is why the tests call it with ?. and nothing
    // happens once the holder has let go.
    return () => (toForeground = null);
  });
});
const holders: { close(): void }[] = [];
afterEach(() => {
  // A holder left open would go on watching the store and polling in the next test.
  for (const h of holders.splice(0)) h.close();
  jest.restoreAllMocks();
});

const loadEngine = jest.fn(async () => PriceAlertEngine);

/**
 * Rates are rupee texts while alert levels are paise: '72500.00' here meets a level of 7250000.
 */
const quotes = (gold: string) => [
  { symb: 'GOLD', rate: gold, chgper: '0.10' },
  { symb: 'SILVER', rate: '86000.00', chgper: '0.10' },
];

/** A holder of customer 42's alerts, with a market holder made only when first asked for. */
async function made(customer = '42') {
  // Stored before the holder is made, so that its first look at the storage already finds a
  // customer and loads the engine.
  await StorageService.put('userId', customer);
  bed.server.on(quoteFeedUrl, { json: quotes('72000.00') });
  let market: MarketDataCubit | null = null;
  // The first call makes the market holder and later calls return the same one. The mock's call
  // count thus tells whether the alerts have asked for it yet.
  const marketOf = jest.fn(() => (market ??= new MarketDataCubit()));
  const signals = { prepare: jest.fn(async () => undefined), fire: jest.fn() };
  // The quote holder is the one kind the alerts look up.
  const lookup = ((kind: unknown) => {
    expect(kind).toBe(MarketDataCubit);
    return marketOf();
  }) as CubitLookup;
  const alerts = new PriceAlertCubit(lookup, loadEngine, signals);
  holders.push(alerts);
  await settle();
  // market() goes through marketOf as well, so a test must check that marketOf was not called
  // before using it.
  return { alerts, signals, marketOf, market: () => marketOf() };
}

/**
 * Gives an empty list for the initial state too; a test that must tell the two apart looks at
 * alerts.state itself.
 */
const listed = (alerts: PriceAlertCubit) =>
  alerts.state instanceof PriceAlertList
    ? alerts.state.alerts.map((a) => `${a.symbol} ${a.direction} ${a.level} ${a.triggered}`)
    : [];
const polls = () => bed.server.to(quoteFeedUrl).length;

/** The next poll answers with this GOLD price. */
async function nextPoll(gold: string) {
  // The answer is set before the clock moves, because the request goes out during the advance.
  bed.server.on(quoteFeedUrl, { json: quotes(gold) });
  await jest.advanceTimersByTimeAsync(ALERT_POLL_MS);
}

describe('price alerts', () => {
  test('a rise and a fall to their levels fire once each, and stay triggered on the device', async () => {
    const { alerts, signals } = await made();
    alerts.add('GOLD', 7250000, 'rises');
    alerts.add('GOLD', 7150000, 'falls');
    await settle();
    expect(signals.prepare).toHaveBeenCalled();

    // 72499.00 is 7249900 paise, one rupee short of 7250000. The next price equals the level, and
    // reaching it exactly is enough to fire.
    await nextPoll('72499.00');
    expect(signals.fire).not.toHaveBeenCalled();
    await nextPoll('72500.00');
    expect(signals.fire.mock.calls).toEqual([['GOLD rose to 72,500.00']]);
    expect(listed(alerts)).toEqual(['GOLD rises 7250000 true', 'GOLD falls 7150000 false']);
    // 73000.00 is past the rise level again, but that alert is spent; 71600.00 is still above the
    // fall level of 71,500.
    await nextPoll('73000.00');
    await nextPoll('71600.00');
    expect(signals.fire).toHaveBeenCalledTimes(1);
    await nextPoll('71400.00');
    // The price was 71,400.00, yet the line names the level that was set, not the price that
    // reached it.
    expect(signals.fire.mock.calls[1]).toEqual(['GOLD fell to 71,500.00']);
    await nextPoll('73000.00');
    expect(signals.fire).toHaveBeenCalledTimes(2);

    // A profile load writes the same customer's id again: the banners stay up.
    await StorageService.put('userId', '42');
    await settle();
    const state = alerts.state as PriceAlertList;
    expect(state.fired.map((a) => a.level)).toEqual([7250000, 7150000]);
    alerts.dismiss(state.fired[0].id);
    expect((alerts.state as PriceAlertList).fired.map((a) => a.level)).toEqual([7150000]);

    await settle();
    // Read back from the store, not from the state: dismissing the first banner did not undo its
    // triggered mark.
    expect((await readAlerts('42')).map((a) => a.triggered)).toEqual([true, true]);
    // Both fired: nothing waits, so nothing polls.
    const before = polls();
    await jest.advanceTimersByTimeAsync(6 * ALERT_POLL_MS);
    expect(polls()).toBe(before);
  });

  test('a customer sees only his own alerts; a logout leaves none and nothing polls', async () => {
    const { alerts } = await made('42');
    alerts.add('GOLD', 7250000, 'rises');
    await settle();

    await StorageService.put('userId', '77');
    await settle();
    expect(alerts.state).toMatchObject({ customer: '77' });
    expect(listed(alerts)).toEqual([]);
    const before = polls();
    await jest.advanceTimersByTimeAsync(3 * ALERT_POLL_MS);
    // The first customer's waiting alert must not keep the poll going under the second one's
    // login.
    expect(polls()).toBe(before);

    await StorageService.remove('userId');
    await settle();
    expect(alerts.state).toMatchObject({ customer: null, alerts: [] });
    // With nobody logged in there is no owner for the alert, so the add is dropped.
    alerts.add('GOLD', 7250000, 'rises');
    expect(listed(alerts)).toEqual([]);

    await StorageService.put('userId', '42');
    await settle();
    expect(listed(alerts)).toEqual(['GOLD rises 7250000 false']);
    await jest.advanceTimersByTimeAsync(ALERT_POLL_MS);
    // From the new login to the end of the interval there is exactly one request, and the alert
    // came back from the store still waiting.
    expect(polls()).toBe(before + 1);
  });

  test('polls every five seconds only while an alert waits, the app is in front and the market page does not poll', async () => {
    const { alerts, marketOf, market } = await made();
    await jest.advanceTimersByTimeAsync(6 * ALERT_POLL_MS);
    expect(marketOf).not.toHaveBeenCalled();
    expect(polls()).toBe(0);

    alerts.add('GOLD', 7250000, 'rises');
    await settle();
    // The market holder, made now, reads the feed once; then the poll every five seconds.
    expect(polls()).toBe(1);
    await jest.advanceTimersByTimeAsync(2 * ALERT_POLL_MS);
    // One read when the market holder was made plus two ticks gives 3.
    expect(polls()).toBe(3);

    // An open request holds the next ticks back: never two at once.
    const slow = gate();
    bed.server.on(quoteFeedUrl, { json: quotes('72000.00'), after: slow.promise });
    await jest.advanceTimersByTimeAsync(3 * ALERT_POLL_MS);
    // Three ticks pass but only the first sends a request, 3 + 1 = 4, as its answer is held by the
    // gate.
    expect(polls()).toBe(4);
    slow.open();
    bed.server.on(quoteFeedUrl, { json: quotes('72000.00') });
    await jest.advanceTimersByTimeAsync(ALERT_POLL_MS);
    expect(polls()).toBe(5);

    // The market page's poll serves while it runs.
    const pageStops = market().pagePolling();
    await jest.advanceTimersByTimeAsync(3 * ALERT_POLL_MS);
    // Still 5 after three intervals: pagePolling sends nothing itself in that time, it only makes
    // the alerts' poll stand aside until pageStops is called.
    expect(polls()).toBe(5);
    pageStops();
    await jest.advanceTimersByTimeAsync(ALERT_POLL_MS);
    expect(polls()).toBe(6);

    // Nothing in the background; back in front, at once.
    inFront = false;
    toForeground?.(false);
    await jest.advanceTimersByTimeAsync(3 * ALERT_POLL_MS);
    expect(polls()).toBe(6);
    inFront = true;
    toForeground?.(true);
    await settle();
    // No timer was advanced since the return, so the seventh request comes from the foreground
    // notice itself.
    expect(polls()).toBe(7);

    // The connection back: at once, too.
    Connectivity.unreachable(Connectivity.ticket());
    Connectivity.reached(Connectivity.ticket());
    await settle();
    expect(polls()).toBe(8);

    alerts.close();
    await jest.advanceTimersByTimeAsync(3 * ALERT_POLL_MS);
    expect(polls()).toBe(8);
  });

  test('the engine loads only once a customer is logged in', async () => {
    await StorageService.remove('userId');
    loadEngine.mockClear();
    // Built directly, as made() would store a customer first. The signals are left out, which the
    // constructor allows.
    const alerts = new PriceAlertCubit((() => new MarketDataCubit()) as CubitLookup, loadEngine);
    holders.push(alerts);
    await settle();
    expect(loadEngine).not.toHaveBeenCalled();
    expect(alerts.state).toBeInstanceOf(PriceAlertInitial);

    await StorageService.put('userId', '42');
    await StorageService.put('userId', '42');
    await settle();
    // Two writes of the id start two looks at the storage; the holder checks again after its wait,
    // so the second finds the load under way.
    expect(loadEngine).toHaveBeenCalledTimes(1);
    expect(alerts.state).toMatchObject({ customer: '42', alerts: [] });
  });

  test('a quote the feed lacks or cannot price fires nothing', async () => {
    const { alerts, signals } = await made();
    // ZINC has no row in the feed and GOLD's rate is no number. Both alerts must stay waiting
    // rather than count as reached.
    alerts.add('ZINC', 30000, 'rises');
    alerts.add('GOLD', 7250000, 'rises');
    bed.server.on(quoteFeedUrl, { json: [{ symb: 'GOLD', rate: 'n/a' }] });
    await jest.advanceTimersByTimeAsync(ALERT_POLL_MS);
    expect(signals.fire).not.toHaveBeenCalled();
    expect(listed(alerts)).toEqual(['ZINC rises 30000 false', 'GOLD rises 7250000 false']);
  });
});
