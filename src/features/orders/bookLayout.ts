// How an order row is arranged for the room it has. A row is made of blocks: the side and
// instrument (left), the prices (middle), the result (right), and on open orders the
// IntraDay/Delivery switch and the actions. Where the three do not fit side by side the
// result goes on a line of its own, and on a narrow screen every block does: a figure is
// never squeezed, cut or laid over its neighbour. Rows have fixed heights (the lists draw
// only the rows on screen), so each arrangement has its own.

/**
 * "columns": left, middle and result side by side, switch and actions on a line below;
 * "split": the result on a line of its own between them; "stacked": one block per line.
 */
export type BookForm = 'columns' | 'split' | 'stacked';

// Screen widths (at the design's text size) from which an arrangement fits, taken from the
// widest blocks in the system font: "NATURALGAS" (105 px), "LMT 73619.00" (78), a six-digit
// result "- 133000.00" in 19 px bold (128), the switch (134) beside "ORDER IS ON HOLD" or the
// two buttons (128), plus the row's 42 px of margins, padding and border and the gaps.
const COLUMNS_FROM = 372;
const SPLIT_FROM = 316;

export function bookForm(width: number, scale: number): BookForm {
  const w = width / scale;
  return w >= COLUMNS_FROM ? 'columns' : w >= SPLIT_FROM ? 'split' : 'stacked';
}

/** Text line heights of a row, at the design's size. */
export const BOOK_LINES = { side: 18, metal: 18, caption: 16, value: 18, small: 14, result: 24 };

/** Between two lines of blocks. */
export const LINE_GAP = 6;
/** Between the cards. */
export const ROW_GAP = 8;
// Padding and border of a card.
const CARD_CHROME = 21;

type Block = 'left' | 'middle' | 'right' | 'switch' | 'actions';

const L = BOOK_LINES;
const SWITCH = 28;
const BUTTONS = 28;

/** The height of each block of a row of each tab (0 active, 1 pending, 2 closed). */
const BLOCKS: readonly Partial<Record<Block, number>>[] = [
  {
    left: L.side + L.metal,
    middle: L.caption + L.value + L.small,
    right: L.caption + L.result,
    switch: SWITCH,
    // "SL:" and "TL:", then the buttons (or the hold notice, which is lower)
    actions: 4 + 2 * L.small + BUTTONS,
  },
  {
    left: L.side + L.metal,
    middle: L.caption + L.value + L.small,
    right: L.caption + L.value,
    switch: SWITCH,
    actions: BUTTONS,
  },
  // a closed row keeps an empty line under its instrument
  {
    left: L.side + L.metal + 16,
    middle: L.caption + L.value + L.small,
    right: L.caption + L.result,
  },
];

/** Which blocks stand on which line, in each arrangement. */
export const BOOK_LINES_OF: Record<BookForm, readonly (readonly Block[])[]> = {
  columns: [
    ['left', 'middle', 'right'],
    ['switch', 'actions'],
  ],
  split: [['left', 'middle'], ['right'], ['switch', 'actions']],
  stacked: [['left'], ['middle'], ['right'], ['switch'], ['actions']],
};

/**
 * How far apart the rows of a tab are, the gap between cards included, in an arrangement
 * with text drawn `scale` times the design's size.
 */
export function bookRowHeight(tab: number, form: BookForm, scale: number): number {
  const blocks = BLOCKS[tab]!;
  const lines = BOOK_LINES_OF[form]
    .map((line) => Math.max(0, ...line.map((b) => blocks[b] ?? 0)))
    .filter((h) => h > 0);
  const text = lines.reduce((sum, h) => sum + h, 0);
  return Math.ceil(text * scale + LINE_GAP * (lines.length - 1) + CARD_CHROME + ROW_GAP);
}
