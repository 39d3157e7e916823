/** @jest-environment jsdom */
// The browser's live order cells, drawn by react-dom through react-native-web: they write
// their texts into the page, so these tests read the page itself.
import React, { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { Active } from './Active';
import type { LiveSource } from './liveCells';
import { LiveText } from './LiveText.web';
import type { OrderCubit, OrderState } from './OrderCubit';

// Makes Text render a real page element. Jest hoists this call above the imports, so the cell
// already gets the web version.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A holder stand-in whose state is a list of records, or null for a state without lists. */
class Book {
  state: (Active | undefined)[] | null = [];
  private listeners = new Set<() => void>();
  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  emit(state: (Active | undefined)[] | null) {
    // The state is set before the listeners run, because a cell reads `source.cubit.state` from
    // inside its callback.
    this.state = state;
    act(() => this.listeners.forEach((l) => l()));
  }
  get subscribers() {
    return this.listeners.size;
  }
}

const order = (live: string, profitLoss: string, status: string) =>
  Active.fromJson({ id: '1', live, profit_loss: profitLoss, profit_loss_status: status });

let book: Book;
let source: LiveSource;
let root: Root;
let counts: Record<string, number>;

function draw(index: number, field: 'live' | 'profitLoss') {
  act(() => root.render(<LiveText source={source} index={index} field={field} style={{}} />));
  // Finds the cell by the `dir` attribute react-native-web puts on a Text; one cell is drawn at a
  // time, so the first match is the right one.
  return document.querySelector<HTMLElement>('[dir="auto"]')!;
}

beforeEach(() => {
  book = new Book();
  source = {
    cubit: book as unknown as OrderCubit,
    // A null state yields undefined, which the cell takes as a state without lists.
    recordAt: (state: OrderState, i) =>
      (state as unknown as (Active | undefined)[] | null)?.[i] ?? undefined,
  };
  const host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  counts = {};
  // A fresh object for each test, so paint counts start from nothing.
  (globalThis as { __quorviaRenderCounts?: Record<string, number> }).__quorviaRenderCounts = counts;
});
afterEach(() => {
  act(() => root.unmount());
  document.body.innerHTML = '';
  delete (globalThis as { __quorviaRenderCounts?: unknown }).__quorviaRenderCounts;
});

describe('a live order cell in the browser', () => {
  test('writes its value into the page, and again only when the value changes', () => {
    book.state = [order('512.5', '25', '1')];
    const cell = draw(0, 'live');
    expect(cell.textContent).toBe('512.5');
    expect(counts.OrderCellPaint).toBe(1);

    // Only the profit changes here, from 25 to 30. The cell's listener runs, but its "live" text
    // is the same, so no paint is counted.
    book.emit([order('512.5', '30', '1')]);
    expect(counts.OrderCellPaint).toBe(1);
    book.emit([order('513.0', '30', '1')]);
    expect(cell.textContent).toBe('513.0');
    expect(counts.OrderCellPaint).toBe(2);
  });

  test('rewrites its text node in place rather than replacing it', () => {
    book.state = [order('512.5', '25', '1')];
    const cell = draw(0, 'live');
    // The first paint created this node; later paints must change its data, so its identity is
    // compared below.
    const node = cell.firstChild;
    book.emit([order('513.0', '25', '1')]);
    expect(cell.childNodes).toHaveLength(1);
    expect(cell.firstChild).toBe(node);
    expect(cell.textContent).toBe('513.0');
  });

  test('the profit-or-loss line carries its sign and colour, and follows a turn to a loss', () => {
    book.state = [order('1', '25', '1')];
    const cell = draw(0, 'profitLoss');
    expect([cell.textContent, cell.style.color]).toEqual(['+ 25', 'rgb(67, 160, 71)']);
    // Both amounts are positive: the sign and the colour follow the status, which turns from '1'
    // to '0'.
    book.emit([order('1', '4', '0')]);
    expect([cell.textContent, cell.style.color]).toEqual(['- 4', 'rgb(229, 57, 53)']);
  });

  test('a state without the lists keeps what it shows; a new position reads its own record', () => {
    book.state = [order('1', '1', '1'), order('2', '2', '1')];
    const cell = draw(0, 'live');
    book.emit(null);
    expect(cell.textContent).toBe('1');
    // Set without `emit`, so no listener runs. The new index alone restarts the cell's effect,
    // which paints at once.
    book.state = [order('1', '1', '1'), order('2', '2', '1')];
    draw(1, 'live');
    expect(cell.textContent).toBe('2');
    // The restarted effect dropped its old subscription before adding the new one.
    expect(book.subscribers).toBe(1);
    // An empty fragment unmounts the cell, whose cleanup must unsubscribe.
    act(() => root.render(<></>));
    expect(book.subscribers).toBe(0);
  });
});
