/*
 * Runs the ticket's alert dialog, the alerts page and the banner on the real cubits and engine,
 * with a scripted quote feed and spied signals. The helper `show` stores the login and alerts,
 * mounts the page beside the banner host under shared holders, and lets the engine load. Tests
 * then press and type, and compare the screen with what storage holds. The engine shows a change
 * before it queues the write, so timers must be advanced before storage is read back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { quoteFeedUrl } from '@/core/config';
import { MultiCubitProvider, provide, type CubitLookup } from '@/core/cubit/CubitProvider';
import { StorageService } from '@/core/storage/StorageService';
import { screenBed } from '@test/support/screenBed';
import { GlobalCubit } from '@/shell/GlobalCubit';
import { MarketDataCubit } from '@/features/market/MarketDataCubit';
import { ShowBUYSELLPage, type TicketInputs } from '@/features/market/ShowBUYSELLPage';
import { OrderCubit } from '@/features/orders/OrderCubit';
import { PriceAlertEngine } from './alertEngine';
import { readAlerts, writeAlerts } from './alertStore';
import { PriceAlertBanner } from './PriceAlertBanner';
import { PriceAlertBannerHost } from './PriceAlertBannerHost';
import { ALERT_POLL_MS, PriceAlertCubit } from './PriceAlertCubit';
import { PriceAlertsScreen } from './PriceAlertsScreen';
import type { PriceAlert } from './PriceAlert';

// Jest lifts this call above the imports, so the factory fetches its helper with requireActual
// instead of using an imported name.
jest.mock('@/core/ui/useScreenContext', () =>
  jest.requireActual('@test/support/screenBed').mockScreenContext(),
);
jest.mock('@/core/navigation/pageNavigation', () => ({
  ...jest.requireActual('@/core/navigation/pageNavigation'),
  usePageTitle: () => undefined,
}));

const bed = screenBed();
const gold: TicketInputs = {
  symbol: 'GOLD',
  rate: '72000.00',
  open: '71900.00',
  high: '72100.00',
  low: '71800.00',
  lotSize: '100',
  maxLot: 5,
  rising: true,
  change: '100.00',
  expiry: '27FEB2026',
  changePercent: '0.14',
};
/**
 * Levels are whole paise, so 7250000 is 72,500.00. `rest` is spread last and can override any
 * default.
 */
const alert = (id: string, level: number, rest: Partial<PriceAlert> = {}): PriceAlert => ({
  id,
  symbol: 'GOLD',
  level,
  direction: 'rises',
  triggered: false,
  ...rest,
});

const closers: { close(): void }[] = [];
afterEach(() => {
  // An engine keeps its storage watch and quote poll until closed. splice(0) empties the list as
  // it hands it over, so no cubit is closed again after a later test.
  for (const c of closers.splice(0)) c.close();
});

/** The page under the holders it needs, customer 42 logged in, GOLD quoted at `live`. */
async function show(
  page: React.ReactElement,
  { live = '72010.00', stored = [] as PriceAlert[] } = {},
) {
  // Login and alerts are stored before the cubit exists: the engine reads them when constructed,
  // and once it shows a customer's list it does not read that customer's alerts again.
  await StorageService.put('userId', '42');
  await writeAlerts('42', stored);
  bed.server.on(quoteFeedUrl, { json: [{ symb: 'GOLD', rate: live, chgper: '0.10' }] });
  const market = new MarketDataCubit();
  const signals = { prepare: jest.fn(async () => undefined), fire: jest.fn() };
  // The lookup returns the same market object that the provider below gives out, so page and
  // engine follow one set of quotes.
  const alerts = new PriceAlertCubit(
    (() => market) as CubitLookup,
    async () => PriceAlertEngine,
    signals,
  );
  closers.push(alerts);
  render(
    <MultiCubitProvider
      providers={[
        provide(MarketDataCubit, () => market),
        provide(PriceAlertCubit, () => alerts),
        provide(GlobalCubit, () => new GlobalCubit()),
        provide(OrderCubit, () => new OrderCubit()),
      ]}
    >
      {page}
      <PriceAlertBannerHost Banner={PriceAlertBanner} />
    </MultiCubitProvider>,
  );
  // Advances no time but lets pending promises run. Until the stored alerts are read, the alerts
  // page draws only an empty view.
  await act(() => jest.advanceTimersByTimeAsync(0));
  return { alerts, signals };
}

/**
 * Reads storage, not the cubit's state, so it proves the write; 72,005.00 waiting for a fall reads
 * "falls 7200500".
 */
const saved = async () => (await readAlerts('42')).map((a) => `${a.direction} ${a.level}`);

describe('the alert dialog on the ticket', () => {
  const openDialog = () => fireEvent.press(screen.getByText('Set alert'));
  const save = (typed: string) => {
    fireEvent.changeText(screen.getByLabelText('Alert price'), typed);
    fireEvent.press(screen.getByText('Save'));
  };

  test('takes its direction from the price now, and refuses a level that is no price', async () => {
    // The ticket was opened at 72,000.00; the feed says 72,010.00 since.
    const { signals } = await show(<ShowBUYSELLPage {...gold} />);
    openDialog();
    expect(screen.getByRole('heading').props.children).toBe('Price alert for GOLD');
    expect(screen.getByLabelText('Alert price').props.keyboardType).toBe('decimal-pad');

    // A refused level leaves the dialog open, so the next save types into the same field.
    save('-5');
    expect(screen.getByTestId('alert-price-message').props.children).toBe(
      'The alert price must be more than 0',
    );
    save('72010');
    expect(screen.getByTestId('alert-price-message').props.children).toBe(
      'GOLD is at 72,010.00 now: choose a price above or below it',
    );
    // 72,005 lies between the ticket's 72,000.00 and the live 72,010.00. Only the live price makes
    // it a fall; the ticket's would make it a rise.
    save('72005');
    expect(screen.queryByText('Save')).toBeNull();
    expect(bed.ctx.successToasts).toEqual(['Price alert set: GOLD falls to 72,005.00']);
    // One call after three saves: the two refused levels never reached the engine's `add`, which
    // is what calls prepare.
    expect(signals.prepare).toHaveBeenCalledTimes(1);

    openDialog();
    save('72500.5');
    await act(() => jest.advanceTimersByTimeAsync(0));
    // Storage keeps the oldest first, and 72500.5 becomes 7250050 paise.
    expect(await saved()).toEqual(['falls 7200500', 'rises 7250050']);
  });

  test('says so when the customer has fifty alerts, and Cancel saves nothing', async () => {
    // Fifty is MAX_ALERTS. The levels run from 73,000.00 to 73,000.49, above the live price, so
    // all of them go on waiting.
    const fifty = Array.from({ length: 50 }, (_, i) => alert(`a${i}`, 7300000 + i));
    await show(<ShowBUYSELLPage {...gold} />, { stored: fifty });
    openDialog();
    // 72,500 would be a valid level by itself, so the refusal can come only from the count.
    save('72500');
    expect(screen.getByTestId('alert-price-message').props.children).toMatch(
      /^You have 50 price alerts, the most there can be/,
    );
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Save')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(await readAlerts('42')).toHaveLength(50);
  });
});

describe('the alerts page and the banner', () => {
  test('lists the alerts newest first with their state; a remove button takes one away', async () => {
    // Neither alert fires at 72,010.00: one has triggered already, the other waits for a fall to
    // 71,500.00.
    await show(<PriceAlertsScreen />, {
      stored: [
        alert('a', 7250000, { triggered: true }),
        alert('b', 7150000, { direction: 'falls' }),
      ],
    });
    // This pattern would match the banner's test id as well, so the row check relies on no banner
    // being up.
    const rows = screen.getAllByTestId(/^price-alert-/);
    expect(rows.map((r) => r.props.testID)).toEqual(['price-alert-b', 'price-alert-a']);
    expect(screen.getByText('GOLD falls to 71,500.00')).toBeTruthy();
    expect(screen.getByText('Waiting')).toBeTruthy();
    expect(screen.getByText('Triggered')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Remove alert for GOLD at 71,500.00'));
    expect(screen.queryByText('GOLD falls to 71,500.00')).toBeNull();
    fireEvent.press(screen.getByLabelText('Remove alert for GOLD at 72,500.00'));
    expect(screen.getByText('No price alerts yet')).toBeTruthy();
    // Both removals showed at once; their writes are queued in order, and the last one leaves an
    // empty list.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(await readAlerts('42')).toEqual([]);
  });

  test('a fired alert shows a banner for screen readers until dismissed, and reads Triggered', async () => {
    const { signals } = await show(<PriceAlertsScreen />, { stored: [alert('a', 7250000)] });
    expect(screen.getByText('Waiting')).toBeTruthy();
    // The feed must change before the clock moves, so that the poll within the next ALERT_POLL_MS
    // brings 72,500.00. That equals the level exactly, which counts as reached.
    bed.server.on(quoteFeedUrl, { json: [{ symb: 'GOLD', rate: '72500.00', chgper: '0.10' }] });
    await act(() => jest.advanceTimersByTimeAsync(ALERT_POLL_MS));

    const banner = screen.getByTestId('price-alert-banner');
    expect(banner.props.role).toBe('alert');
    expect(banner.props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByText('GOLD rose to 72,500.00')).toBeTruthy();
    expect(signals.fire).toHaveBeenCalledWith('GOLD rose to 72,500.00');
    expect(screen.getByText('Triggered')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Dismiss: GOLD rose to 72,500.00'));
    expect(screen.queryByTestId('price-alert-banner')).toBeNull();
    // Dismissing takes the alert out of the `fired` list only; in `alerts` it stays, still
    // triggered.
    expect(screen.getByText('Triggered')).toBeTruthy();
  });
});
