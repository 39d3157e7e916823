import { Dimensions, Platform, type ViewStyle } from 'react-native';

/** Rows [start, end) of a list of fixed-height rows; end may lie past the last row. */
export interface RowRange {
  readonly start: number;
  readonly end: number;
}

/** Pixels drawn beyond each edge of the screen, so a short scroll shows drawn rows. */
export const OVERSCAN_PX = 180;

const overscan = (rowHeight: number) => Math.ceil(OVERSCAN_PX / rowHeight);

/** Every row: what a list draws where it cannot follow its scrolling. */
export const ALL_ROWS: RowRange = { start: 0, end: Number.POSITIVE_INFINITY };

/** Before the list has been measured: a screenful from its top. */
export function firstScreen(rowHeight: number): RowRange {
  return { start: 0, end: Math.ceil(Dimensions.get('window').height / rowHeight) };
}

/**
 * The rows to draw when the pixels top..bottom of the list (either may lie outside it)
 * are on screen. While the rows on screen are all drawn, `current` stays (when given), so
 * scrolling redraws the list only once per few rows.
 */
export function nextRange(
  current: RowRange | null,
  top: number,
  bottom: number,
  rowHeight: number,
): RowRange {
  const first = Math.max(0, Math.floor(top / rowHeight));
  const end = Math.max(first, Math.ceil(bottom / rowHeight));
  if (current !== null && current.start <= first && end <= current.end) return current;
  const more = overscan(rowHeight);
  return { start: Math.max(0, first - more), end: end + more };
}

export function sameRange(a: RowRange, b: RowRange): boolean {
  return a.start === b.start && a.end === b.end;
}

// A row's own changes are laid out and painted within it; the browser leaves the rest alone.
const contained = Platform.OS === 'web' ? ({ contain: 'strict' } as ViewStyle) : null;

/**
 * For the boxes and texts inside a row. The browser build of the toolkit makes every box and
 * text positioned and every box a stacking context, and each of those is a paint layer of
 * its own that every frame walks and hit-tests; a row's contents need neither, so in the
 * browser they are laid out in flow, as one layer with their row. (zIndex "auto" is CSS's own
 * value, which the style type, made for phones, does not list.)
 */
export const inFlow: Pick<ViewStyle, 'position' | 'zIndex'> =
  Platform.OS === 'web' ? { position: 'static', zIndex: 'auto' as unknown as number } : {};

// How far beyond a control its focus ring is drawn, with a pixel to spare.
const RING_ROOM = 4;
const apart = new Map<number, ViewStyle>();

/**
 * For a part of a row that its live texts never touch and that holds controls (a switch,
 * buttons), `gap` px below what comes before it: in the browser the part is painted on its
 * own, so a frame that rewrites a live text repaints the rest of the row and reuses this
 * part's painting as it was. Paint containment clips at the part's edges, so its box is made
 * larger by the room a focus ring takes, its contents staying where they were. Phones:
 * nothing.
 */
export function paintApart(gap: number): ViewStyle | null {
  if (Platform.OS !== 'web') return null;
  let style = apart.get(gap);
  if (style === undefined) {
    style = {
      contain: 'paint',
      padding: RING_ROOM,
      marginTop: gap - RING_ROOM,
      marginBottom: -RING_ROOM,
      marginHorizontal: -RING_ROOM,
    } as ViewStyle;
    apart.set(gap, style);
  }
  return style;
}

/**
 * The same for a part without controls, its margins left as they are: nothing of it is
 * drawn outside its box. Phones: nothing.
 */
export const fixedApart: ViewStyle | null =
  Platform.OS === 'web' ? ({ contain: 'paint' } as ViewStyle) : null;

const boxes = new Map<string, ViewStyle>();

/** The style of the row at `top` px: placed on its own, so it never moves its neighbours. */
export function rowBox(top: number, height: number): ViewStyle {
  const key = top + ':' + height;
  let box = boxes.get(key);
  if (box === undefined) {
    box = { position: 'absolute', left: 0, right: 0, top, height, ...contained };
    boxes.set(key, box);
  }
  return box;
}

const bodies = new Map<string, ViewStyle>();

/** The container of `count` rows: its size is known without laying out a single row. */
export function listBox(count: number, rowHeight: number, width?: number): ViewStyle {
  const key = count + ':' + rowHeight + ':' + (width ?? '');
  let body = bodies.get(key);
  if (body === undefined) {
    body = { position: 'relative', height: count * rowHeight };
    if (width !== undefined) body.width = width;
    bodies.set(key, body);
  }
  return body;
}
