/*
 * Drives the whole PaymentScreen with real cubits against a fake server, and checks both what is
 * on screen and what was sent. A test sets the replies in which it differs from the defaults,
 * mounts the screen with `show`, then acts through `tap`, `type` or a scroll event and lets the
 * replies settle. Where a state between request and answer matters, `gate` holds the reply back
 * until the test opens it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Connectivity } from '@/core/connectivity/Connectivity';
import { MultiCubitProvider, provide } from '@/core/cubit/CubitProvider';
import { StorageService } from '@/core/storage/StorageService';
import { fieldMap, gate, type Reply } from '@test/support/fakeServer';
import { screenBed } from '@test/support/screenBed';
import { settle } from '@test/support/states';
import { BankCubit } from '@/features/bank/BankCubit';
import { OrderCubit } from '@/features/orders/OrderCubit';
import { UserCubit } from '@/features/user/UserCubit';
import { DepositeCubit } from '@/features/funds/DepositeCubit';
import { PaymentScreen } from './PaymentScreen';
import { WithdrawCubit } from '@/features/funds/WithdrawCubit';

// Jest lifts this call above the imports, so the factory fetches its helper with requireActual
// instead of using an imported name that would not be ready yet.
jest.mock('@/core/ui/useScreenContext', () =>
  jest.requireActual('@test/support/screenBed').mockScreenContext(),
);

const bed = screenBed();
/**
 * settle runs inside act so that the state updates caused by replies are applied before the next
 * assertion.
 */
const flush = () => act(() => settle(60));

const SETTINGS = {
  status: 1,
  bank: 'http://127.0.0.1/media/banks.png',
  qr_code: 'http://127.0.0.1/media/qr.png',
  market_on: '1',
};
const list = (...records: Record<string, unknown>[]): Reply => ({
  json: { status: 1, data: records },
});
/**
 * Date and amount follow from the id: record('2', '0') is dated 2026-12-02 with the amount 200.00.
 * Ids should be one digit, since the day is a 0 followed by the id. Without `approved` the key is
 * left out altogether.
 */
const record = (id: string, approved?: string) => ({
  id,
  date: `2026-12-0${id}`,
  amount: `${id}00.00`,
  ...(approved === undefined ? {} : { approved }),
});

/**
 * Held outside `show` so that a test can drive the same cubit that the screen uses; each `show`
 * puts a new one here.
 */
let bank: BankCubit;

/**
 * The user must be stored before the render, because the cubits are created then. With loggedIn
 * false no "user" entry is written, while "userId" is there in both cases from beforeEach.
 */
async function show({ loggedIn = true, user = { admin_id: '7', wbalance: '12345.00' } } = {}) {
  if (loggedIn) await StorageService.put('user', JSON.stringify(user));
  bank = new BankCubit();
  render(
    <MultiCubitProvider
      providers={[
        provide(UserCubit, () => new UserCubit()),
        provide(DepositeCubit, () => new DepositeCubit()),
        provide(WithdrawCubit, () => new WithdrawCubit()),
        provide(OrderCubit, () => new OrderCubit()),
        provide(BankCubit, () => bank),
      ]}
    >
      <PaymentScreen />
    </MultiCubitProvider>,
  );
  // The stored-login check answers after one second.
  await act(() => jest.advanceTimersByTimeAsync(1000));
  await flush();
}

/**
 * Flushes after the press, so replies that no gate holds back are in before the next line runs.
 */
const tap = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
};
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const value = (testID: string) => screen.getByTestId(testID).props.value;
/**
 * Requests received so far, including those made while mounting. Where mounting may add its own,
 * the tests take a base first and compare the difference.
 */
const count = (endpoint: string) => bed.server.to(endpoint).length;

// Default replies for the endpoints these tests touch: one approved withdrawal, one pending
// deposit, no orders, and success for both requests. A later `on` for the same endpoint takes over
// from the one set here.
beforeEach(async () => {
  await StorageService.put('userId', '7');
  bed.server
    .on('getwithdrawals', list(record('1', '1')))
    .on('getdeposite', list(record('2', '0')))
    .on('getorders', { json: { status: 1, data: [] } })
    .on('getallorderdata', { json: { status: 1, active: [], pending: [], close: [] } })
    .on('getGeneralSettings', { json: SETTINGS })
    .on('addwithdrawals', { json: { status: 1, msg: 'Withdrawal request sent' } })
    .on('adddeposite', { json: { status: 1, msg: 'Deposit request sent' } });
});

// Connectivity is shared by the whole module and some tests leave it offline; without the reset
// the next test would start that way.
afterEach(() => Connectivity.reset());

describe('tabs', () => {
  test('opens on Withdraw with the title and no loaded deposits; a Deposit tap appends a page each time', async () => {
    await show();
    expect(screen.getByText('PAYMENTS')).toBeTruthy();
    const tabs = screen.getAllByRole('tab');
    expect(
      tabs.map((t) => [
        within(t).getByText(/Withdraw|Deposit/).props.children,
        t.props.accessibilityState.selected,
      ]),
    ).toEqual([
      ['Withdraw', true],
      ['Deposit', false],
    ]);
    expect(count('getwithdrawals')).toBe(1);
    expect(count('getdeposite')).toBe(0);
    // A base count, because opening the screen may already have asked for orders. The taps below
    // must then add exactly one each: two on Deposit, one on Withdraw.
    const orders = count('getallorderdata');
    await tap('payments-tab-Deposit');
    await tap('payments-tab-Deposit');
    // The second tap is on the tab that is already chosen, and it goes on at offset 1 instead of
    // loading offset 0 again.
    expect(bed.server.to('getdeposite').map((r) => fieldMap(r).offset)).toEqual(['0', '1']);
    expect(count('getallorderdata')).toBe(orders + 2);
    expect(screen.getByTestId('payments-tab-Deposit').props.accessibilityState.selected).toBe(true);
    await tap('payments-tab-Withdraw');
    expect(count('getwithdrawals')).toBe(2);
    expect(count('getallorderdata')).toBe(orders + 3);
  });

  // Written out, not imported from the page: a wrong colour there must fail here.
  test.each<[string | undefined, string, string]>([
    ['1', 'Approved', '#4CAF50'],
    ['0', 'Pending', '#F44336'],
    ['2', 'Pending', '#F44336'],
    [' 1', 'Pending', '#F44336'],
    [undefined, 'Pending', '#F44336'],
  ])('"approved" %p shows %s in its colour', async (approved, word, colour) => {
    // `status` is "1" in all cases, so a screen that read it in place of `approved` would show
    // "Approved" in the pending rows and fail. The " 1" case pins an exact match without trimming.
    bed.server.on('getwithdrawals', list({ ...record('1', approved), status: '1' }));
    await show();
    const row = screen.getByTestId('fund-row-0');
    expect(within(row).getByText('2026-12-01')).toBeTruthy();
    expect(within(row).getByText('100.00')).toBeTruthy();
    // The style may be a nested array; flatten merges it so that the colour that wins is the one
    // compared.
    expect(StyleSheet.flatten(within(row).getByText(word).props.style).color).toBe(colour);
  });

  test('a missing date and amount read "null"; a reload that fails keeps the rows, stamped with their time', async () => {
    // Fixes the clock at 14:05:09 local time, so the stamp expected further down is known. The
    // pattern there takes 14 or 2 for the hour to allow for either clock format.
    jest.setSystemTime(new Date(2026, 0, 5, 14, 5, 9));
    bed.server.on('getwithdrawals', list({ id: '9' }));
    await show();
    expect(within(screen.getByTestId('fund-row-0')).getAllByText('null')).toHaveLength(2);
    expect(screen.queryByTestId('last-updated')).toBeNull();
    bed.server.on('getwithdrawals', { status: 500, raw: 'down' });
    await tap('payments-tab-Withdraw');
    expect(within(screen.getByTestId('fund-row-0')).getAllByText('null')).toHaveLength(2);
    // The stamp must be the time of the load that worked, not of the failed reload: `show` alone
    // moves the fake clock on by a second, so a stamp taken at the reload would read 05:10 or
    // later.
    expect(screen.getByTestId('last-updated').props.children).toMatch(/^Last updated (14|2):05:09/);
    expect(screen.getByText('WITHDRAW')).toBeTruthy();

    bed.server.on('getwithdrawals', list(record('1')));
    await tap('payments-tab-Withdraw');
    expect(within(screen.getByTestId('fund-row-0')).getByText('100.00')).toBeTruthy();
    // Completes the stamp's cycle: absent after a good first load, present after a failed reload,
    // gone again after the next success.
    expect(screen.queryByTestId('last-updated')).toBeNull();
  });

  test('a list that never loaded shows no rows, and loads once the connection is back', async () => {
    const offline = { networkError: 'offline' };
    for (const e of ['getwithdrawals', 'getorders', 'getallorderdata']) bed.server.on(e, offline);
    await show();
    expect(screen.queryByTestId('fund-row-0')).toBeNull();
    expect(screen.queryByTestId('last-updated')).toBeNull();
    expect(Connectivity.offline).toBe(true);

    bed.server.on('getwithdrawals', list(record('1')));
    bed.server.on('getorders', { json: { status: 1, data: [] } });
    // Nothing is tapped here, so the passing of five seconds by itself has to bring the reload.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    await flush();
    expect(within(screen.getByTestId('fund-row-0')).getByText('100.00')).toBeTruthy();
  });

  test('the spinner shows while the withdrawals load; the end of the withdrawal list loads nothing', async () => {
    // Without the gate the reply would arrive during `show`, and the spinner would be gone before
    // it could be looked for.
    const slow = gate();
    bed.server.on('getwithdrawals', { ...list(record('1')), after: slow.promise });
    await show();
    expect(screen.getByTestId('withdraw-loading')).toBeTruthy();
    slow.open();
    await flush();
    expect(screen.queryByTestId('withdraw-loading')).toBeNull();
    atEnd('withdraw-scroll');
    await flush();
    // The one request is from opening the screen; the scroll to the end added none.
    expect(count('getwithdrawals')).toBe(1);
  });

  test('the end of the deposit list appends the next deposit page', async () => {
    await show();
    await tap('payments-tab-Deposit');
    // Set after the first page has arrived, so this reply can serve no request but the one that
    // the scroll causes.
    bed.server.on('getdeposite', list(record('3')));
    atEnd('deposit-scroll');
    await flush();
    expect(bed.server.to('getdeposite').map((r) => fieldMap(r).offset)).toEqual(['0', '1']);
    // Each page has one record, so a row 1 exists only if the second page was added below the
    // first. Had it replaced the first, row 0 would be the last one.
    expect(screen.getByTestId('fund-row-1')).toBeTruthy();
    expect(bed.logs.lines.some(([, l]) => l === 'Next Page')).toBe(true);
  });

  // The offsets are the latest requests to each endpoint, the pull being the last. For deposits,
  // two tab taps ask for 0 and 1, and the pull goes back to 0; for withdrawals, the tab tap and
  // the pull both ask for 0.
  test.each([
    ['withdraw-scroll', 'getwithdrawals', ['0', '0']],
    ['deposit-scroll', 'getdeposite', ['0', '1', '0']],
  ])('a pull on %s reloads from the first page', async (scroll, endpoint, offsets) => {
    await show();
    await tap('payments-tab-Deposit');
    await tap('payments-tab-Deposit');
    if (scroll === 'withdraw-scroll') await tap('payments-tab-Withdraw');
    // Taken after the tab taps, since those load as well; the pull must add exactly one request to
    // this number.
    const before = bed.server.to(endpoint).length;
    await act(async () => {
      // Calls the refresh control's handler directly, in place of a pull gesture.
      screen.getByTestId(scroll).props.refreshControl.props.onRefresh();
      await settle(60);
    });
    expect(bed.server.to(endpoint).length).toBe(before + 1);
    expect(
      bed.server
        .to(endpoint)
        .map((r) => fieldMap(r).offset)
        .slice(-offsets.length),
    ).toEqual(offsets);
  });
});

/** A scroll that arrives at the end of a list taller than its view. */
function atEnd(testID: string) {
  // 600 scrolled plus 400 visible equals the content height of 1000, so this is exactly the end of
  // the list.
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { x: 0, y: 600 },
      layoutMeasurement: { width: 390, height: 400 },
      contentSize: { width: 390, height: 1000 },
    },
  });
}

describe('balance and the logged-in state', () => {
  test('a record without "wbalance" shows "null/-"', async () => {
    // The cast satisfies the parameter type that `show` infers from its default; the stored record
    // really has no wbalance.
    await show({ user: { admin_id: '7' } as { admin_id: string; wbalance: string } });
    expect(screen.getByText('null/-')).toBeTruthy();
    await tap('payments-tab-Deposit');
    expect(screen.getByText('null/-')).toBeTruthy();
    expect(screen.getByText('New Deposite')).toBeTruthy();
  });

  test('not logged in: no balance and no "New Deposite", but the withdrawal form stays', async () => {
    await show({ loggedIn: false });
    expect(screen.queryByText(/Available Balance/)).toBeNull();
    expect(screen.getByText('WITHDRAW')).toBeTruthy();
    expect(screen.getByLabelText('Enter Amount')).toBeTruthy();
    await tap('payments-tab-Deposit');
    expect(screen.queryByText(/Available Balance/)).toBeNull();
    expect(screen.queryByText('New Deposite')).toBeNull();
    expect(screen.getByText('Our Banks List')).toBeTruthy();
  });
});

describe('withdrawing', () => {
  test('an empty amount sends nothing; blanks go as typed and the field empties at once', async () => {
    await show();
    await tap('withdraw-send');
    expect(count('addwithdrawals')).toBe(0);
    // Two spaces are not an empty string, so they pass the check and must reach the server
    // untrimmed.
    type('withdraw-amount', '  ');
    await tap('withdraw-send');
    expect(fieldMap(bed.server.last('addwithdrawals')).amount).toBe('  ');
    expect(value('withdraw-amount')).toBe('');
    expect(bed.ctx.errorToasts).toEqual([]);
  });

  test("a refusal shows the server's reason", async () => {
    bed.server.on('addwithdrawals', {
      json: { status: 0, msg: 'Balance too low: you can withdraw up to 12,345.00' },
    });
    await show();
    type('withdraw-amount', '99999999');
    await tap('withdraw-send');
    expect(bed.ctx.errorToasts).toEqual(['Balance too low: you can withdraw up to 12,345.00']);
    // One load comes from opening the screen and one follows the refusal, so the list is reloaded
    // even when the request is turned down.
    expect(count('getwithdrawals')).toBe(2);
  });

  test('offline: "No connection", nothing sent, the amount kept', async () => {
    await show();
    // Goes offline after `show`, so the first load succeeds and it is the check at sending that
    // meets the lost connection.
    Connectivity.unreachable(Connectivity.ticket());
    type('withdraw-amount', '500');
    await tap('withdraw-send');
    expect(bed.ctx.errorToasts).toEqual(['No connection']);
    expect(count('addwithdrawals')).toBe(0);
    expect(value('withdraw-amount')).toBe('500');
  });
});

describe('the deposit dialog', () => {
  // The Deposit tap in here already makes one request for deposits at offset 0, which tests that
  // look at the offsets must count in.
  async function openDialog() {
    await show();
    await tap('payments-tab-Deposit');
    await tap('deposit-new');
    expect(screen.getByRole('heading', { name: 'New Deposite' })).toBeTruthy();
  }

  test('an amount without a remark sends nothing and empties both fields; the dialog stays', async () => {
    await openDialog();
    type('deposit-amount', '1500');
    await tap('deposit-submit');
    expect(count('adddeposite')).toBe(0);
    expect([value('deposit-amount'), value('deposit-remark')]).toEqual(['', '']);
    expect(screen.getByTestId('deposit-submit')).toBeTruthy();
  });

  test('a tap outside leaves it open; the close icon keeps the texts for the next opening', async () => {
    await openDialog();
    type('deposit-amount', '1500');
    type('deposit-remark', 'UTR 1234');
    await tap('deposit-outside');
    expect(screen.getByTestId('deposit-submit')).toBeTruthy();
    await tap('deposit-close');
    expect(screen.queryByTestId('deposit-submit')).toBeNull();
    await tap('deposit-new');
    expect([value('deposit-amount'), value('deposit-remark')]).toEqual(['1500', 'UTR 1234']);
  });

  test('submitting sends both texts, empties the form, and closes once the server answers', async () => {
    await openDialog();
    // Holding the answer splits the submit in two: first the fields are empty and the spinner
    // shows while the form is still open, and the form goes away after the answer.
    const answer = gate();
    bed.server.on('adddeposite', { json: { status: 1 }, after: answer.promise });
    type('deposit-amount', '1500');
    type('deposit-remark', 'UTR 1234');
    await tap('deposit-submit');
    // Compares the complete ordered list of fields, so an extra field or a different order fails
    // too.
    expect(bed.server.last('adddeposite')?.fields).toEqual([
      ['user_id', '7'],
      ['amount', '1500'],
      ['remark', 'UTR 1234'],
    ]);
    expect([value('deposit-amount'), value('deposit-remark')]).toEqual(['', '']);
    expect(screen.getByTestId('deposit-loading')).toBeTruthy();
    expect(screen.getByTestId('deposit-submit')).toBeTruthy();
    answer.open();
    await flush();
    expect(screen.queryByTestId('deposit-submit')).toBeNull();
    // The first 0 is from opening the tab; the second is the reload from the start that follows
    // the accepted deposit.
    expect(bed.server.to('getdeposite').map((r) => fieldMap(r).offset)).toEqual(['0', '0']);
  });

  test('offline: "No connection", nothing sent, both texts kept', async () => {
    await openDialog();
    Connectivity.unreachable(Connectivity.ticket());
    type('deposit-amount', '1500');
    type('deposit-remark', 'UTR 1234');
    await tap('deposit-submit');
    expect(bed.ctx.errorToasts).toEqual(['No connection']);
    expect(count('adddeposite')).toBe(0);
    expect([value('deposit-amount'), value('deposit-remark')]).toEqual(['1500', 'UTR 1234']);
  });
});

describe('where to pay', () => {
  test.each([
    ['deposit-banks', SETTINGS.bank],
    ['deposit-upi', SETTINGS.qr_code],
  ])(
    '%s opens the settings picture once they arrive, whatever the holder held',
    async (control, address) => {
      // Puts the bank cubit into a failed state before the control is tapped, so the picture can
      // come only from the settings request that the tap makes.
      bed.server.once('homeorderdata', { status: 500, raw: 'down' });
      await show();
      await act(() => bank.totalOrderData());
      // Confirms the starting point; if the load had not failed, the test would pass without
      // covering the case.
      expect(bank.state.constructor.name).toBe('BankFailedState');
      const slow = gate();
      bed.server.on('getGeneralSettings', { json: SETTINGS, after: slow.promise });
      await tap('payments-tab-Deposit');
      await tap(control);
      // The settings reply is still held back here, so a picture at this point would have come
      // from an older state.
      expect(screen.queryByTestId('picture-image')).toBeNull();
      slow.open();
      await flush();
      expect(screen.getByTestId('picture-image').props.source).toEqual({ uri: address });
      await tap('picture-close');
      expect(screen.queryByTestId('picture-image')).toBeNull();
    },
  );

  test('a failed settings load opens nothing; a tap outside closes the picture', async () => {
    await show();
    await tap('payments-tab-Deposit');
    bed.server.on('getGeneralSettings', { status: 500, raw: 'down' });
    await tap('deposit-banks');
    expect(screen.queryByTestId('picture-image')).toBeNull();
    bed.server.on('getGeneralSettings', { json: SETTINGS });
    await tap('deposit-banks');
    // getByTestId inside `tap` throws when nothing matches, so this line also proves that the
    // picture had opened after the good reply.
    await tap('picture-outside');
    expect(screen.queryByTestId('picture-image')).toBeNull();
  });
});

describe('redraws', () => {
  // Row draws are counted under FundRow in this global object. It starts empty for each test of
  // this group and is removed afterwards, so no count carries over.
  const counts = globalThis as { __quorviaRenderCounts?: Record<string, number> };
  beforeEach(() => {
    counts.__quorviaRenderCounts = {};
  });
  afterEach(() => {
    delete counts.__quorviaRenderCounts;
  });
  const rowsDrawn = () => counts.__quorviaRenderCounts?.FundRow ?? 0;

  test('a reload redraws only the row whose texts changed, though the spinner showed between', async () => {
    bed.server.on('getwithdrawals', list(record('1', '0'), record('2', '0'), record('3', '0')));
    await show();
    expect(rowsDrawn()).toBe(3);
    const slow = gate();
    bed.server.on('getwithdrawals', {
      ...list(record('1', '0'), record('2', '1'), record('3', '0')),
      after: slow.promise,
    });
    await act(async () => {
      screen.getByTestId('withdraw-scroll').props.refreshControl.props.onRefresh();
      await settle(60);
    });
    expect(screen.getByTestId('withdraw-loading')).toBeTruthy();
    expect(screen.queryByText('WITHDRAW')).toBeNull();
    slow.open();
    await flush();
    // 3 draws from the first load plus 1 for record 2, whose `approved` went from "0" to "1". Had
    // the rows been unmounted under the spinner, all three would have been drawn again and this
    // would be 6.
    expect(rowsDrawn()).toBe(4);
    expect(within(screen.getByTestId('fund-row-1')).getByText('Approved')).toBeTruthy();
  });

  test('an appended page draws only its own rows', async () => {
    await show();
    await tap('payments-tab-Deposit');
    const before = rowsDrawn();
    bed.server.on('getdeposite', list(record('4'), record('5')));
    await tap('payments-tab-Deposit');
    // Two new records give two draws; a third would mean that the row of the first page was drawn
    // again.
    expect(rowsDrawn() - before).toBe(2);
  });
});
