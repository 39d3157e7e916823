/*
 * Mounts the quote table with React Native Testing Library over prepared feed replies and checks
 * what it shows, what it redraws and what a tap hands over. showTable sets the reply, renders the
 * table around a cubit the test keeps, and lets the reply arrive; poll then swaps the reply and
 * fetches again through that same cubit. Render counts gather in an object shared through
 * globalThis, which shows whether a poll touched a row, a cell or a badge. Blinking and list
 * drawing run on Jest's fake timers, so time passes only when a test advances it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { quoteFeedUrl } from '@/core/config';
import { CubitProvider } from '@/core/cubit/CubitProvider';
import { Palette } from '@/core/ui/palette';
import { screenBed } from '@test/support/screenBed';
import { MarketDataCubit } from './MarketDataCubit';
import type { MarketDataModule } from './MarketDataModule';
import { QuoteTable } from './QuoteTable';
import { ROW_HEIGHT, matchesSearch } from './quoteTableModel';

type Row = Partial<Record<keyof MarketDataModule, string>>;

const quote = (symb: string, rate: string, chgper = '0.10', rest: Row = {}): Row => ({
  symb,
  rate,
  chgper,
  open: '1',
  high: '2',
  low: '0.5',
  ...rest,
});

const bed = screenBed();
let counts: Record<string, number>;

// A fresh object for each test, published before anything renders, so the counts of one test can't
// leak into the next.
beforeEach(() => {
  counts = {};
  (globalThis as { __quorviaRenderCounts?: Record<string, number> }).__quorviaRenderCounts = counts;
});
afterEach(() => {
  delete (globalThis as { __quorviaRenderCounts?: unknown }).__quorviaRenderCounts;
});

async function showTable(rows: Row[], onRowPress = jest.fn()) {
  bed.server.on(quoteFeedUrl, { json: rows });
  const market = new MarketDataCubit();
  const view = render(
    <CubitProvider kind={MarketDataCubit} create={() => market}>
      <QuoteTable onRowPress={onRowPress} />
    </CubitProvider>,
  );
  // No time passes, but pending promises settle inside act, so the fetched rows are on screen when
  // this returns.
  await act(() => jest.advanceTimersByTimeAsync(0));
  return { market, view, onRowPress };
}

/**
 * The reply must be swapped before the fetch, which would otherwise bring the old rows again.
 */
async function poll(market: MarketDataCubit, rows: Row[]) {
  bed.server.on(quoteFeedUrl, { json: rows });
  await act(() => market.fetchMarketDataWithoutLoading());
}

/**
 * The symbol is the first text in its cell, before O, H and L, so the first match is the one
 * wanted. Its children prop is the plain string.
 */
const symbols = () =>
  screen.getAllByTestId(/^quote-symbol-/).map((c) => within(c).getAllByText(/./)[0].props.children);
/**
 * The rate cell also holds the badge; the rate comes first in it.
 */
const rates = () =>
  screen.getAllByTestId(/^quote-rate-/).map((c) => within(c).getAllByText(/./)[0].props.children);
const badges = () => screen.getAllByTestId('blinking-container');
const badgeText = (i: number) => within(badges()[i]).getByText(/./);
const highlight = (i: number) => screen.getAllByTestId('blinking-highlight')[i];

describe('quote table', () => {
  test('shows the progress indicator until rows arrive, and for a failed fetch', async () => {
    bed.server.on(quoteFeedUrl, { status: 500 });
    // Rendered by hand and not through showTable, because the first check must see the screen
    // before the reply has arrived.
    const market = new MarketDataCubit();
    render(
      <CubitProvider kind={MarketDataCubit} create={() => market}>
        <QuoteTable onRowPress={jest.fn()} />
      </CubitProvider>,
    );
    expect(screen.getByTestId('quotes-loading')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('quotes-loading')).toBeTruthy();
    // An empty list still counts as an answer: the indicator goes and the headers stand above no
    // rows, unlike after the failed fetch.
    await poll(market, []);
    expect(screen.queryByTestId('quotes-loading')).toBeNull();
    expect(screen.getByText('Commodity')).toBeTruthy();
    expect(screen.queryAllByTestId(/^quote-row-/)).toHaveLength(0);
  });

  test('a row shows symbol, O/H/L in their colours and "null" for absent values', async () => {
    // The record has no low at all, and the cell shows that as 'L null'.
    await showTable([
      { symb: 'GOLD', rate: '72150.00', chgper: '0.17', open: '72030', high: '72200' },
    ]);
    expect(screen.getByText('GOLD')).toBeTruthy();
    expect(screen.getByText('O 72030')).toHaveStyle({ color: Palette.rise });
    expect(screen.getByText('H 72200')).toHaveStyle({ color: Palette.fall });
    expect(screen.getByText('L null')).toHaveStyle({ color: Palette.low });
    expect(screen.getByText('72150.00')).toBeTruthy();
  });

  // The badge shows a shortened change, and the sign picks its colour. '-12.345' becomes '-12.3',
  // '12.34' becomes '12.' with its point kept, and '1234' stays whole.
  test.each([
    ['-0.5', '-0.5', Palette.fall],
    ['-12.345', '-12.3', Palette.fall],
    ['0.52', '0.52', Palette.rise],
    ['12.34', '12.', Palette.rise],
    ['1234', '1234', Palette.rise],
  ])('change %s shows the badge %s', async (chgper, shown, colour) => {
    await showTable([quote('GOLD', '1', chgper)]);
    expect(badgeText(0).props.children).toBe(shown);
    expect(highlight(0)).toHaveStyle({ backgroundColor: colour });
  });

  test('sorting: symbols as texts, rates as numbers; a repeated tap turns it; a poll ends it', async () => {
    // LEAD comes without a rate to show where a missing number sorts, and Zn stands beside ZINC to
    // show how capitals and small letters compare.
    const feed = [
      quote('SILVER', '99.0'),
      quote('GOLD', '1394.40'),
      quote('ZINC', '186.25'),
      { symb: 'LEAD' },
      quote('Zn', '7.25'),
    ];
    const { market } = await showTable(feed);

    // The down arrow of a column that is not the sort key still sorts ascending; a rate
    // that is no number comes after every number.
    fireEvent.press(screen.getByTestId('sort-rate-down'));
    expect(rates()).toEqual(['7.25', '99.0', '186.25', '1394.40', 'null']);
    fireEvent.press(screen.getByTestId('sort-rate-up'));
    // Descending is the full reverse of ascending, so the missing rate, last before, now leads.
    expect(rates()).toEqual(['null', '1394.40', '186.25', '99.0', '7.25']);

    // Symbols keep the order of texts: capitals before small letters.
    fireEvent.press(screen.getByTestId('sort-symb-down'));
    expect(symbols()).toEqual(['GOLD', 'LEAD', 'SILVER', 'ZINC', 'Zn']);

    await poll(market, feed);
    expect(symbols()).toEqual(['SILVER', 'GOLD', 'ZINC', 'LEAD', 'Zn']);

    // The key and direction outlive the poll: the same column now turns to descending.
    fireEvent.press(screen.getByTestId('sort-symb-up'));
    expect(symbols()).toEqual(['Zn', 'ZINC', 'SILVER', 'LEAD', 'GOLD']);
  });

  test('the table is exposed as one: named headers, one row per contract, named arrows', async () => {
    await showTable([quote('SILVER', '99.0'), quote('GOLD', '100.5')]);
    // The query by props also returns host elements, whose type is a string and which were handed
    // the same role. Dropping them keeps a header from being listed twice.
    const headers = screen
      .UNSAFE_getAllByProps({ role: 'columnheader' })
      .filter((n) => typeof n.type !== 'string');
    // The pattern wants one capital followed by small letters, which picks out the title and
    // passes over the arrow marks.
    expect(headers.map((h) => within(h).getAllByText(/^[A-Z][a-z]+$/)[0].props.children)).toEqual([
      'Commodity',
      'Rate',
    ]);
    expect(screen.getAllByTestId(/^quote-row-/).map((r) => r.props.role)).toEqual(['row', 'row']);
    // The list is exact: the clear button isn't in it because the search field is empty.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Sort by Commodity, up',
      'Sort by Commodity, down',
      'Sort by Rate, up',
      'Sort by Rate, down',
    ]);
  });

  test('a tap on either cell hands over the row shown there, sorted or not', async () => {
    // The first tap meets the feed order, with SILVER on top. Sorting by symbol then puts GOLD at
    // position 0, so the second tap must give another record for the same position.
    const { onRowPress } = await showTable([quote('SILVER', '99.0'), quote('GOLD', '100.5')]);
    fireEvent.press(screen.getByTestId('quote-rate-0'));
    fireEvent.press(screen.getByTestId('sort-symb-up'));
    fireEvent.press(screen.getByTestId('quote-symbol-0'));
    expect(onRowPress.mock.calls.map(([r]) => r.symb)).toEqual(['SILVER', 'GOLD']);
  });

  test('a poll redraws only the cells whose texts changed', async () => {
    const feed = Array.from({ length: 50 }, (_, i) => quote(`C${i}`, `${100 + i}`));
    const { market } = await showTable(feed);
    // Set to 0 and not removed, so that toMatchObject finds the keys even when nothing is redrawn.
    counts.QuoteRow = 0;
    counts.QuoteCell = 0;
    counts.BlinkingContainer = 0;

    await poll(market, feed);
    expect(counts).toMatchObject({ QuoteRow: 0, QuoteCell: 0, BlinkingContainer: 0 });

    // A new rate: its cell alone; a new low: the symbol's cell alone.
    await poll(
      market,
      feed.map((r, i) => (i === 7 ? { ...r, rate: '999' } : i === 3 ? { ...r, low: '0.4' } : r)),
    );
    // Rows 7 and 3 redraw once each, and within each only the cell whose text changed. The badge
    // in row 7 keeps its props, so it stays out of the count.
    expect(counts).toMatchObject({ QuoteRow: 2, QuoteCell: 2, BlinkingContainer: 0 });
    expect(rates()[7]).toBe('999');
    expect(screen.getByText('L 0.4')).toBeTruthy();

    // A new change percent: the rate cell and its badge.
    await poll(
      market,
      feed.map((r, i) =>
        i === 7 ? { ...r, rate: '999', chgper: '-1.25' } : i === 3 ? { ...r, low: '0.4' } : r,
      ),
    );
    // The counts were not reset, so these are running totals: one more row and one more cell on
    // top of 2, and the first badge redraw. Both earlier changes are repeated in the feed, or they
    // would count as changes again.
    expect(counts).toMatchObject({ QuoteRow: 3, QuoteCell: 3, BlinkingContainer: 1 });
  });

  test('badges blink every four seconds by themselves; new values show at once', async () => {
    const { market, view } = await showTable([
      quote('GOLD', '1', '0.52'),
      quote('ZINC', '2', '-1.5'),
    ]);
    // A badge starts lit, with white text, so the first tick at 4000 ms turns it dark.
    expect(badgeText(0)).toHaveStyle({ color: '#FFFFFF' });
    counts.QuoteRow = 0;
    counts.BlinkingContainer = 0;

    await act(() => jest.advanceTimersByTimeAsync(4000));
    expect(badgeText(0)).toHaveStyle({ color: '#000000' });
    expect(badgeText(1)).toHaveStyle({ color: '#000000' });
    // Two badges, one tick each. The rows stay at 0 because the phase is kept in the badge and not
    // in its row.
    expect(counts.BlinkingContainer).toBe(2);
    expect(counts.QuoteRow).toBe(0);

    // Unlit and given a falling change: the new text and colour now, the phase unchanged.
    await poll(market, [quote('GOLD', '1', '-2.75'), quote('ZINC', '2', '-1.5')]);
    expect(badgeText(0).props.children).toBe('-2.75');
    expect(badgeText(0)).toHaveStyle({ color: '#000000' });
    expect(highlight(0)).toHaveStyle({ backgroundColor: Palette.fall });

    await act(() => jest.advanceTimersByTimeAsync(4000));
    expect(badgeText(0)).toHaveStyle({ color: '#FFFFFF' });

    // A badge's interval would stay pending for ever had it not been stopped.
    view.unmount();
    // Ten seconds let short one-shot timers run off, so they don't count below; a repeating one
    // would set itself again.
    await act(() => jest.advanceTimersByTimeAsync(10000));
    expect(jest.getTimerCount()).toBe(0);
  });

  test('draws only the rows on screen, at fixed heights; a scroll shows the latest values', async () => {
    const feed = Array.from({ length: 200 }, (_, i) => quote(`C${i}`, `${100 + i}`));
    const { market, onRowPress } = await showTable(feed);
    const drawn = () =>
      screen.getAllByTestId(/^quote-row-/).map((r) => Number(r.props.testID.slice(10)));
    // The bound is loose on purpose: the list draws somewhat beyond the screen, but far fewer than
    // the 200 rows of the feed.
    expect(drawn().length).toBeLessThan(40);
    expect(drawn()).not.toContain(150);
    const list = screen.getByTestId('quote-rows');
    // The layout comes from the index alone, so row 150 can be placed without having been drawn.
    const layout = list.props.getItemLayout(feed, 150);
    expect(layout).toEqual({ length: ROW_HEIGHT, offset: 150 * ROW_HEIGHT, index: 150 });

    // Rows off screen change: nothing is drawn.
    counts.QuoteRow = 0;
    const later = feed.map((r, i) => (i === 150 ? { ...r, rate: '999' } : r));
    await poll(market, later);
    expect(counts.QuoteRow ?? 0).toBe(0);

    // Scrolled down: row 150 shows the rate of the last poll, and a tap hands over that row.
    await act(async () => {
      fireEvent(list, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
      });
      fireEvent(list, 'contentSizeChange', 390, 200 * ROW_HEIGHT);
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: 145 * ROW_HEIGHT },
          contentSize: { width: 390, height: 200 * ROW_HEIGHT },
          layoutMeasurement: { width: 390, height: 844 },
        },
      });
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(drawn()).toContain(150);
    expect(within(screen.getByTestId('quote-rate-150')).getByText('999')).toBeTruthy();
    fireEvent.press(screen.getByTestId('quote-symbol-150'));
    expect(onRowPress.mock.calls.map(([r]) => [r.symb, r.rate])).toEqual([['C150', '999']]);
  });

  test("with the system's text at 200% on a 390 px phone, rows grow and the rate column stays on screen", async () => {
    // Dimensions are global to the test process. Both sets are kept here and put back in finally,
    // so a failed check can't leave the doubled text scale to later tests.
    const window = Dimensions.get('window');
    const screenSize = Dimensions.get('screen');
    act(() =>
      Dimensions.set({
        window: { ...window, width: 390, fontScale: 2 },
        screen: { ...screenSize, width: 390, fontScale: 2 },
      }),
    );
    try {
      const feed = Array.from({ length: 30 }, (_, i) => quote(`C${i}`, `${72000 + i}.00`));
      await showTable(feed);
      const list = screen.getByTestId('quote-rows');
      // Twice the text scale gives rows twice as high, so row 10 starts at 10 times 2, or 20,
      // single heights.
      expect(list.props.getItemLayout(feed, 10)).toEqual({
        length: 2 * ROW_HEIGHT,
        offset: 20 * ROW_HEIGHT,
        index: 10,
      });
      // The style prop may be a nested list, so it is flattened before its width is read.
      const width = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).width;
      const table = StyleSheet.flatten(screen.UNSAFE_getByProps({ role: 'table' }).props.style);
      const used = 2 * table.paddingHorizontal + width('quote-symbol-0') + width('quote-rate-0');
      expect(used).toBeLessThanOrEqual(390);
    } finally {
      act(() => Dimensions.set({ window, screen: screenSize }));
    }
  });
});

describe('the search above the quote table', () => {
  const search = () => screen.getByLabelText('Search contracts');
  const type = (text: string) => fireEvent.changeText(search(), text);

  test('keeps the rows whose symbol holds the text; the sort, polls and a rebuilt page keep it', async () => {
    // GOLDM has a lower rate than GOLD but follows it in the feed, so sorting by rate visibly
    // swaps the two rows that match.
    const feed = [quote('GOLD', '72000'), quote('SILVER', '86000'), quote('GOLDM', '7200')];
    const { market, onRowPress, view } = await showTable(feed);
    expect(search().props.placeholder).toBe('Search');
    expect(search().props.role).toBe('searchbox');

    type('gol');
    expect(symbols()).toEqual(['GOLD', 'GOLDM']);
    fireEvent.press(screen.getByTestId('sort-rate-up'));
    expect(symbols()).toEqual(['GOLDM', 'GOLD']);
    // Position 1 is GOLD while the sort holds. The poll below restores the feed order but keeps
    // the search, so the same position then means GOLDM.
    fireEvent.press(screen.getByTestId('quote-symbol-1'));

    await poll(market, [quote('GOLD', '72010'), quote('SILVER', '86010'), quote('GOLDM', '7201')]);
    expect(rates()).toEqual(['72010', '7201']);
    fireEvent.press(screen.getByTestId('quote-rate-1'));
    expect(onRowPress.mock.calls.map(([r]) => r.symb)).toEqual(['GOLD', 'GOLDM']);

    // Another page and back: the page is drawn afresh around the same holder.
    view.unmount();
    render(
      <CubitProvider kind={MarketDataCubit} create={() => market}>
        <QuoteTable onRowPress={onRowPress} />
      </CubitProvider>,
    );
    // Checked straight after rendering, without waiting for a reply: the text and the rows both
    // come from the cubit that outlived the first page.
    expect(search().props.value).toBe('gol');
    expect(symbols()).toEqual(['GOLD', 'GOLDM']);
  });

  test('a text that matches nothing says so in place of the rows; Clear brings them back', async () => {
    const feed = [quote('GOLD', '72000'), quote('SILVER', '86000')];
    const { market } = await showTable(feed);
    expect(screen.queryByLabelText('Clear search')).toBeNull();

    type('zzq');
    expect(screen.getByText('No contract matches "zzq"')).toBeTruthy();
    expect(screen.queryAllByTestId(/^quote-row-/)).toHaveLength(0);
    // Only the rows give way to the message; the column headers stay.
    expect(screen.getByText('Commodity')).toBeTruthy();

    // A poll that brings a matching contract shows it in place of the message.
    await poll(market, [...feed, quote('ZZQ', '5')]);
    expect(screen.queryByText(/No contract matches/)).toBeNull();
    expect(symbols()).toEqual(['ZZQ']);
    // The match disappears with this poll, so the message has to return without any typing.
    await poll(market, feed);
    expect(screen.getByText('No contract matches "zzq"')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(search().props.value).toBe('');
    expect(symbols()).toEqual(['GOLD', 'SILVER']);
    expect(screen.queryByText(/No contract matches/)).toBeNull();
    expect(screen.queryByLabelText('Clear search')).toBeNull();
  });

  // The symbol must contain the text, whatever the case. Spaces around the text are dropped but
  // those inside count, so 'G O' doesn't match GOLD. A missing symbol doesn't match 'null',
  // although absent values are drawn with that word.
  test.each([
    ['GOLD', 'gol', true],
    ['GOLDM', 'OLDm', true],
    ['SILVER', '  silver ', true],
    ['GOLD', 'golds', false],
    ['GOLD', 'G O', false],
    [undefined, 'null', false],
  ])('symbol %p and the text %p: kept %p', (symb, text, kept) => {
    expect(matchesSearch({ symb } as MarketDataModule, text)).toBe(kept);
  });
});
