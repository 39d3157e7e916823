/*
 * Runs the whole App through a change of customer: Asha, id 7, opens her lists and logs out, then
 * Ravi, id 8, logs in. His lists are held back by a gate, and in that gap a row kept from Asha
 * would still be on the screen. The test first asserts that none is, then opens the gate and looks
 * for his own rows. Her amounts start with 7 and his with 8, so a matched text tells whose it is.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Session } from '@/core/api/Session';
import { StorageService } from '@/core/storage/StorageService';
import { fieldMap, gate, type Reply, type SeenRequest } from '@test/support/fakeServer';
import { activeOrderJson } from '@test/support/records';
import { screenBed } from '@test/support/screenBed';
import { App } from './App';
import { rootNavigator } from './navigation/AppNavigator';
// The app requires its logged-in pages when the first of them is drawn; required here, they
// are transformed and loaded before the test's clock starts, not inside it.
import './navigation/loggedInPages';

// Two customers on one phone, one after the other: the second never sees the first one's
// rows, not even while the second one's own lists are still on their way.

const bed = screenBed();

const ASHA = {
  admin_id: '7',
  fullname: 'Asha Rao',
  kyc_verify: '1',
  server_down: '0',
  bank_name: 'Canara Bank',
};
/**
 * He has no bank_name, unlike Asha, and the test expects his bank page to end up showing the text
 * "null".
 */
const RAVI = { admin_id: '8', fullname: 'Ravi Kumar', kyc_verify: '1', server_down: '0' };

/**
 * Advancing by 0 runs the timers already due and lets settled promises take effect inside act, so
 * an ungated answer can reach the page without the clock moving.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const tap = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await wait(0);
};
const press = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await wait(0);
};
const back = () => act(async () => rootNavigator()?.goBack());
const bankName = () => screen.getByLabelText('Bank Name').props.value;

/** Each customer's lists, and a gate that holds back Ravi's until the test opens it. */
function serve() {
  const ravisLists = gate();
  // Picks the answer by the user_id field: "7" gets Asha's at once, and anything else gets Ravi's,
  // which waits for the gate.
  const byCustomer =
    (asha: unknown, ravi: unknown) =>
    (request: SeenRequest): Reply =>
      fieldMap(request).user_id === '7'
        ? { json: asha }
        : { json: ravi, after: ravisLists.promise };
  const funds = (amount: string) => ({
    status: 1,
    data: [{ id: amount, date: '2026-12-01', amount, approved: '1' }],
  });
  // Only offset "0" gets rows. Later pages are empty, so a list that asks for more does not
  // receive the same row twice.
  const firstPage =
    (answer: (request: SeenRequest) => Reply) =>
    (request: SeenRequest): Reply =>
      fieldMap(request).offset === '0' ? answer(request) : { json: { status: 1, data: [] } };
  const book = (id: string, metal: string) => ({
    status: 1,
    active: [activeOrderJson({ id, metal })],
    pending: [],
    close: [],
  });
  // Profiles and transactions carry the customer's id in the path, so they need no byCustomer.
  // Ravi's profile is not gated: he can log in and open his pages while his lists are still out.
  // The login answer can be fixed to Ravi because Asha enters through the stored user, not the
  // form.
  bed.server
    .on('profile/7', { json: { customer: ASHA } })
    .on('profile/8', { json: { customer: RAVI } })
    .on('login', { json: { status: 1, user: { ...RAVI, token: 'tok-8' } } })
    .on('logout', { json: { status: 1 } })
    .on('getGeneralSettings', { json: { status: 1, market_on: '1' } })
    .on('getorders', { json: { status: 1, data: [], dataClose: [] } })
    .on('getwithdrawals', byCustomer(funds('7100.00'), funds('8100.00')))
    .on('getdeposite', firstPage(byCustomer(funds('7200.00'), funds('8200.00'))))
    .on('getallorderdata', byCustomer(book('a7', 'GOLD'), book('a8', 'SILVER')))
    .on('gettransections/7', { json: funds('7300.00') })
    .on('gettransections/8', { json: funds('8300.00'), after: ravisLists.promise });
  return ravisLists;
}

test("a customer who logs in after another sees none of the other's lists", async () => {
  const ravisLists = serve();
  // Stored before the render, so that the app starts with Asha already logged in.
  await StorageService.put('user', JSON.stringify(ASHA));
  await StorageService.put('userId', '7');
  await Session.start('tok-7');
  render(<App />);
  await wait(0);
  await wait(1000);

  // Asha's withdrawals, deposits and order book.
  await tap('tab-Payments');
  // Her rows must really have been shown here and below, or the later checks that they are gone
  // would pass without proving anything.
  expect(screen.getByText('7100.00')).toBeTruthy();
  await press('Deposit');
  expect(screen.getByText('7200.00')).toBeTruthy();
  await tap('tab-Order');
  expect(screen.getByTestId('order-a7')).toBeTruthy();

  await tap('tab-Setting');
  await press('My Bank Details');
  await wait(1000);
  expect(bankName()).toBe('Canara Bank');
  await back();
  await press('My Transactions');
  expect(screen.getByText('7300.00')).toBeTruthy();
  await back();
  await press('Logout');
  expect(screen.getByText('Login to Access Account')).toBeTruthy();
  fireEvent.changeText(screen.getByPlaceholderText('Mobile Number'), '9000000008');
  fireEvent.changeText(screen.getByPlaceholderText('Password'), 'ravi-pass');
  await press('LOGIN');
  await wait(1000);

  // Ravi's dashboard opens on its first page, and none of his lists has come yet.
  expect(screen.getByTestId('tab-Home').props.accessibilityState).toEqual({ selected: true });
  // queryBy gives null for a missing element where getBy would throw, which is what checks for
  // absence need.
  expect(screen.queryByText(/Asha/)).toBeNull();
  await tap('tab-Payments');
  expect(screen.queryByText('7100.00')).toBeNull();
  await press('Deposit');
  expect(screen.queryByText('7200.00')).toBeNull();
  await tap('tab-Order');
  expect(screen.queryByTestId('order-a7')).toBeNull();
  await tap('tab-Setting');
  await press('My Transactions');
  expect(screen.queryByText('7300.00')).toBeNull();
  await back();
  await press('My Bank Details');
  // Read before the page has had its second, when Asha's "Canara Bank" could still be standing in
  // the field.
  expect(bankName()).toBe('');
  await wait(1000);
  expect(bankName()).toBe('null');
  await back();

  await tap('tab-Order');
  // Ravi's held answers wait on one promise, so this releases them together.
  ravisLists.open();
  await wait(0);
  expect(screen.getByTestId('order-a8')).toBeTruthy();
  await tap('tab-Payments');
  expect(screen.getByText('8100.00')).toBeTruthy();
  await press('Deposit');
  expect(screen.getByText('8200.00')).toBeTruthy();
  // His deposits must replace hers, not be added below them.
  expect(screen.queryByText('7200.00')).toBeNull();
});
