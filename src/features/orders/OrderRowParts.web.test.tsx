/** @jest-environment jsdom */
// An order card in the browser, drawn by react-dom through react-native-web: which of its
// lines are painted apart from its live texts, and that doing so moves nothing.
import React, { act } from 'react';
import { Text } from 'react-native';
import { createRoot, type Root } from 'react-dom/client';

import type { BookForm } from './bookLayout';
import { BookRowFrame, type RowBlocks } from './OrderRowParts';

jest.mock('react-native', () => jest.requireActual('react-native-web'));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Each block a text of its own name, so a line tells which blocks it holds.
const BLOCKS: RowBlocks = {
  left: <Text>left</Text>,
  middle: <Text>middle</Text>,
  right: <Text>right</Text>,
  switch: <Text>switch</Text>,
  actions: <Text>actions</Text>,
};

let root: Root;

beforeEach(() => {
  const host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  document.body.innerHTML = '';
});

/** The card's lines: the blocks each holds and its own inline style. */
function linesOf(form: BookForm, blocks: RowBlocks = BLOCKS) {
  act(() =>
    root.render(<BookRowFrame row={{ id: '7', index: 0, height: 150, form }} blocks={blocks} />),
  );
  const card = document.querySelector<HTMLElement>('[data-testid="order-7"]')!;
  return Array.from(card.children as HTMLCollectionOf<HTMLElement>).map((line) => ({
    blocks: Array.from(line.querySelectorAll('[dir="auto"]')).map((t) => t.textContent),
    style: line.style,
    element: line,
  }));
}

const px = (v: string) => (v === '' ? 0 : parseFloat(v));

describe('an order card in the browser', () => {
  test.each<[BookForm, string[][]]>([
    ['columns', [['switch', 'actions']]],
    ['split', [['switch', 'actions']]],
    ['stacked', [['left'], ['switch'], ['actions']]],
  ])('%s: only the lines without a live text are painted apart', (form, apart) => {
    const lines = linesOf(form);
    expect(lines.filter((l) => l.style.contain === 'paint').map((l) => l.blocks)).toEqual(apart);
    // The lines that hold the last price or the result stay in the card's own painting.
    for (const l of lines.filter((l) => l.blocks.includes('middle') || l.blocks.includes('right')))
      expect(l.style.contain).toBe('');
  });

  test.each<BookForm>(['columns', 'split'])(
    '%s: on the line of the live texts, the fixed texts beside them are painted apart',
    (form) => {
      const line = linesOf(form).find((l) => l.blocks.includes('middle'))!;
      const apart = Array.from(line.element.children as HTMLCollectionOf<HTMLElement>)
        .filter((b) => b.style.contain === 'paint')
        .map((b) => b.textContent);
      expect(apart).toEqual(['left']);
    },
  );

  test('a closed card, without switch and buttons, has no line painted apart', () => {
    const { left, middle, right } = BLOCKS;
    const lines = linesOf('columns', { left, middle, right });
    expect(lines).toHaveLength(1);
    expect(lines[0]!.style.contain).toBe('');
  });

  test.each<BookForm>(['columns', 'stacked'])(
    '%s: a line painted apart has room around it for focus rings, its contents where they were',
    (form) => {
      const lines = linesOf(form);
      lines.forEach((l, n) => {
        if (l.style.contain !== 'paint') return;
        const s = l.style;
        expect(px(s.paddingTop)).toBeGreaterThanOrEqual(3);
        expect(px(s.paddingLeft)).toBeGreaterThanOrEqual(3);
        // Margin and padding together: the line gap above (none for the first line), none
        // beside or below.
        expect(px(s.marginTop) + px(s.paddingTop)).toBe(n === 0 ? 0 : 6);
        expect(px(s.marginBottom) + px(s.paddingBottom)).toBe(0);
        expect(px(s.marginLeft) + px(s.paddingLeft)).toBe(0);
        expect(px(s.marginRight) + px(s.paddingRight)).toBe(0);
      });
    },
  );
});
