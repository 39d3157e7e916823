/*
 * Opens the transactions page through its route, with a fake server behind it, and checks the
 * rows, the paging by scrolling, and what stays on screen after a failure. Scrolling is simulated
 * by firing the list's scroll events with the measurements that rest builds, and requests are
 * judged by the offsets they sent. The last group tests the date text and the end-of-list check
 * directly, without a screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createElement } from 'react';

import { StorageService } from '@/core/storage/StorageService';
import { fieldMap, type Reply } from '@test/support/fakeServer';
import { screenBed } from '@test/support/screenBed';
import { Routes } from '@/app/Routes';
import { dateText, restsAtEnd } from './TransactionTexts';

const bed = screenBed();
const ENDPOINT = 'gettransections/7';

const record = (over: Record<string, unknown> = {}) => ({
  id: '1',
  amount: '2500.00',
  trans_type: 'UPI',
  status: 'Approved',
  created_at: '2026-12-20 14:05:00',
  ...over,
});
const page = (...records: object[]): Reply => ({ json: { status: 1, data: records } });

/**
 * The user id is stored before rendering, because the first fetch starts as the page's holder is
 * created. Advancing the timers by 0 ms inside act lets that fetch finish and its state be drawn,
 * so the reply must be set before this is called.
 */
async function openPage() {
  await StorageService.put('userId', '7');
  const view = render(createElement(Routes.onGenerateRoute('/transaction').page));
  await act(() => jest.advanceTimersByTimeAsync(0));
  return view;
}

// Where the list comes to rest: its offset, the content's height and the frame's.
const rest = (offset: number, content: number, frame = 600, velocity = 0) => ({
  nativeEvent: {
    contentOffset: { x: 0, y: offset },
    contentSize: { width: 390, height: content },
    layoutMeasurement: { width: 390, height: frame },
    velocity: { x: 0, y: velocity },
  },
});

describe('transactions page', () => {
  test('captions and one row per record; a record without "trans_type" shows "NA"', async () => {
    // Undefined fields are left out when the answer becomes JSON, so the second record simply
    // lacks its method and status.
    bed.server.on(
      ENDPOINT,
      page(record(), record({ id: '2', trans_type: undefined, status: undefined })),
    );
    await openPage();
    for (const c of ['DATE', 'AMOUNT', 'PAYMENT METHOD', 'STATUS'])
      expect(screen.getByText(c)).toBeTruthy();
    const rows = screen.getAllByTestId('transaction-row');
    expect(rows).toHaveLength(2);
    const texts = (i: number) =>
      within(rows[i]!)
        .getAllByText(/.*/)
        .map((t) => t.props.children);
    // The expected date goes through dateText too, so the test does not depend on the locale of
    // the machine.
    expect(texts(0)).toEqual([dateText('2026-12-20 14:05:00'), '2500.00', 'UPI', 'Approved']);
    // A missing method has its own text, "NA", while a missing status is written as "null".
    expect(texts(1).slice(2)).toEqual(['NA', 'null']);
  });

  test('coming to rest at the end asks for the next page, which is appended below', async () => {
    bed.server.on(ENDPOINT, page(record()));
    await openPage();
    // Set only after the first page is drawn, so this reply answers the second request.
    bed.server.on(ENDPOINT, page(record({ id: '2', amount: '99.00' })));
    // A short list springs back to 0, which is its end.
    await act(async () => {
      // Content of 48 in a frame of 600 is at its end already at offset 0, and the velocity of 0
      // means no fling follows.
      fireEvent(screen.getByTestId('transaction-list'), 'scrollEndDrag', rest(0, 48));
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(bed.server.to(ENDPOINT).map((r) => fieldMap(r).offset)).toEqual(['0', '1']);
    expect(screen.getAllByTestId('transaction-row')).toHaveLength(2);
    expect(screen.getByText('99.00')).toBeTruthy();
    expect(bed.logs.lines).toContainEqual(['diagnostic', 'Next Page']);

    // A long list resting short of its end asks for nothing; at its end it asks again.
    await act(async () => {
      // 300 + 600 reaches 900 of 1500, well short of the end.
      fireEvent(screen.getByTestId('transaction-list'), 'momentumScrollEnd', rest(300, 1500));
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(bed.server.to(ENDPOINT)).toHaveLength(2);
    await act(async () => {
      // 900 + 600 is exactly the content's 1500, so page 2 is asked for.
      fireEvent(screen.getByTestId('transaction-list'), 'momentumScrollEnd', rest(900, 1500));
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(fieldMap(bed.server.last(ENDPOINT)).offset).toBe('2');
  });

  test('a drag let go with a fling is at rest only when the fling ends', async () => {
    bed.server.on(ENDPOINT, page(record()));
    await openPage();
    const list = screen.getByTestId('transaction-list');
    await act(async () => {
      // The offset is already at the end, but the velocity of 1.2 tells the list that the drag
      // goes on as a fling, so this event must not ask for a page.
      fireEvent(list, 'scrollEndDrag', rest(900, 1500, 600, 1.2));
      fireEvent(list, 'momentumScrollBegin', rest(900, 1500));
      await jest.advanceTimersByTimeAsync(0);
    });
    // The one request is the first page's, sent when the screen opened.
    expect(bed.server.to(ENDPOINT)).toHaveLength(1);
    await act(async () => {
      fireEvent(list, 'momentumScrollEnd', rest(900, 1500));
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(bed.server.to(ENDPOINT).map((r) => fieldMap(r).offset)).toEqual(['0', '1']);
  });

  test('a failed page keeps the rows received, says how old they are, and can be asked again', async () => {
    // Sets the clock before the first page arrives, since the "Last updated" text shows the time
    // of the last page received.
    jest.setSystemTime(new Date(2026, 0, 5, 9, 30, 15));
    bed.server.on(ENDPOINT, page(record()));
    await openPage();
    expect(screen.queryByTestId('last-updated')).toBeNull();
    bed.server.on(ENDPOINT, { status: 500, raw: 'down' });
    await act(async () => {
      fireEvent(screen.getByTestId('transaction-list'), 'scrollEndDrag', rest(0, 48));
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getAllByTestId('transaction-row')).toHaveLength(1);
    // The hour may be written as 9 or 09, depending on the locale.
    expect(screen.getByTestId('last-updated').props.children).toMatch(/^Last updated 0?9:30:15/);
    expect(screen.getByText('DATE')).toBeTruthy();

    bed.server.on(ENDPOINT, page(record()));
    await act(async () => {
      fireEvent(screen.getByTestId('transaction-list'), 'scrollEndDrag', rest(0, 48));
      await jest.advanceTimersByTimeAsync(0);
    });
    // Offset 1 appears twice because a failed page does not move the page number on; the retry
    // asks for the same page.
    expect(bed.server.to(ENDPOINT).map((r) => fieldMap(r).offset)).toEqual(['0', '1', '1']);
    // Both records have the id "1" and both are drawn, because rows are keyed by position and the
    // list does not drop duplicates.
    expect(screen.getAllByTestId('transaction-row')).toHaveLength(2);
    expect(screen.queryByTestId('last-updated')).toBeNull();
  });

  test('each visit starts again from the first page with an empty list', async () => {
    bed.server.on(ENDPOINT, page(record()));
    const first = await openPage();
    // Leaving the page is what ends the visit: the second opening gets a new holder, so its offset
    // is 0 again and the old row is not carried over.
    first.unmount();
    await openPage();
    expect(bed.server.to(ENDPOINT).map((r) => fieldMap(r).offset)).toEqual(['0', '0']);
    expect(screen.getAllByTestId('transaction-row')).toHaveLength(1);
  });
});

describe('row texts', () => {
  // Seconds are dropped, not rounded: 09:30:59 reads 09:30. 30 February has the right form but is
  // no real day, so its text comes back unchanged instead of rolling over into March. Text that is
  // no date also stays as it is, and a missing one reads "null".
  test.each([
    ['2026-12-20 14:05:00', '20 Dec 2026, 14:05'],
    ['2026-01-02 09:30:59', '2 Jan 2026, 09:30'],
    ['2026-02-30 10:00:00', '2026-02-30 10:00:00'],
    ['yesterday', 'yesterday'],
    [undefined, 'null'],
  ])('the date %p reads %p in British English', (text, shown) => {
    expect(dateText(text, 'en-GB')).toBe(shown);
  });

  // The third case stops half a pixel early, 899.5 + 600 = 1499.5 of 1500, and still counts, since
  // scroll offsets can be fractional. In the first, the content is shorter than the frame.
  test.each([
    [0, 48, 600, true],
    [0, 600, 600, true],
    [899.5, 1500, 600, true],
    [300, 1500, 600, false],
  ])('offset %p of %p in a frame of %p rests at the end: %p', (offset, content, frame, atEnd) => {
    expect(restsAtEnd(offset, content, frame)).toBe(atEnd);
  });
});
