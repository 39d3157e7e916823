/*
 * Renders the bank details page with real cubits over a scripted server and a stored customer
 * record, then works it as a customer would: typing, pressing Save, reopening. UserCubit restores
 * the record from the store, the page fills its fields from it, and Save goes through BankCubit to
 * the server. Time is advanced by hand, so a test can act before the stored-login check answers or
 * while a reply is held back. Results are read from the fields, the requests received and the
 * recorded navigation and toasts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { MultiCubitProvider, provide, useCubit } from '@/core/cubit/CubitProvider';
import { StorageService } from '@/core/storage/StorageService';
import { gate } from '@test/support/fakeServer';
import { screenBed } from '@test/support/screenBed';
import { settle } from '@test/support/states';
import { UserCubit } from '@/features/user/UserCubit';
import { BankCubit } from './BankCubit';
import { BankDetailScreen } from './BankDetailScreen';

// jest.mock is hoisted above the imports, so the factory fetches the support module itself. The
// page then gets the recording context that the tests read as bed.ctx.
jest.mock('@/core/ui/useScreenContext', () =>
  jest.requireActual('@test/support/screenBed').mockScreenContext(),
);

/**
 * The bank name is left out and the account number is a number, so filling the fields has to turn
 * both into text. The record spells its key "ifcs_code", while the request sends "ifsc_code".
 */
const RECORD = {
  admin_id: '7',
  account_holder_name: 'Asha Rao',
  account_number: 50100234567890,
  ifcs_code: 'HDFC0000060',
};

const bed = screenBed();
let user: UserCubit | null;

/**
 * Draws nothing; it hands the provided UserCubit to the test that calls profile() directly.
 */
function Capture() {
  user = useCubit(UserCubit);
  return null;
}

/** The page with a signed-in account holder (restored from the store, as at start-up). */
async function show({ before }: { before?: () => void } = {}) {
  render(
    <MultiCubitProvider
      providers={[
        provide(UserCubit, () => new UserCubit()),
        provide(BankCubit, () => new BankCubit()),
      ]}
    >
      <Capture />
      <BankDetailScreen />
    </MultiCubitProvider>,
  );
  // Whatever the customer does before the stored-login check answers, a second in.
  before?.();
  // The stored-login check takes a second, so the fields are filled only after this step.
  await act(() => jest.advanceTimersByTimeAsync(1000));
}

const field = (label: string) => screen.getByLabelText(label);
const values = () =>
  ['Bank Name', 'Account Holder Name', 'Account Number', 'IFSC Code'].map(
    (l) => field(l).props.value,
  );
const save = async () => {
  // Finding the button by role alone works because the page has just one; its title gives way to a
  // spinner while saving.
  fireEvent.press(screen.getByRole('button'));
  await act(() => settle(60));
};

// The store must be filled before the page is rendered, because UserCubit restores the customer
// from it.
beforeEach(async () => {
  await StorageService.put('userId', '7');
  await StorageService.put('user', JSON.stringify(RECORD));
  user = null;
  bed.server.on('addbankdetails', { json: { status: 1 } });
});

test('fills the fields from the record, a missing bank name reading "null", and sends them unchanged', async () => {
  await show();
  expect(values()).toEqual(['null', 'Asha Rao', '50100234567890', 'HDFC0000060']);
  expect(field('Account Number').props.keyboardType).toBe('number-pad');
  await save();
  expect(bed.server.last('addbankdetails')?.fields).toEqual([
    ['user_id', '7'],
    ['bank_name', 'null'],
    ['bank_holder_name', 'Asha Rao'],
    ['account_number', '50100234567890'],
    ['ifsc_code', 'HDFC0000060'],
  ]);
  expect(bed.ctx.navigations).toEqual([['pop']]);
});

test('an empty field is refused with a toast; a field of blanks is sent as typed', async () => {
  await show();
  fireEvent.changeText(field('IFSC Code'), '');
  await save();
  // The page checks for length 0 before it reads the user id, so the toast comes without any
  // request.
  expect(bed.ctx.errorToasts).toEqual(['All Fields Are Required!']);
  expect(bed.server.to('addbankdetails')).toHaveLength(0);

  fireEvent.changeText(field('IFSC Code'), 'SBIN0001');
  fireEvent.changeText(field('Account Number'), '   ');
  await save();
  // slice(3) skips the user id, bank name and holder name.
  expect(bed.server.last('addbankdetails')?.fields.slice(3)).toEqual([
    ['account_number', '   '],
    ['ifsc_code', 'SBIN0001'],
  ]);
});

test('the button spins while saving and shows "Save" again after a refusal, the page staying open', async () => {
  await show();
  // Holding the reply back keeps BankCubit in its loading state long enough to see the spinner.
  const answer = gate();
  bed.server.on('addbankdetails', { json: { status: 0, msg: 'invalid' }, after: answer.promise });
  await save();
  screen.getByTestId('bank-saving');
  expect(screen.queryByText('Save')).toBeNull();
  answer.open();
  await act(() => settle(60));
  screen.getByText('Save');
  expect(bed.ctx.navigations).toEqual([]);
  expect(bed.ctx.errorToasts).toEqual([]);
  expect(values()[0]).toBe('null');
});

test('without a stored user id a tap sends nothing', async () => {
  await show();
  // The id goes after the page has filled, so the fields pass the check and save() stops at the
  // missing id, before BankCubit emits a loading state.
  await StorageService.remove('userId');
  await save();
  expect(bed.server.requests.filter((r) => r.endpoint === 'addbankdetails')).toHaveLength(0);
  screen.getByText('Save');
});

test('text typed before the stored-login check answers is kept; the other fields fill', async () => {
  await show({
    before: () => {
      fireEvent.changeText(field('Bank Name'), 'Typed Bank');
      fireEvent.changeText(field('IFSC Code'), '');
    },
  });
  // An emptied field counts as edited too.
  expect(values()).toEqual(['Typed Bank', 'Asha Rao', '50100234567890', '']);
});

test('typed text survives other account states; a new record refills only the fields not edited', async () => {
  await show();
  // With the profile reply held, the page can be checked first in the loading state and then with
  // the new record.
  const profile = gate();
  bed.server.on('profile/7', {
    json: { status: 1, customer: { ...RECORD, bank_name: 'HDFC Bank' } },
    after: profile.promise,
  });
  fireEvent.changeText(field('Account Holder Name'), 'typed');
  // The loading state is emitted at once, so the call itself is inside act().
  let loading: Promise<void> | undefined;
  act(() => {
    loading = user?.profile();
  });
  await act(() => settle(10));
  expect(values()[1]).toBe('typed');
  profile.open();
  await act(async () => {
    await loading;
  });
  // The bank name goes from "null" to the new record's value because it was not edited; the holder
  // name was, so it stays.
  expect(values()).toEqual(['HDFC Bank', 'typed', '50100234567890', 'HDFC0000060']);
});

describe('after a save', () => {
  /** The page as a route opens it: its own BankCubit, the application-wide UserCubit. */
  function open(app: UserCubit) {
    // The provider hands back the UserCubit it is given, so a page opened later starts from the
    // same account state.
    return render(
      <MultiCubitProvider
        providers={[provide(UserCubit, () => app), provide(BankCubit, () => new BankCubit())]}
      >
        <BankDetailScreen />
      </MultiCubitProvider>,
    );
  }

  // The record as the server holds it after the save. The page copies nothing into the store
  // itself, so these values can arrive only through the profile request.
  const saved = { ...RECORD, bank_name: 'SBI', account_holder_name: 'Asha R' };

  test('an accepted save reloads the profile, so the store and the reopened page show it', async () => {
    bed.server.on('profile/7', { json: { status: 1, customer: saved } });
    const app = new UserCubit();
    const first = open(app);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    fireEvent.changeText(field('Bank Name'), 'SBI');
    fireEvent.changeText(field('Account Holder Name'), 'Asha R');
    await save();
    expect(bed.ctx.navigations).toEqual([['pop']]);
    expect(bed.server.to('profile/7')).toHaveLength(1);
    expect(JSON.parse((await StorageService.get('user')) ?? '{}')).toMatchObject({
      bank_name: 'SBI',
      account_holder_name: 'Asha R',
    });
    first.unmount();

    open(app);
    // No second-long wait is needed here: the shared UserCubit already holds the reloaded record,
    // and the new page starts with no field marked as edited.
    await act(() => settle(10));
    expect(values()).toEqual(['SBI', 'Asha R', '50100234567890', 'HDFC0000060']);
  });

  test.each([
    ['a refusal', { json: { status: 0, msg: 'invalid' } }],
    ['status "1" as text', { json: { status: '1' } }],
    ['a failed request', { status: 500 }],
  ])('%s leaves the profile alone', async (_, reply) => {
    bed.server.on('addbankdetails', reply);
    await show();
    await save();
    // saveBankDetail settles with false in these cases, and the page asks for the profile only on
    // true.
    expect(bed.server.to('profile/7')).toHaveLength(0);
  });
});
