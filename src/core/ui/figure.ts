import { Platform, useWindowDimensions, type TextProps, type TextStyle } from 'react-native';

const web = Platform.OS === 'web';

/**
 * The look of a price, a result, a balance or an amount: digits of one width (columns line
 * up, a changing figure does not jiggle), and in the browser one line whatever its box, so
 * that a sign never parts from its number. Boxes are laid out to give figures their room.
 */
export const figureStyle: TextStyle = web
  ? ({ fontVariant: ['tabular-nums'], whiteSpace: 'nowrap' } as TextStyle)
  : { fontVariant: ['tabular-nums'] };

/**
 * What a figure's text is given on a phone, where a text cannot be kept from breaking at
 * its space: one line, drawn smaller rather than cut should its box ever be too narrow.
 */
export const figureProps: TextProps = web
  ? {}
  : { numberOfLines: 1, adjustsFontSizeToFit: true, minimumFontScale: 0.6 };

/**
 * How much larger than the design's size the system draws text: 1, or the phone's font
 * scale when the customer asked for larger text. Boxes whose height is fixed (list rows,
 * cards) grow by it, so text drawn at the customer's size still fits them.
 */
export function useTextScale(): number {
  const { fontScale } = useWindowDimensions();
  return Math.max(1, fontScale || 1);
}

/**
 * How wide a character of a figure is on average, in ems, with a little to spare (digits of
 * one width, the narrower point, comma, dash and slash among them), in plain and bold type.
 */
export const FIGURE_EM = 0.62;
export const BOLD_FIGURE_EM = 0.66;

/**
 * The type size of a figure in a box `room` px wide: the design's `size`, or smaller where
 * that would not fit, since a figure is never cut or broken; never below 10 px. `em` is how
 * wide one of its characters is on average, in ems, with a little to spare; `scale` is the
 * text scale the system draws at.
 */
export function fittingSize(
  text: string,
  room: number,
  { size, em, scale }: { size: number; em: number; scale: number },
): number {
  if (text.length === 0) return size;
  return Math.max(10, Math.min(size, Math.floor(room / (text.length * em * scale))));
}

/** The style of a text drawn at `size` where its design's is `design`: none when they agree. */
export const sizedAt = (size: number, design: number): TextStyle | null =>
  size === design ? null : { fontSize: size };

/** `fittingSize` in a box whose width follows the window's: `room` gives it from that width. */
export function useFittingSize(
  text: string,
  room: (windowWidth: number) => number,
  look: { size: number; em: number },
): number {
  const { width } = useWindowDimensions();
  const scale = useTextScale();
  return fittingSize(text, room(width), { ...look, scale });
}
