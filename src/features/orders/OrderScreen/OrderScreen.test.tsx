/*
 * Drives the whole order screen against a stub server: row texts and colours, the trade type
 * switch, the edit dialog, square-off, the states of the body and the timed refresh. The endpoints
 * read `answer` and `settings` when they build a reply, so a test sets them before `show` for the
 * first load, or afterwards for a later refresh. A gate holds a reply back where the screen must
 * be checked in the meantime, and the clock is advanced by hand to reach a refresh. The row window
 * is mocked, so the tests decide which rows count as visible.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { MultiCubitProvider, provide } from '@/core/cubit/CubitProvider';
import { StorageService } from '@/core/storage/StorageService';
import { fieldMap, gate, type Reply } from '@test/support/fakeServer';
import { screenBed } from '@test/support/screenBed';
import { settle } from '@test/support/states';
import { activeOrderJson } from '@test/support/records';
import { rowWindow } from '@test/support/rowWindow';
import { BankCubit } from '@/features/bank/BankCubit';
import { bookForm, bookRowHeight } from '@/features/orders/bookLayout';
import { OrderCubit } from '@/features/orders/OrderCubit';
import { OrderScreen } from './OrderScreen';

// The test phone is 750 wide, with text at the design's size: the rows stand in columns.
const ACTIVE_ROW_HEIGHT = bookRowHeight(0, 'columns', 1);

jest.mock('@/core/ui/useScreenContext', () =>
  jest.requireActual('@test/support/screenBed').mockScreenContext(),
);

// The rows the list is told are on screen; a test moves them as a scroll would.
jest.mock('@/core/ui/useRowWindow', () =>
  jest.requireActual('@test/support/rowWindow').mockRowWindow(),
);

/**
 * Written out instead of imported, so a change of either colour in the rows fails these tests. The
 * same pair marks BUY and SELL as well as profit and loss.
 */
const PROFIT = '#43A047';
const LOSS = '#E53935';

type Json = Record<string, unknown>;
/**
 * Overrides are spread last, so a case can also blank a default: `lot_size: null` replaces the 2.
 */
const activeOrder = (over: Json = {}): Json =>
  activeOrderJson({ lot_size: 2, target: '74000', stop_loss: '70000', ...over });

const bed = screenBed();
let answer: Json;
let settings: Json;

/**
 * Replaces the whole answer, so a list that is not named becomes empty instead of keeping its
 * earlier rows. A test that needs a list to be absent assigns `answer` directly.
 */
const setBook = (lists: { active?: Json[]; pending?: Json[]; close?: Json[] }) => {
  answer = { status: 1, active: [], pending: [], close: [], ...lists };
};

/**
 * Needed after an action whose reply must be drawn before the next check; checks placed before it
 * see the screen while the request is still open.
 */
const flush = () => act(() => settle(60));

/**
 * The providers stay mounted when `shown` is false, so only the screen goes away and comes back
 * while the holders live on.
 */
function Book({ shown = true }: { shown?: boolean }) {
  return (
    <MultiCubitProvider
      providers={[
        provide(BankCubit, () => new BankCubit()),
        provide(OrderCubit, () => new OrderCubit()),
      ]}
    >
      {shown ? <OrderScreen /> : null}
    </MultiCubitProvider>
  );
}

async function show() {
  const view = render(<Book />);
  await flush();
  return view;
}

/**
 * Taken from a query's return type, which avoids importing the type from the renderer package.
 */
type ReactTestInstance = ReturnType<typeof screen.getByText>;

const row = (id: string) => within(screen.getByTestId(`order-${id}`));
const colorOf = (el: ReactTestInstance) => StyleSheet.flatten(el.props.style).color;
/**
 * Counts book requests since the test began, so tests compare two readings or add to an earlier
 * one.
 */
const books = () => bed.server.to('getallorderdata').length;
/**
 * The query returns the label's text element, while the switch state sits on an element around it.
 * The loop climbs to the nearest ancestor that has an accessibility state, and the result is
 * undefined when there is none.
 */
const selected = (el: ReactTestInstance) => {
  let node: ReactTestInstance | null = el;
  while (node && node.props.accessibilityState === undefined) node = node.parent;
  return node?.props.accessibilityState?.checked;
};
/**
 * A tap also reloads the book, so callers flush before they look at the new tab's rows.
 */
const tab = (label: string) => fireEvent.press(screen.getByText(label));

beforeEach(async () => {
  await StorageService.put('userId', '7');
  settings = { status: 1, market_on: '1' };
  setBook({ active: [activeOrder()] });
  bed.server
    .on('getGeneralSettings', () => ({ json: settings }))
    .on('getallorderdata', () => ({ json: answer }))
    .on('getorders', { json: { status: 1, data: [], dataClose: [] } });
});

describe('rows', () => {
  test('an active row shows side, instrument, LTP, limit and the profit or loss in its colour', async () => {
    setBook({
      active: [
        activeOrder(),
        activeOrder({ id: 'a2', profit_loss_status: 0 }),
        activeOrder({ id: 'a3', lot_size: null }),
      ],
    });
    await show();
    const first = row('a1');
    expect(colorOf(first.getByText('BUY 2 Lot'))).toBe(PROFIT);
    first.getByText('GOLD');
    first.getByText('LTP');
    first.getByText('512.5');
    first.getByText('LMT 510');
    expect(colorOf(first.getByText('+ 25'))).toBe(PROFIT);
    // Only `profit_loss_status` differs from the first order, so the sign and the colour follow
    // that field and not the amount, which is 25 in both rows.
    expect(colorOf(row('a2').getByText('- 25'))).toBe(LOSS);
    // A missing lot size is written into the text as the word null and does not hide the label.
    row('a3').getByText('BUY null Lot');
  });

  // Only the exact spellings `Buy` and `BUY` count as a buy. Lower-case `buy` and a missing side
  // are both drawn as SELL.
  test.each<[string, string, unknown]>([
    ['Buy', 'BUY', 'Buy'],
    ['BUY', 'BUY', 'BUY'],
    ['buy', 'SELL', 'buy'],
    ['sell', 'SELL', 'sell'],
    ['Sell', 'SELL', 'Sell'],
    ['absent', 'SELL', null],
  ])('"trans_type" %s is drawn as %s on every tab', async (_, shown, side) => {
    // The lot sizes 2, 1 and 3 differ by tab, so each label can match only the row of its own
    // list.
    setBook({
      active: [activeOrder({ trans_type: side })],
      pending: [{ id: 'p1', trans_type: side, lot_size: 1 }],
      close: [{ id: 'c1', trans_type: side, lot_size: 3 }],
    });
    await show();
    const color = shown === 'BUY' ? PROFIT : LOSS;
    expect(colorOf(row('a1').getByText(`${shown} 2 Lot`))).toBe(color);
    tab('PENDING');
    await flush();
    expect(colorOf(row('p1').getByText(`${shown} 1 Lot`))).toBe(color);
    tab('CLOSE');
    await flush();
    expect(colorOf(row('c1').getByText(`${shown} 3 Lot`))).toBe(color);
  });

  // In these cases `sqoff` must be "1" for anything to show. With it, the limits need `sqoff_used`
  // "1", while `hold` "1" brings the hold notice and takes the buttons away. The fourth case shows
  // that `hold` has no visible effect once `sqoff` is "0".
  test.each([
    { sqoff: '1', sqoff_used: '1', hold: '1', limits: true, held: true, buttons: false },
    { sqoff: '1', sqoff_used: '1', hold: '0', limits: true, held: false, buttons: true },
    { sqoff: '1', sqoff_used: '0', hold: '0', limits: false, held: false, buttons: true },
    { sqoff: '0', sqoff_used: '1', hold: '1', limits: false, held: false, buttons: false },
    { sqoff: null, sqoff_used: '1', hold: '0', limits: false, held: false, buttons: false },
  ])(
    'sqoff $sqoff, sqoff_used $sqoff_used, hold $hold',
    async ({ limits, held, buttons, ...flags }) => {
      setBook({ active: [activeOrder(flags)] });
      await show();
      const r = row('a1');
      expect(r.queryByText('SL:70000') !== null && r.queryByText('TL:74000') !== null).toBe(limits);
      expect(r.queryByText('ORDER IS ON HOLD') !== null).toBe(held);
      expect(r.queryByText('EDIT') !== null && r.queryByText('SQOFF') !== null).toBe(buttons);
    },
  );

  test('a pending row shows its amount under both captions and offers EDIT/SQOFF only with sqoff "1"', async () => {
    setBook({
      pending: [
        { id: 'p1', trans_type: 'BUY', lot_size: 1, amount: '510', metal: 'SILVER', sqoff: '1' },
        { id: 'p2', trans_type: 'BUY', lot_size: 1, amount: '99', sqoff: '0' },
      ],
    });
    await show();
    tab('PENDING');
    await flush();
    const r = row('p1');
    // One `amount` feeds three texts: the bare number, the number with the rupee sign and the
    // limit.
    r.getByText('510');
    r.getByText('₹ 510');
    r.getByText('LMT 510');
    r.getByText('SILVER');
    r.getByText('EDIT/SQOFF');
    expect(row('p2').queryByText('EDIT/SQOFF')).toBeNull();
  });

  test('a closed row has prices and result but no switch and no buttons', async () => {
    setBook({
      close: [
        {
          id: 'c1',
          trans_type: 'SELL',
          lot_size: 1,
          live: 100.0,
          amount: '98',
          profit_loss: 2,
          profit_loss_status: '0',
        },
      ],
    });
    // `JSON.stringify` writes the number 100.0 as 100, so the decimal is put back into the raw
    // text. The row must show the price with the digits the server sent.
    bed.server.on('getallorderdata', () => ({
      raw: JSON.stringify(answer).replace('"live":100', '"live":100.0'),
    }));
    await show();
    tab('CLOSE');
    await flush();
    const r = row('c1');
    r.getByText('100.0');
    r.getByText('LMT 98');
    // The status is the string "0" here and the number 0 in the active row test; both have to read
    // as a loss.
    expect(colorOf(r.getByText('- 2'))).toBe(LOSS);
    expect(r.queryByText('Delivery')).toBeNull();
    expect(r.queryByText('EDIT')).toBeNull();
  });
});

describe('IntraDay/Delivery switch', () => {
  // The stored value for intraday is `IntraDay` with a capital D. The label's own spelling,
  // `Intraday`, is not recognised as a value and stands on Delivery.
  test.each<[string, string, string]>([
    ['IntraDay', 'Intraday', 'Delivery'],
    ['Intraday', 'Delivery', 'Intraday'],
    ['Delivery', 'Delivery', 'Intraday'],
  ])('"trade_type" %s stands on %s', async (tradeType, on, off) => {
    setBook({ active: [activeOrder({ trade_type: tradeType })] });
    await show();
    expect(selected(row('a1').getByText(on))).toBe(true);
    expect(selected(row('a1').getByText(off))).toBe(false);
  });

  test('a tap moves the switch at once and sends the new type, also for the current position', async () => {
    setBook({ active: [activeOrder({ trade_type: 'IntraDay' })] });
    bed.server.on('orderactionupdate', { json: { status: 1 } });
    await show();
    const hold = gate();
    // Later book answers are held back, so they cannot overwrite the switched record. What the row
    // shows next comes from the change made in place.
    bed.server.on('getallorderdata', () => ({ json: answer, after: hold.promise }));

    // The switch already stands on Intraday, yet the tap still has to send a request.
    fireEvent.press(row('a1').getByText('Intraday'));
    await flush();
    expect(fieldMap(bed.server.last('orderactionupdate'))).toMatchObject({
      order_id: 'a1',
      status: '1',
    });

    fireEvent.press(row('a1').getByText('Delivery'));
    // Checked before the flush: the switch must have moved without waiting for the server.
    expect(selected(row('a1').getByText('Delivery'))).toBe(true);
    await flush();
    expect(fieldMap(bed.server.last('orderactionupdate'))).toMatchObject({
      order_id: 'a1',
      status: '2',
    });
    expect(bed.server.to('orderactionupdate')).toHaveLength(2);
    expect(bed.logs.lines).toContainEqual(['debug', 'Switched to: 0']);
    hold.open();
    await flush();
  });

  test('a switch whose request fails goes back and says the type was not changed', async () => {
    setBook({ active: [activeOrder({ trade_type: 'IntraDay' })] });
    bed.server.on('orderactionupdate', { networkError: 'offline' });
    await show();
    fireEvent.press(row('a1').getByText('Delivery'));
    // Moved at once here, and back on Intraday after the flush, when the failure has arrived.
    expect(selected(row('a1').getByText('Delivery'))).toBe(true);
    await flush();
    expect(selected(row('a1').getByText('Intraday'))).toBe(true);
    expect(bed.ctx.errorToasts).toEqual(['The trade type was not changed: no connection']);
  });

  test('an active order on hold refuses the switch, whatever "sqoff" says; a pending one does not', async () => {
    // The active order has `hold` "1" but `sqoff` "0", so its row shows no hold notice and the
    // switch must still refuse. The pending order carries the same `hold`, which its switch does
    // not look at.
    setBook({
      active: [activeOrder({ hold: '1', sqoff: '0', trade_type: 'Delivery' })],
      pending: [{ id: 'p1', hold: '1', trade_type: 'Delivery' }],
    });
    bed.server.on('orderactionupdate', { json: { status: 1 } });
    await show();
    fireEvent.press(row('a1').getByText('Intraday'));
    await flush();
    expect(bed.ctx.errorToasts).toEqual(['Order is on HOLD']);
    expect(selected(row('a1').getByText('Delivery'))).toBe(true);
    // The refusal comes before any request, so the server never hears of the tap.
    expect(bed.server.to('orderactionupdate')).toHaveLength(0);

    tab('PENDING');
    await flush();
    fireEvent.press(row('p1').getByText('Intraday'));
    await flush();
    expect(fieldMap(bed.server.last('orderactionupdate'))).toMatchObject({
      order_id: 'p1',
      status: '1',
    });
  });
});

describe('edit dialog and square-off', () => {
  test('needs both values, sends them as they stand and closes when the server accepts', async () => {
    setBook({ active: [activeOrder({ target: null, stop_loss: '70000' })] });
    bed.server.on('sqoffchange', { json: { status: 1 } });
    await show();
    fireEvent.press(row('a1').getByText('EDIT'));
    screen.getByText('Edit Order');
    // A null target opens as an empty field, because the dialog works on strings.
    expect(screen.getByTestId('edit-target').props.value).toBe('');
    expect(screen.getByTestId('edit-stoploss').props.value).toBe('70000');

    fireEvent.press(screen.getByText('Update Trade'));
    expect(bed.ctx.errorToasts).toEqual(['Please enter value']);
    expect(bed.server.to('sqoffchange')).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('edit-target'), '7a4');
    // The field holds six characters here: the seventh digit of 7412345 is cut, leaving 741234.
    fireEvent.changeText(screen.getByTestId('edit-target'), '7412345');
    expect(screen.getByTestId('edit-target').props.value).toBe('741234');
    fireEvent.press(screen.getByText('Update Trade'));
    await flush();
    // Compares the full list of pairs, so an extra, missing or reordered field fails too.
    expect(bed.server.last('sqoffchange')?.fields).toEqual([
      ['user_id', '7'],
      ['order_id', 'a1'],
      ['target', '741234'],
      ['status', '1'],
      ['sqoff_used', '1'],
      ['stop_loss', '70000'],
    ]);
    expect(screen.queryByText('Edit Order')).toBeNull();
    // Success only closes the dialog; the screen underneath stays where it is.
    expect(bed.ctx.navigations).toEqual([]);
  });

  test('a target of spaces counts as empty; a prefilled value keeps its form; a refusal keeps it open', async () => {
    setBook({ pending: [{ id: 'p1', sqoff: '1', target: '   ', stop_loss: '72100.5' }] });
    bed.server.on('sqoffchange', { json: { status: 0, msg: 'Target too close' } });
    await show();
    tab('PENDING');
    await flush();
    fireEvent.press(row('p1').getByText('EDIT/SQOFF'));
    fireEvent.press(screen.getByText('Update Trade'));
    expect(bed.ctx.errorToasts).toEqual(['Please enter value']);

    const stopLoss = screen.getByTestId('edit-stoploss');
    // The prefilled 72100.5 already has seven characters and a decimal point, more than typing
    // into an empty field allows. It is kept as it stands, and the added 9 is not taken.
    fireEvent.changeText(stopLoss, '72100.59');
    expect(screen.getByTestId('edit-stoploss').props.value).toBe('72100.5');
    fireEvent.changeText(screen.getByTestId('edit-target'), '75000');
    fireEvent.press(screen.getByText('Update Trade'));
    await flush();
    expect(fieldMap(bed.server.last('sqoffchange'))).toMatchObject({
      target: '75000',
      stop_loss: '72100.5',
    });
    // Toasts accumulate over the test, so the first entry is still the one from the press with the
    // blank target.
    expect(bed.ctx.errorToasts).toEqual(['Please enter value', 'Target too close']);
    screen.getByText('Edit Order');
  });

  // Three ways out of the dialog that must all leave the order untouched.
  test.each([['Cancel'], ['Close'], ['outside']])(
    '%s closes the dialog without a request',
    async (how) => {
      await show();
      fireEvent.press(row('a1').getByText('EDIT'));
      if (how === 'Cancel') fireEvent.press(screen.getByText('Cancel'));
      else if (how === 'Close') fireEvent.press(screen.getByLabelText('Close'));
      else fireEvent.press(screen.getByTestId('edit-order-outside'));
      expect(screen.queryByText('Edit Order')).toBeNull();
      expect(bed.server.to('sqoffchange')).toHaveLength(0);
    },
  );

  test('SQOFF squares off at once, the tabs wait for the refreshed book, a refusal says why', async () => {
    bed.server.on('ordersqoffupdate', { json: { status: 0, msg: 'The market is closed' } });
    await show();
    // Holds the reload that follows the square-off, which leaves time to see the loading state.
    const hold = gate();
    bed.server.on('getallorderdata', () => ({ json: answer, after: hold.promise }));
    fireEvent.press(row('a1').getByText('SQOFF'));
    await flush();
    expect(bed.server.last('ordersqoffupdate')?.fields).toEqual([
      ['user_id', '7'],
      ['order_id', 'a1'],
    ]);
    // The square-off was refused, yet the book is reloaded all the same and the spinner stands in
    // for the rows until that answer comes.
    screen.getByTestId('orders-loading');
    setBook({ close: [{ id: 'a1', lot_size: 2 }] });
    hold.open();
    await flush();
    expect(screen.queryByTestId('orders-loading')).toBeNull();
    // The toast puts the server's own message after a fixed opening, so the user learns the
    // reason.
    expect(bed.ctx.errorToasts).toEqual(['The order was not squared off: The market is closed']);
  });
});

describe('what the body shows', () => {
  test('market off: "No Live Trades" and no rows, though orders exist', async () => {
    settings = { status: 1, market_on: '0' };
    await show();
    screen.getByText('No Live Trades');
    expect(screen.queryByTestId('order-a1')).toBeNull();
    // The tabs belong to the title bar and not to the body, so they stay when the market is off.
    screen.getByText('ACTIVE');
  });

  // Unknown settings are not the same as a closed market: nothing is claimed about trades until
  // the settings have been read.
  test('general settings not loaded: the body is empty', async () => {
    bed.server.on('getGeneralSettings', { status: 500, raw: 'down' });
    await show();
    expect(screen.queryByText('No Live Trades')).toBeNull();
    expect(screen.queryByTestId('order-a1')).toBeNull();
    expect(screen.queryByTestId('orders-scroll')).toBeNull();
  });

  test('an empty or missing list reads "No Live Trades" on its tab only', async () => {
    // Assigned directly so that `pending` is absent, where `setBook` would fill in an empty list.
    // The empty `active` and the absent `pending` must read alike.
    answer = { status: 1, active: [], close: [{ id: 'c1' }] };
    await show();
    screen.getByText('No Live Trades');
    tab('PENDING');
    await flush();
    screen.getByText('No Live Trades');
    tab('CLOSE');
    await flush();
    screen.getByTestId('order-c1');
    expect(screen.queryByText('No Live Trades')).toBeNull();
  });

  test.each<[string, Reply]>([
    ['a refused book', { json: { status: 0 } }],
    ['a failed book', { status: 500, raw: 'down' }],
  ])('before any answer, %s reads "No Live Trades"', async (_, reply) => {
    bed.server.on('getallorderdata', reply);
    await show();
    screen.getByText('No Live Trades');
    // With no earlier answer on screen there is no time to show.
    expect(screen.queryByTestId('last-updated')).toBeNull();
  });

  test.each<[string, Reply]>([
    ['a refused refresh', { json: { status: 0 } }],
    ['a failed refresh', { status: 500, raw: 'down' }],
    ['a refresh without a connection', { networkError: 'offline' }],
  ])('after rows were shown, %s keeps them, stamped with their time', async (_, reply) => {
    // Fixes the clock so that the stamp can be checked to the second.
    jest.setSystemTime(new Date(2026, 0, 5, 14, 5, 9));
    await show();
    row('a1').getByText('+ 25');
    bed.server.on('getallorderdata', reply);
    await act(() => jest.advanceTimersByTimeAsync(3000));
    row('a1').getByText('+ 25');
    expect(screen.queryByText('No Live Trades')).toBeNull();
    // The failed refresh comes three seconds later, at 14:05:12, so a stamp of 14:05:09 proves
    // that it shows the time of the last good answer. The pattern takes 14 or 2 because the hour's
    // form depends on the locale.
    expect(screen.getByTestId('last-updated')).toHaveTextContent(/^Last updated (14|2):05:09/);
    // A failed change of an order keeps them too.
    bed.server.on('ordersqoffupdate', { networkError: 'offline' });
    fireEvent.press(row('a1').getByText('SQOFF'));
    await flush();
    row('a1').getByText('+ 25');

    bed.server.on('getallorderdata', () => ({ json: answer }));
    await act(() => jest.advanceTimersByTimeAsync(3000));
    // The next good answer makes the rows current again, and the stamp has to go.
    expect(screen.queryByTestId('last-updated')).toBeNull();
  });

  test('opened without a connection, the book fills once a refresh is answered again', async () => {
    const offline = { networkError: 'offline' };
    bed.server.on('getGeneralSettings', offline).on('getallorderdata', offline);
    bed.server.on('getorders', offline);
    await show();
    // Without settings the body stays empty, whatever became of the book request.
    expect(screen.queryByTestId('orders-scroll')).toBeNull();

    bed.server.on('getGeneralSettings', () => ({ json: settings }));
    bed.server.on('getallorderdata', () => ({ json: answer }));
    // Rows need the settings as well as the book, so this passes only if both are fetched again
    // after the failed start.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    await flush();
    row('a1').getByText('+ 25');
  });

  test('every tab tap, the current one included, reloads the book', async () => {
    await show();
    const before = books();
    // ACTIVE is already selected, so this tap changes no tab and must still count as a reload.
    tab('ACTIVE');
    tab('CLOSE');
    await flush();
    expect(books() - before).toBe(2);
  });

  test('pulling ACTIVE reloads the book; pulling PENDING reloads the closed list and shows loading', async () => {
    await show();
    // Calls the refresh control's handler directly, because a pull gesture cannot be performed on
    // a screen without layout.
    const pull = () =>
      act(() => screen.getByTestId('orders-scroll').props.refreshControl.props.onRefresh());
    const before = books();
    await pull();
    await flush();
    expect(books() - before).toBe(1);

    tab('PENDING');
    await flush();
    const hold = gate();
    // Held back so that the spinner can be seen; an immediate answer would replace it before the
    // check.
    bed.server.on('getorders', { json: { dataClose: [] }, after: hold.promise });
    await pull();
    screen.getByTestId('orders-loading');
    expect(fieldMap(bed.server.last('getorders'))).toMatchObject({ status: 'OOO', offset: '0' });
    hold.open();
    await flush();
    // The book's pending list is empty, so the tab falls back to the message once loading ends.
    screen.getByText('No Live Trades');
  });
});

describe('three-second refresh', () => {
  test('first tick after 3 s, none while one is open, one timer after leaving and coming back', async () => {
    const view = await show();
    const shown = books();
    expect(shown).toBe(2); // the holder's own first load and the page's
    const hold = gate();
    bed.server.on('getallorderdata', () => ({ json: answer, after: hold.promise }));

    // One millisecond short of the period must bring no request, and the next millisecond exactly
    // one.
    await act(() => jest.advanceTimersByTimeAsync(2999));
    expect(books()).toBe(shown);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(books()).toBe(shown + 1);
    // Two more periods pass while the request is still open; starting further ones would let slow
    // answers pile up.
    await act(() => jest.advanceTimersByTimeAsync(6000));
    expect(books()).toBe(shown + 1);
    hold.open();
    await flush();
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(books()).toBe(shown + 2);

    view.rerender(<Book shown={false} />);
    // Three full periods without the screen: its timer must have stopped with it.
    await act(() => jest.advanceTimersByTimeAsync(9000));
    expect(books()).toBe(shown + 2);
    view.rerender(<Book />);
    await flush();
    // Coming back costs one load where the first opening cost two, since the holder was kept and
    // only the page loads again.
    expect(books()).toBe(shown + 3);
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(books()).toBe(shown + 4);
    await act(() => jest.advanceTimersByTimeAsync(3000));
    // One request per period. A timer left over from the first visit would make it two.
    expect(books()).toBe(shown + 5);
  });

  test('a refresh that changes nothing draws nothing; a new price draws only its cell', async () => {
    setBook({
      active: Array.from({ length: 100 }, (_, i) => activeOrder({ id: `a${i}`, live: 500 + i })),
    });
    await show();
    const counts: Record<string, number> = {};
    // The rows and cells add to this global counter when they draw. It is set after the first
    // display, so only redraws are counted, and it is removed in `finally` to keep it out of other
    // tests.
    (globalThis as { __quorviaRenderCounts?: Record<string, number> }).__quorviaRenderCounts =
      counts;
    try {
      await act(() => jest.advanceTimersByTimeAsync(3000));
      await flush();
      expect(counts.OrderRow ?? 0).toBe(0);
      expect(counts.OrderCell ?? 0).toBe(0);

      // The last price of one order: that cell alone, not its row.
      setBook({
        active: Array.from({ length: 100 }, (_, i) =>
          activeOrder({ id: `a${i}`, live: i === 7 ? 1 : 500 + i }),
        ),
      });
      await act(() => jest.advanceTimersByTimeAsync(3000));
      await flush();
      expect(counts.OrderRow ?? 0).toBe(0);
      // The counts are never reset, so 1 means a single cell has been redrawn over both refreshes.
      expect(counts.OrderCell).toBe(1);
      row('a7').getByText('1');

      // Its limit: the row.
      setBook({
        active: Array.from({ length: 100 }, (_, i) =>
          activeOrder({ id: `a${i}`, live: i === 7 ? 1 : 500 + i, amount: i === 7 ? '2' : '510' }),
        ),
      });
      // Order 7 keeps its price of 1 in this answer, which leaves the limit as the only difference
      // from the previous one. The limit is part of the row's own texts, so here the row itself
      // redraws.
      await act(() => jest.advanceTimersByTimeAsync(3000));
      await flush();
      expect(counts.OrderRow).toBe(1);
      row('a7').getByText('LMT 2');
    } finally {
      delete (globalThis as { __quorviaRenderCounts?: unknown }).__quorviaRenderCounts;
    }
  });

  test('only the rows on screen are drawn, in fixed places; a scroll shows the latest answer', async () => {
    // Index `changed` gets the price 1, and -1 matches no index, so it changes nothing. Each
    // target is 70000 plus the index, which later identifies the record behind a row.
    const book = (changed: number) =>
      Array.from({ length: 100 }, (_, i) =>
        activeOrder({ id: `a${i}`, live: i === changed ? 1 : 500 + i, target: `${70000 + i}` }),
      );
    setBook({ active: book(-1) });
    // Set before `show`, as the first drawing already uses it. The end is exclusive, so 0 to 5
    // gives five rows.
    rowWindow.range = { start: 0, end: 5 };
    await show();
    const drawn = () => screen.getAllByTestId(/^order-/).map((r) => r.props.testID);
    expect(drawn()).toEqual(['order-a0', 'order-a1', 'order-a2', 'order-a3', 'order-a4']);
    // A row's place comes from its index alone, so it stays put when the rows above it are not
    // drawn.
    expect(StyleSheet.flatten(screen.getByTestId('order-a3').props.style)).toMatchObject({
      position: 'absolute',
      top: 3 * ACTIVE_ROW_HEIGHT,
    });
    const counts: Record<string, number> = {};
    (globalThis as { __quorviaRenderCounts?: Record<string, number> }).__quorviaRenderCounts =
      counts;
    try {
      setBook({ active: book(50) });
      await act(() => jest.advanceTimersByTimeAsync(3000));
      await flush();
      // Order 50 changed outside the window, so the answer is stored without any row being
      // redrawn.
      expect(counts.OrderRow ?? 0).toBe(0);

      // No refresh runs between this scroll and the checks, so the price 1 in row 50 must come
      // from the answer that was not drawn when it arrived.
      await act(async () => rowWindow.scroll?.({ start: 48, end: 53 }));
      expect(drawn()).toEqual(['order-a48', 'order-a49', 'order-a50', 'order-a51', 'order-a52']);
      row('a50').getByText('1');
      // The row handlers still find the record drawn in the row.
      fireEvent.press(row('a50').getByText('EDIT'));
      // Row 50 is the third one drawn. A handler given its place in the window, 2, would have
      // opened 70002 instead of 70050.
      expect(screen.getByTestId('edit-target').props.value).toBe('70050');
    } finally {
      delete (globalThis as { __quorviaRenderCounts?: unknown }).__quorviaRenderCounts;
      // The mock's range is shared by the tests in this file, so it is put back to cover every
      // row.
      rowWindow.range = { start: 0, end: Number.POSITIVE_INFINITY };
    }
  });
});

describe('larger text', () => {
  // Pairs of width and text scale. The row height depends on both, so narrow screens and enlarged
  // text are tried separately.
  test.each([
    [750, 1],
    [390, 2],
    [320, 1],
  ])(
    'on a %i px phone with text at %ix, the rows stand as far apart as their arrangement needs',
    async (width, fontScale) => {
      const window = Dimensions.get('window');
      const screenSize = Dimensions.get('screen');
      // Setting the dimensions notifies mounted components, hence the `act`. It comes before
      // `show`, so the first drawing already uses the new size.
      act(() =>
        Dimensions.set({
          window: { ...window, width, fontScale },
          screen: { ...screenSize, width, fontScale },
        }),
      );
      try {
        setBook({ active: Array.from({ length: 5 }, (_, i) => activeOrder({ id: `a${i}` })) });
        rowWindow.range = { start: 0, end: 5 };
        await show();
        // The expected distance comes from the layout functions themselves, so the check is that
        // the list places its rows by the height of the chosen arrangement: row 3 starts three
        // heights down.
        const apart = bookRowHeight(0, bookForm(width, fontScale), fontScale);
        expect(StyleSheet.flatten(screen.getByTestId('order-a3').props.style)).toMatchObject({
          top: 3 * apart,
        });
        // the result and the buttons are drawn in every arrangement
        expect(row('a3').getByText('+ 25')).toBeTruthy();
        expect(row('a3').getByText('SQOFF')).toBeTruthy();
      } finally {
        // The dimensions are global to the test environment and would otherwise carry over into
        // the next case.
        act(() => Dimensions.set({ window, screen: screenSize }));
      }
    },
  );
});
