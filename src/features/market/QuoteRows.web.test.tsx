/** @jest-environment jsdom */
// The browser's quote table, drawn by react-dom through react-native-web: its rows are drawn
// once and their texts written straight into the page, so these tests read the page itself.
import React, { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { quoteFeedUrl } from '@/core/config';
import { CubitProvider } from '@/core/cubit/CubitProvider';
import { screenBed } from '@test/support/screenBed';
import { rowWindow } from '@test/support/rowWindow';
import { Palette } from '@/core/ui/palette';
import { MarketDataCubit } from './MarketDataCubit';
import type { MarketDataModule } from './MarketDataModule';
import { QuoteTable } from './QuoteTable';
import { ROW_HEIGHT } from './quoteTableModel';

// The painter writes textContent through the rows' refs, so those refs must be DOM elements;
// react-native-web supplies them. Jest hoists these calls above the imports, so each factory
// fetches its module itself with requireActual.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// Names the browser file outright, so the tests don't depend on which platform's file a plain
// './QuoteRows' resolves to.
jest.mock('./QuoteRows', () => jest.requireActual('./QuoteRows.web'));
jest.mock('@/core/ui/BlinkingContainer', () =>
  jest.requireActual('@/core/ui/BlinkingContainer.web'),
);
jest.mock('@/core/ui/TextField', () => jest.requireActual('@/core/ui/TextField.web'));

// The rows the list is told are on screen; a test moves them as a scroll would.
jest.mock('@/core/ui/useRowWindow', () =>
  jest.requireActual('@test/support/rowWindow').mockRowWindow(),
);

// React expects this flag wherever act is used and warns without it. The root is made here by
// hand, so the flag is set by hand too.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Row = Partial<Record<keyof MarketDataModule, string>>;
/**
 * The last argument is spread over the defaults, so it can also take a value away: { low:
 * undefined } replaces '0.5', and the row then shows 'L null'.
 */
const quote = (symb: string, rate: string, chgper = '0.10', rest: Row = {}): Row => ({
  symb,
  rate,
  chgper,
  open: '1',
  high: '2',
  low: '0.5',
  ...rest,
});
/**
 * Symbols and rates follow the index, so a row can be told by its position: row 7 is C7 at '107'
 * unless the test passes its own rate function.
 */
const feedOf = (n: number, rate = (i: number) => `${100 + i}`) =>
  Array.from({ length: n }, (_, i) => quote(`C${i}`, rate(i)));

const bed = screenBed();
let counts: Record<string, number>;
let root: Root | null = null;

beforeEach(() => {
  counts = {};
  (globalThis as { __quorviaRenderCounts?: Record<string, number> }).__quorviaRenderCounts = counts;
});
afterEach(() => {
  // Unmounting comes before the page is emptied, so effect cleanups run while their elements are
  // still in place. A test that unmounts by itself sets root to null, which skips this step.
  if (root) act(() => root!.unmount());
  root = null;
  document.body.innerHTML = '';
  delete (globalThis as { __quorviaRenderCounts?: unknown }).__quorviaRenderCounts;
  // The range outlives a test. Without this line the rows after a scroll test would start at 6,
  // and tests that count on rows 0 to 11 would fail.
  rowWindow.range = { start: 0, end: 12 };
});

/**
 * The reply is registered before the table mounts, so the first fetch finds it. The cubit is made
 * outside the provider and returned, which lets a test poll the very holder the table reads.
 * Advancing by 0 ms inside act lets the pending reply settle and be drawn.
 */
async function showTable(rows: Row[], onRowPress = jest.fn()) {
  bed.server.on(quoteFeedUrl, { json: rows });
  const market = new MarketDataCubit();
  const host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() =>
    root!.render(
      <CubitProvider kind={MarketDataCubit} create={() => market}>
        <QuoteTable onRowPress={onRowPress} />
      </CubitProvider>,
    ),
  );
  await act(() => jest.advanceTimersByTimeAsync(0));
  return { market, onRowPress };
}

async function poll(market: MarketDataCubit, rows: Row[]) {
  bed.server.on(quoteFeedUrl, { json: rows });
  await act(() => market.fetchMarketDataWithoutLoading());
}

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
/**
 * The prefix matches the row frames alone: the cells inside are named quote-symbol- and
 * quote-rate-. Results come in page order, so a position here counts drawn rows, not feed rows,
 * once the list has scrolled.
 */
const rowEls = () =>
  Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="quote-row-"]'));
/** Each drawn row's texts as the page shows them: symbol, O, H, L, rate, badge. */
const texts = (row: HTMLElement) =>
  Array.from(row.querySelectorAll('[dir="auto"]')).map((el) => el.textContent);
const shownRows = () => rowEls().map(texts);
const symbols = () => shownRows().map((t) => t[0]);
const rates = () => shownRows().map((t) => t[4]);
const click = (id: string) => act(() => byTestId(id).click());
/**
 * Empties the object in place. Assigning a new one to counts would leave globalThis holding the
 * old object, and later counts would be missed.
 */
const resetCounts = () => {
  for (const k of Object.keys(counts)) delete counts[k];
};

describe('the quote table in the browser', () => {
  test('draws each row once and writes its texts, O/H/L and badge into the page', async () => {
    await showTable([quote('GOLD', '72150.00', '-0.523', { open: '72030', low: undefined })]);
    expect(shownRows()).toEqual([['GOLD', 'O 72030', 'H 2', 'L null', '72150.00', '-0.52']]);
    const badge = byTestId('blinking-highlight');
    // jsdom gives colours back as rgb(): #E53935 is 229, 57, 53. The last check of this test ties
    // that number to Palette.fall.
    expect(badge.style.backgroundColor).toBe('rgb(229, 57, 53)');
    expect(counts.QuoteRow).toBe(1);
    expect(Palette.fall).toBe('#E53935');
  });

  test('a poll writes only the texts that changed, and React draws no row again', async () => {
    const feed = feedOf(50);
    const { market } = await showTable(feed);
    expect(rowEls()).toHaveLength(12);
    resetCounts();

    // Equal texts mean that paint writes nothing and so counts nothing, and an equal number of
    // rows keeps React out. The counts therefore stay empty, without even a zero entry.
    await poll(market, feed);
    expect(counts).toEqual({});

    await poll(
      market,
      feed.map((r, i) => (i === 7 ? { ...r, rate: '999' } : r)),
    );
    expect(counts).toEqual({ QuoteRowPaint: 1, QuoteCellPaint: 1 });
    expect(rates()[7]).toBe('999');

    resetCounts();
    // Rate, badge text and badge colour all change in each visible row, but the painter counts
    // texts only: 12 rows times 2 texts make 24.
    const moved = feedOf(50, (i) => `${200 + i}`).map((r) => ({ ...r, chgper: '-1.5' }));
    await poll(market, moved);
    // Twelve rows on screen, each its rate and its badge; rows off screen cost nothing.
    expect(counts).toEqual({ QuoteRowPaint: 12, QuoteCellPaint: 24 });
    expect(rates()).toEqual(moved.slice(0, 12).map((r) => r.rate));
    expect(shownRows()[0][5]).toBe('-1.5');
  });

  test('a row whose symbol changes shows the new contract, and a tap hands over that one', async () => {
    const { market, onRowPress } = await showTable([quote('GOLD', '1'), quote('ZINC', '2')]);
    const first = rowEls()[0];
    await poll(market, [quote('SILVER', '3', '-0.2', { high: '9' }), quote('ZINC', '2')]);
    // Slots are keyed by position, not by symbol, so the element survives when another contract
    // takes its place.
    expect(rowEls()[0]).toBe(first);
    expect(texts(first)).toEqual(['SILVER', 'O 1', 'H 9', 'L 0.5', '3', '-0.2']);
    expect(byTestId('blinking-highlight').style.backgroundColor).toBe('rgb(229, 57, 53)');
    // A cell passes on only its index. The record is looked up at the tap, which is why SILVER
    // arrives and not the GOLD the row was first drawn with.
    click('quote-rate-0');
    expect(onRowPress.mock.calls.map(([r]) => r.symb)).toEqual(['SILVER']);
  });

  test('sorting rewrites the rows in place, rates as numbers; the next poll shows the feed order', async () => {
    // These rates tell the two orders apart: as texts '1394.40' would come before '186.25' and
    // '99.0', as numbers it comes last.
    const feed = [quote('SILVER', '99.0'), quote('GOLD', '1394.40'), quote('ZINC', '186.25')];
    const { market, onRowPress } = await showTable(feed);
    const before = rowEls();
    click('sort-rate-up');
    expect(rates()).toEqual(['99.0', '186.25', '1394.40']);
    expect(rowEls()).toEqual(before);
    click('sort-rate-down');
    expect(rates()).toEqual(['1394.40', '186.25', '99.0']);
    click('quote-symbol-0');
    expect(onRowPress.mock.calls.map(([r]) => r.symb)).toEqual(['GOLD']);

    // The feed is the same as before, so it is the poll itself that drops the sorted order.
    await poll(market, feed);
    expect(symbols()).toEqual(['SILVER', 'GOLD', 'ZINC']);
  });

  test('a scroll draws the rows it brings with the latest values and keeps the rows still on screen', async () => {
    const feed = feedOf(50);
    const { market, onRowPress } = await showTable(feed);
    // 'quote-row-' is ten characters long, so slice(10) leaves the index. Of rows 0 to 11, those
    // from 6 on stay on screen after the scroll below.
    const kept = rowEls().filter((r) => Number(r.dataset.testid!.slice(10)) >= 6);
    // Row 15 has no element yet, so this poll can only update the painter's records; the new rate
    // is written when the row is attached.
    const later = feed.map((r, i) => (i === 15 ? { ...r, rate: '999' } : r));
    await poll(market, later);
    resetCounts();

    act(() => rowWindow.scroll!({ start: 6, end: 18 }));
    const ids = rowEls().map((r) => r.dataset.testid);
    expect(ids).toEqual(Array.from({ length: 12 }, (_, i) => `quote-row-${6 + i}`));
    // Rows 6 to 11 are the same elements, not drawn again; 12 to 17 are drawn once each.
    expect(rowEls().slice(0, 6)).toEqual(kept);
    expect(counts.QuoteRow).toBe(6);
    // Drawn rows now start at feed row 6, so feed row 15 is the tenth of them, at position 9.
    expect(rates()[15 - 6]).toBe('999');
    expect(byTestId('quote-row-15').style.top).toBe(`${15 * ROW_HEIGHT}px`);
    click('quote-symbol-15');
    expect(onRowPress.mock.calls.map(([r]) => [r.symb, r.rate])).toEqual([['C15', '999']]);
  });

  test('a list of another length is drawn at once: rows and the height of the list', async () => {
    const { market } = await showTable(feedOf(50));
    const box = rowEls()[0].parentElement!;
    expect(box.style.height).toBe(`${50 * ROW_HEIGHT}px`);
    // The subscription leaves this poll alone because 3 differs from the painter's 50. React
    // redraws instead, caps the range's end of 12 at 3, and the layout effect then paints.
    await poll(
      market,
      feedOf(3, (i) => `${7 + i}`),
    );
    expect(rates()).toEqual(['7', '8', '9']);
    expect(box.style.height).toBe(`${3 * ROW_HEIGHT}px`);
  });

  test('is a table to assistive technology: headers, numbered rows, cells and named arrows', async () => {
    await showTable(feedOf(3));
    const table = document.querySelector('[role="table"]')!;
    const headers = Array.from(table.querySelectorAll('[role="columnheader"]'));
    expect(headers.map((h) => h.firstElementChild!.textContent)).toEqual(['Commodity', 'Rate']);
    const rows = Array.from(table.querySelectorAll('[role="row"]'));
    // The header is row 1, so a data row carries its index plus 2.
    expect(rows.map((r) => r.getAttribute('aria-rowindex'))).toEqual(['1', '2', '3', '4']);
    expect(rows[1].querySelectorAll('[role="cell"]')).toHaveLength(2);
    const arrows = Array.from(table.querySelectorAll('[role="button"]'));
    expect(arrows.map((a) => a.getAttribute('aria-label'))).toEqual([
      'Sort by Commodity, up',
      'Sort by Commodity, down',
      'Sort by Rate, up',
      'Sort by Rate, down',
    ]);
  });

  test('badges blink every four seconds without drawing, and stop with their rows', async () => {
    const { market } = await showTable([quote('GOLD', '1', '0.52')]);
    // Looked up afresh at each call. The text is the container's last child, apart from the
    // coloured highlight whose opacity blinks.
    const text = () => byTestId('blinking-container').lastElementChild as HTMLElement;
    const layer = () => byTestId('blinking-highlight');
    resetCounts();
    await act(() => jest.advanceTimersByTimeAsync(4000));
    expect(text().style.color).toBe('rgb(0, 0, 0)');
    expect(layer().style.opacity).toBe('0');
    expect(counts).toEqual({ BlinkingContainer: 1 });

    // Unlit and given a falling change: the new text and colour at once, the phase kept.
    await poll(market, [quote('GOLD', '1', '-2.75')]);
    expect(text().textContent).toBe('-2.75');
    expect(layer().style.backgroundColor).toBe('rgb(229, 57, 53)');
    expect(text().style.color).toBe('rgb(0, 0, 0)');
    await act(() => jest.advanceTimersByTimeAsync(4000));
    expect(text().style.color).toBe('rgb(255, 255, 255)');
    expect(layer().style.opacity).toBe('1');

    act(() => root!.unmount());
    // Tells afterEach that the root is already gone.
    root = null;
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a search draws the rows that match, which polls then paint without drawing', async () => {
    const feed = [quote('GOLD', '72000'), quote('SILVER', '86000'), quote('GOLDM', '7200')];
    const { market, onRowPress } = await showTable(feed);
    const field = document.querySelector<HTMLInputElement>('input[role="searchbox"]')!;
    expect(field.getAttribute('aria-label')).toBe('Search contracts');
    // React tracks an input's value through a setter on the element itself. Calling the
    // prototype's setter goes round that tracking, so the input event counts as a real change and
    // the handler runs.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    act(() => {
      setValue.call(field, 'oldm');
      field.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(symbols()).toEqual(['GOLDM']);
    resetCounts();

    // GOLD changes too, but the search keeps it out of the list, so only GOLDM's rate is written:
    // one row, one text.
    await poll(market, [quote('GOLD', '72010'), quote('SILVER', '86000'), quote('GOLDM', '7201')]);
    expect(counts).toEqual({ QuoteRowPaint: 1, QuoteCellPaint: 1 });
    expect(rates()).toEqual(['7201']);
    // Position 0 of the filtered list is the feed's third row; the tap must follow the filtered
    // order.
    click('quote-rate-0');
    expect(onRowPress.mock.calls.map(([r]) => r.symb)).toEqual(['GOLDM']);

    click('quote-search-clear');
    expect(symbols()).toEqual(['GOLD', 'SILVER', 'GOLDM']);
    expect(field.value).toBe('');
  });
});
