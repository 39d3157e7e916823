/*
 * Checks that a state holding one page of open or closed orders does not disturb the rows the
 * order book already shows. `show` mounts the screen and stores the `OrderCubit` it creates in
 * `orders`, so it has to run before a test loads a page through that variable. The book endpoint
 * reads `book` when it builds an answer, so reassigning `book` changes what a later `getAllOrders`
 * brings, while the page endpoint answers with empty lists. Rows seen after a page load must
 * therefore come from the book's last answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { MultiCubitProvider, provide } from '@/core/cubit/CubitProvider';
import { StorageService } from '@/core/storage/StorageService';
import { gate } from '@test/support/fakeServer';
import { screenBed } from '@test/support/screenBed';
import { settle } from '@test/support/states';
import { activeOrderJson } from '@test/support/records';
import { BankCubit } from '@/features/bank/BankCubit';
import { OrderCubit, OrderSuccessClose, OrderSuccessOpen } from '@/features/orders/OrderCubit';
import { OrderScreen } from './OrderScreen';

// Jest hoists this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('@/core/ui/useScreenContext', () =>
  jest.requireActual('@test/support/screenBed').mockScreenContext(),
);
// Every row counts as on screen (jest lays nothing out).
jest.mock('@/core/ui/useRowWindow', () =>
  jest.requireActual('@test/support/rowWindow').mockRowWindow(),
);

type Json = Record<string, unknown>;
const order = (id: string, over: Json = {}): Json => activeOrderJson({ id, ...over });

const bed = screenBed();
let book: Json;
let orders: OrderCubit;

const flush = () => act(() => settle(60));

async function show() {
  render(
    <MultiCubitProvider
      providers={[
        provide(BankCubit, () => new BankCubit()),
        provide(OrderCubit, () => (orders = new OrderCubit())),
      ]}
    >
      <OrderScreen />
    </MultiCubitProvider>,
  );
  await flush();
}

beforeEach(async () => {
  await StorageService.put('userId', '7');
  // The two filled lists hold different ids, so a row's test ID also tells which tab's list was
  // drawn.
  book = { status: 1, active: [order('a1')], pending: [order('p1')], close: [] };
  bed.server
    .on('getGeneralSettings', { json: { status: 1, market_on: '1' } })
    .on('getallorderdata', () => ({ json: book }))
    .on('getorders', { json: { status: 1, data: [], dataClose: [] } })
    .on('ordersqoffupdate', { json: { status: 1, msg: 'closed' } });
});

describe('the order book in a paged-list state', () => {
  test.each([
    ['open', 'Open', OrderSuccessOpen],
    ['closed', 'Close', OrderSuccessClose],
  ])('a page of %s orders keeps the lists the book drew, on every tab', async (_, status, kind) => {
    await show();
    screen.getByTestId('order-a1');
    await act(() => orders.getOrders(status));
    // Without this check the rows could still be there simply because the state had never left the
    // book.
    expect(orders.state).toBeInstanceOf(kind);
    screen.getByTestId('order-a1');
    expect(screen.queryByText('No Live Trades')).toBeNull();
    fireEvent.press(screen.getByText('PENDING'));
    // The tap also reloads the book; the list stays while that answer is awaited.
    const answer = gate();
    bed.server.on('getallorderdata', () => ({ json: book, after: answer.promise }));
    // Loads a page again with PENDING selected, so `p1` has to come from the kept book's pending
    // list and not just its active one.
    await act(() => orders.getOrders(status));
    screen.getByTestId('order-p1');
    answer.open();
    await flush();
    screen.getByTestId('order-p1');
  });

  test('an open page answered after the book (as on opening the page) leaves its rows drawn', async () => {
    const page = gate();
    // Holding the page back fixes the order of arrival: the book is drawn first and the page
    // becomes the last state.
    bed.server.on('getorders', { json: { status: 1, data: [] }, after: page.promise });
    await show();
    screen.getByTestId('order-a1');
    page.open();
    await flush();
    expect(orders.state).toBeInstanceOf(OrderSuccessOpen);
    screen.getByTestId('order-a1');
  });

  test('an answer with rows after a page of orders over an empty book draws them', async () => {
    book = { status: 1, active: [], pending: [], close: [] };
    await show();
    await act(() => orders.getOrders('Open'));
    screen.getByText('No Live Trades');
    // Going from no rows to one row must count as a change. If the page state were compared by the
    // holder's newer lists, both sides would read as rows and nothing would redraw.
    book = { ...book, active: [order('a1')] };
    await act(() => orders.getAllOrders());
    screen.getByTestId('order-a1');
  });

  test('rows act on the records drawn, and the next answer replaces them', async () => {
    await show();
    await act(() => orders.getOrders('Open'));
    // The page answer itself is empty, so the handler can find `a1` by row position only in the
    // kept book.
    fireEvent.press(screen.getByText('SQOFF'));
    await flush();
    expect(bed.server.last('ordersqoffupdate')?.fields).toContainEqual(['order_id', 'a1']);

    book = { ...book, active: [order('a2')] };
    await act(() => orders.getAllOrders());
    // This second page state must keep the lists of the newer book, not those kept for the first
    // page.
    await act(() => orders.getOrders('Open'));
    screen.getByTestId('order-a2');
    expect(screen.queryByTestId('order-a1')).toBeNull();
  });
});
