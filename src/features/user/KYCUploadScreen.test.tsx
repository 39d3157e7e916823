/*
 * Runs the KYC upload page against a faked server and a faked image picker. Opening the page
 * stores a customer record and a user id first, since the rows are drawn from that record; a test
 * then lets one second pass before it touches a row. After each tap it checks what was sent and
 * whether the row shows the button or the check mark.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { CubitProvider } from '@/core/cubit/CubitProvider';
import { StorageService } from '@/core/storage/StorageService';
import type { Reply } from '@test/support/fakeServer';
import { screenBed } from '@test/support/screenBed';
import { KYCUploadScreen } from './KYCUploadScreen';
import { pickImage } from './KYCUploadScreenPicker';
import type { PickedImage } from './types';
import { UserCubit } from './UserCubit';

// There is no gallery in a test, so the picker is replaced by a bare mock and each test that taps
// sets what it returns.
jest.mock('./KYCUploadScreenPicker', () => ({ pickImage: jest.fn() }));
// The page's context is the test's, so a toast the page showed would be seen.
jest.mock('@/core/ui/useScreenContext', () =>
  jest.requireActual('@test/support/screenBed').mockScreenContext(),
);
const picker = jest.mocked(pickImage);

const bed = screenBed();
/**
 * One record covers four ways a document can be stored, the signature by having no key at all.
 * Only the front side counts as present, so the text "null" must not be taken for an address.
 */
const STORED = {
  admin_id: '7',
  pancard: 'null',
  aadhar_card_front: '/app/api/api/kycfile/front.jpg',
  aadhar_card_back: '',
};
const photo: PickedImage = {
  path: 'file:///gallery/sign.jpg',
  name: 'sign.jpg',
  type: 'image/jpeg',
};

/**
 * Storage is filled before the render because the page reads it while starting. Time moves by zero
 * only, which leaves the page in its state before the rows, so a test can look at that too.
 */
async function openPage(stored: object = STORED) {
  await StorageService.put('user', JSON.stringify(stored));
  await StorageService.put('userId', '7');
  render(
    <CubitProvider kind={UserCubit} create={() => new UserCubit()}>
      <KYCUploadScreen />
    </CubitProvider>,
  );
  await act(() => jest.advanceTimersByTimeAsync(0));
}

const row = (kind: string) => within(screen.getByTestId(`kyc-${kind}`));
/**
 * The query form gives null for a missing part instead of throwing, so absence becomes false. A
 * missing row still fails the test, because the row itself is fetched with a get.
 */
const rowState = (kind: string) => {
  const r = row(kind);
  return [r.queryByText('Upload') !== null, r.queryByText('✓') !== null];
};
const KINDS = ['PANCARD', 'AADHARCARDFRNTSIDE', 'AADHARCARDBCKSIDE', 'SIGNATURE'];

/**
 * The press and the wait share one act, so the whole chain of picking, reading the id, uploading
 * and redrawing settles before the test goes on.
 */
async function tapUpload(kind: string) {
  await act(async () => {
    fireEvent.press(row(kind).getByText('Upload'));
    await jest.advanceTimersByTimeAsync(0);
  });
}

// Also drops the promised image, so a photo set in one test cannot be picked in the next.
afterEach(() => picker.mockReset());

describe('KYC upload page', () => {
  test('rows appear after the stored-login check, with a check where the record holds the document', async () => {
    await openPage();
    // No rows yet, although the record is already stored: they must wait for the check that ends
    // within the next second.
    expect(screen.queryByText('PAN CARD')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(
      screen
        .getAllByText(/^(PAN CARD|AADHAR CARD FRONT SIDE|AADHAR CARD BACK SIDE|SIGNATURE)$/)
        .map((t) => t.props.children),
    ).toEqual(['PAN CARD', 'AADHAR CARD FRONT SIDE', 'AADHAR CARD BACK SIDE', 'SIGNATURE']);
    // [Upload shown, check shown]: "null", an address, "" and an absent key.
    expect(KINDS.map(rowState)).toEqual([
      [true, false],
      [true, true],
      [true, false],
      [true, false],
    ]);
  });

  test('a successful upload sends the file under its field and turns only that row into a check', async () => {
    await openPage();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    bed.server.on('addkyc', { json: { status: 1, msg: 'Uploaded' } });
    picker.mockResolvedValue(photo);
    await tapUpload('SIGNATURE');
    const sent = bed.server.last('addkyc');
    expect(sent?.fields).toEqual([['user_id', '7']]);
    // The picked name travels as the file name, under the field of the tapped row.
    expect(sent?.files).toEqual([['signature', 'sign.jpg']]);
    expect(rowState('SIGNATURE')).toEqual([false, true]);
    // The other three rows must keep the states they had on opening, which shows that a success is
    // recorded per document.
    expect(KINDS.slice(0, 3).map(rowState)).toEqual([
      [true, false],
      [true, true],
      [true, false],
    ]);
    expect(bed.logs.lines).toEqual(
      expect.arrayContaining([
        ['debug', '=-=-=-=-=-=-=-=-=-=-=-'],
        ['debug', 'file:///gallery/sign.jpg'],
      ]),
    );
  });

  // The picker answers null when nothing was chosen, and the page has to stop there rather than
  // send an empty file.
  test('cancelling the gallery changes nothing and sends nothing', async () => {
    await openPage();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    picker.mockResolvedValue(null);
    await tapUpload('PANCARD');
    expect(bed.server.to('addkyc')).toHaveLength(0);
    expect(rowState('PANCARD')).toEqual([true, false]);
  });

  // Three different failures must look the same to the customer. The second shows that success
  // needs the number 1: the text "1" counts as a refusal. The third has a body that is not JSON.
  test.each<[string, Reply]>([
    ['a refusal', { json: { status: 0, msg: 'Bad file' } }],
    ['status "1" as text', { json: { status: '1' } }],
    ['HTTP 413', { status: 413, raw: 'too large' }],
  ])('%s leaves "Upload", without a message, and a second try can succeed', async (_, reply) => {
    await openPage();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    bed.server.on('addkyc', reply);
    picker.mockResolvedValue({ ...photo, name: 'pan.png', path: 'file:///pan.png' });
    await tapUpload('PANCARD');
    expect(rowState('PANCARD')).toEqual([true, false]);
    expect([bed.ctx.errorToasts, bed.ctx.successToasts]).toEqual([[], []]);
    // From here the same endpoint accepts, so the second tap runs on the same mounted page, with
    // the row left usable by the failure.
    bed.server.on('addkyc', { json: { status: 1 } });
    await tapUpload('PANCARD');
    // Two identical requests show that the first try did reach the server and that the retry sent
    // the file again.
    expect(bed.server.to('addkyc').map((r) => r.files)).toEqual([
      [['pancard', 'pan.png']],
      [['pancard', 'pan.png']],
    ]);
    expect(rowState('PANCARD')).toEqual([false, true]);
  });

  test('without a stored user id the upload stops before any request', async () => {
    await openPage();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // Removed only after the page has opened, so the test proves that the id is read at the time
    // of the upload and not kept from the start.
    await StorageService.remove('userId');
    // A photo is still picked, so a missing image cannot be the reason that nothing is sent.
    picker.mockResolvedValue(photo);
    await tapUpload('AADHARCARDBCKSIDE');
    expect(bed.server.requests).toHaveLength(0);
    expect(rowState('AADHARCARDBCKSIDE')).toEqual([true, false]);
  });
});
